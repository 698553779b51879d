import { createSelector } from '@reduxjs/toolkit';
import { selectedWeekday } from '@/domain/carbPlan';
import { DEFAULT_USER_STATS } from '@/domain/calorie';
import { daySnapshot, hasCalorie } from '@/domain/dashboard';
import { groupByMeal, mealTotals, sumAll } from '@/domain/diary';
import { weekdayTargets } from '@/domain/targets';
import type { UserStats } from '@/domain/types';
import { selectDayOf } from './diaryReads';
import type { RootState } from './state';

export const selectSession = (state: RootState) => state.session;
export const selectPlanInForce = (state: RootState) => state.session.plan;
export const selectSelectedIndex = (state: RootState) => state.session.selectedIndex;
export const selectOverrides = (state: RootState) => state.session.overrides;
export const selectSettingsRestored = (state: RootState) => state.session.settings === 'restored';

/** The body data the figures are drawn from: the store's record once it has a calorie. */
export const selectStatsInForce = createSelector(
  [(state: RootState) => state.favoriteMeals.stats],
  (stats): UserStats => (hasCalorie(stats) ? stats : DEFAULT_USER_STATS),
);

export const selectSelectedWeekday = createSelector(
  [selectPlanInForce, selectSelectedIndex],
  (plan, index) => selectedWeekday(plan, index),
);

/** The selected weekday's rows as the diary API last read them. */
export const selectSelectedDay = (state: RootState) =>
  selectDayOf(selectSelectedWeekday(state))(state);

const selectDayRows = (state: RootState) => selectSelectedDay(state).rows;
export const selectMealLists = createSelector([selectDayRows], groupByMeal);
export const selectMealTotals = createSelector([selectMealLists], mealTotals);
export const selectDayTotals = createSelector([selectMealTotals], (totals) =>
  sumAll(totals.Breakfast, totals.Lunch, totals.Dinner, totals.Snack),
);

/** The override of the selected weekday, if one is stored. */
export const selectSelectedOverride = createSelector(
  [selectOverrides, selectSelectedWeekday],
  (overrides, day) => overrides[day],
);

/** The targets in force on the selected weekday. */
export const selectTargets = createSelector(
  [selectStatsInForce, selectPlanInForce, selectSelectedIndex, selectSelectedOverride],
  weekdayTargets,
);

/** What the Plan tab shows of the selected weekday. */
export const selectDaySnapshot = createSelector(
  [selectPlanInForce, selectSelectedIndex, selectMealLists, selectMealTotals],
  daySnapshot,
);
