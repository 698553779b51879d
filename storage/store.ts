/*
 * Builds a Redux store of four independent members, each changed by one action of its own. A
 * dispatched action runs through the combined reducer, which replaces that member and keeps the
 * other three by reference; the selectors read the values back out. The state lives in memory, so
 * a new store starts from the initial values or the preloaded state.
 */
import { configureStore, createAction, createReducer, combineReducers } from '@reduxjs/toolkit';
import type { CarbPlan, DayPlanSnapshot, HandOverFoodEntry, UserStats } from '@/domain/types';

// Every action replaces its member whole with the value it carries, so each dispatch yields a
// new object even when the payload equals the previous one: two identical foods are two changes.

export const updateStats = createAction<{ stats: UserStats }>('favoriteMeals/updateStats');
export const updateFood = createAction<{ food: HandOverFoodEntry }>('foods/updateFood');
export const updateCarbDays = createAction<CarbPlan>('carbSettings/updateCarbDays');
export const updatePlan = createAction<{ plan: DayPlanSnapshot }>('planScreen/updatePlan');

export interface FavoriteMealsState {
  /**
   * Empty until the first updateStats, so readers must allow for missing fields.
   */
  stats: Partial<UserStats>;
}
export interface FoodsState {
  food: Partial<HandOverFoodEntry>;
}
export interface CarbSettingsState {
  carbDays: CarbPlan;
}
export interface PlanScreenState {
  /**
   * Unlike the list of the same name in the carb settings, this is one snapshot object.
   */
  carbDays: Partial<DayPlanSnapshot>;
}

const favoriteMeals = createReducer<FavoriteMealsState>({ stats: {} }, (builder) =>
  builder.addCase(updateStats, (_state, action) => ({ stats: action.payload.stats })),
);
const foods = createReducer<FoodsState>({ food: {} }, (builder) =>
  builder.addCase(updateFood, (_state, action) => ({ food: action.payload.food })),
);
const carbSettings = createReducer<CarbSettingsState>({ carbDays: [] }, (builder) =>
  builder.addCase(updateCarbDays, (_state, action) => ({ carbDays: action.payload })),
);
const planScreen = createReducer<PlanScreenState>({ carbDays: {} }, (builder) =>
  builder.addCase(updatePlan, (_state, action) => ({ carbDays: action.payload.plan })),
);

const rootReducer = combineReducers({ favoriteMeals, foods, carbSettings, planScreen });
export type RootState = ReturnType<typeof rootReducer>;

/**
 * A member left out of the preloaded state takes its reducer's initial value: given only foods,
 * carbSettings starts as { carbDays: [] }.
 */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({ reducer: rootReducer, preloadedState });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The one store of the running app. */
export const store = makeStore();

export const selectStats = (state: RootState) => state.favoriteMeals.stats;
/**
 * Returns the dispatched object itself: sending the same object twice renews the foods member, yet
 * this result stays equal by reference.
 */
export const selectFood = (state: RootState) => state.foods.food;
export const selectCarbDays = (state: RootState) => state.carbSettings.carbDays;
export const selectPlanSnapshot = (state: RootState) => state.planScreen.carbDays;
