import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { defaultCarbPlan, selectedLevel, selectedWeekday } from '@/domain/carbPlan';
import { DEFAULT_USER_STATS } from '@/domain/calorie';
import { daySnapshot, hasCalorie, hasFoodName } from '@/domain/dashboard';
import {
  EMPTY_MEALS,
  groupByMeal,
  mealTotals,
  sumAll,
  type MealLists,
  type MealTotals,
} from '@/domain/diary';
import {
  computeTargets,
  createLatestGate,
  INITIAL_TARGETS,
  overrideRecord,
  targetsFromOverride,
} from '@/domain/targets';
import type {
  CarbPlan,
  DailyTargets,
  DayTotals,
  HandOverFoodEntry,
  MacroKind,
  StoredFoodEntry,
  UserStats,
  Weekday,
} from '@/domain/types';
import { getDataAsyncStorage, storeDataAsyncStorage } from '@/storage/AsyncStorageSettings';
import { FOODS_TABLE } from '@/storage/DatabaseSettings';
import { diaryDatabase } from '@/storage/diary';
import { useAppDispatch, useAppStore } from '@/storage/hooks';
import { updatePlan, updateStats } from '@/storage/store';

export interface Dashboard {
  plan: CarbPlan;
  selectedIndex: number;
  lists: MealLists;
  totals: MealTotals;
  dayTotals: DayTotals;
  stats: UserStats;
  targets: DailyTargets;
  /** Tapping a weekday chip. */
  filterDateArray(index: number): void;
  /** Deleting a diary row. */
  removeItem(entry: StoredFoodEntry): void;
  /** A target set by hand (slider or field): shown at once and kept for the selected weekday. */
  overrideTarget(kind: MacroKind, value: number): void;
}

/**
 * Everything the dashboard holds, and every way the store, the diary and the settings reach
 * it. The other screens only publish into the store; this is where their results are made
 * permanent and where the selected day is re-read and its snapshot published.
 *
 * Effects are declared in the order the first showing needs them: table check and Monday's
 * read, the first snapshot, the handed-over plan, the targets and Monday's override, the
 * store's body data, then the stored body data and plan.
 */
export function useDashboard(): Dashboard {
  const dispatch = useAppDispatch();
  const appStore = useAppStore();

  const [plan, setPlan] = useState<CarbPlan>(defaultCarbPlan);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [lists, setLists] = useState<MealLists>(EMPTY_MEALS);
  const [stats, setStats] = useState<UserStats>(DEFAULT_USER_STATS);
  const [targets, setTargets] = useState<DailyTargets>(INITIAL_TARGETS);

  // Handlers and late completions act on the values in force now, not on those of the
  // render that created them.
  const planRef = useRef(plan);
  const indexRef = useRef(selectedIndex);
  const targetsRef = useRef(targets);
  const replacePlan = useCallback((next: CarbPlan) => {
    planRef.current = next;
    setPlan(next);
  }, []);
  const applyTargets = useCallback((next: DailyTargets) => {
    targetsRef.current = next;
    setTargets(next);
  }, []);

  // Only the newest read of the diary and the newest override read may land: reads of a
  // weekday the user has already left are dropped, and so is an override read that a newer
  // computation or a hand-made override has overtaken.
  const [readGate] = useState(createLatestGate);
  const [targetGate] = useState(createLatestGate);

  const getDataFromDatabase = useCallback(
    (day: Weekday) => {
      const ticket = readGate.next();
      void diaryDatabase.getData(FOODS_TABLE, day).then((rows) => {
        if (readGate.isCurrent(ticket)) setLists(groupByMeal(rows));
      });
    },
    [readGate],
  );
  const readSelectedDay = useCallback(
    () => getDataFromDatabase(selectedWeekday(planRef.current, indexRef.current)),
    [getDataFromDatabase],
  );

  const totals = useMemo(() => mealTotals(lists), [lists]);
  const dayTotals = useMemo(
    () => sumAll(totals.Breakfast, totals.Lunch, totals.Dinner, totals.Snack),
    [totals],
  );

  // Selection: the table check goes first, so the read always finds the table.
  useEffect(() => {
    void diaryDatabase.createTable(FOODS_TABLE);
    getDataFromDatabase(selectedWeekday(planRef.current, selectedIndex));
  }, [selectedIndex, getDataFromDatabase]);

  // Snapshot for the Plan tab.
  useEffect(() => {
    dispatch(updatePlan({ plan: daySnapshot(plan, selectedIndex, lists, totals) }));
  }, [dispatch, plan, selectedIndex, lists, totals]);

  // Body data from the store, whenever it is looked at.
  const takeStoreStats = useCallback((candidate: Partial<UserStats>) => {
    if (!hasCalorie(candidate)) return;
    setStats(candidate);
    void storeDataAsyncStorage('stats', candidate);
  }, []);

  // Focus changes (gained and lost) pick up the handed-over plan and the body data. Both
  // replace with what the store holds now and rewrite the same text, so a repeated call is
  // harmless.
  const onFocusChange = useCallback(() => {
    const state = appStore.getState();
    const handedOver = state.carbSettings.carbDays;
    if (handedOver.length > 0) {
      replacePlan(handedOver);
      void storeDataAsyncStorage('carbDay', handedOver);
    }
    takeStoreStats(state.favoriteMeals.stats);
  }, [appStore, replacePlan, takeStoreStats]);
  useFocusEffect(
    useCallback(() => {
      onFocusChange();
      return onFocusChange;
    }, [onFocusChange]),
  );

  // Targets follow the body data, the plan and the selection; a stored override then wins.
  useEffect(() => {
    const day = selectedWeekday(plan, selectedIndex);
    applyTargets(computeTargets(stats, selectedLevel(plan, selectedIndex), targetsRef.current));
    const ticket = targetGate.next();
    void getDataAsyncStorage(day).then((record) => {
      if (record && targetGate.isCurrent(ticket)) applyTargets(targetsFromOverride(record));
    });
  }, [stats, plan, selectedIndex, applyTargets, targetGate]);

  // Each new value of the store's body data and food, every one of them and in order (a
  // subscription sees two quick dispatches as two changes, where a selector might see one).
  // The food already in the store when the dashboard starts counts as handled.
  const seenStats = useRef<Partial<UserStats> | null>(null);
  const seenFood = useRef(appStore.getState().foods.food);
  const takeFood = useCallback(
    (food: Partial<HandOverFoodEntry>) => {
      if (!hasFoodName(food)) return;
      void diaryDatabase.setData(
        FOODS_TABLE,
        food.foodName,
        food.selectedCategory,
        food.selectedDay,
        food.kcal,
        food.carbs,
        food.protein,
        food.fat,
      );
      // The read right after sees the new row: the diary runs in call order.
      readSelectedDay();
    },
    [readSelectedDay],
  );
  useEffect(() => {
    const look = () => {
      const { favoriteMeals, foods } = appStore.getState();
      if (favoriteMeals.stats !== seenStats.current) {
        seenStats.current = favoriteMeals.stats;
        takeStoreStats(favoriteMeals.stats);
      }
      if (foods.food !== seenFood.current) {
        seenFood.current = foods.food;
        takeFood(foods.food);
      }
    };
    // The first look takes the store's body data as it stands (empty unless a record was
    // published before the dashboard existed) and catches up on anything sent since drawing.
    look();
    return appStore.subscribe(look);
  }, [appStore, takeFood, takeStoreStats]);

  // What the last run left in the settings.
  useEffect(() => {
    void getDataAsyncStorage('stats').then((stored) => {
      if (!stored) return;
      setStats(stored);
      dispatch(updateStats({ stats: stored }));
    });
    void getDataAsyncStorage('carbDay').then((stored) => {
      if (stored) replacePlan(stored);
    });
  }, [dispatch, replacePlan]);

  const filterDateArray = useCallback(
    (index: number) => {
      if (index === indexRef.current) {
        readSelectedDay();
        return;
      }
      indexRef.current = index;
      setSelectedIndex(index);
    },
    [readSelectedDay],
  );

  const removeItem = useCallback(
    (entry: StoredFoodEntry) => {
      diaryDatabase.deleteTransaction(FOODS_TABLE, entry.id);
      readSelectedDay();
    },
    [readSelectedDay],
  );

  const saveDynamicValue = useCallback((value: number, kind: MacroKind) => {
    const day = selectedWeekday(planRef.current, indexRef.current);
    void storeDataAsyncStorage(day, overrideRecord(targetsRef.current, kind, value));
  }, []);

  const overrideTarget = useCallback(
    (kind: MacroKind, value: number) => {
      // A read still on its way for this day must not undo what the user just set.
      targetGate.next();
      applyTargets({ ...targetsRef.current, [kind]: value });
      saveDynamicValue(value, kind);
    },
    [applyTargets, saveDynamicValue, targetGate],
  );

  return {
    plan,
    selectedIndex,
    lists,
    totals,
    dayTotals,
    stats,
    targets,
    filterDateArray,
    removeItem,
    overrideTarget,
  };
}
