import {
  combineReducers,
  createAction,
  createReducer,
  createSlice,
  type PayloadAction,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { defaultCarbPlan } from '@/domain/carbPlan';
import type {
  CarbPlan,
  DayPlanSnapshot,
  DynamicTargets,
  HandOverFoodEntry,
  StoredFoodEntry,
  UserStats,
  Weekday,
} from '@/domain/types';
import type { StorageServices } from './services';
import { backupStatusReducer } from './backupStatusSlice';
import { diaryApi } from './diaryApi';

// Every action replaces its member whole with the value it carries, so each dispatch yields a
// new object even when the payload equals the previous one: two identical foods are two changes.

// An empty record puts the built-in body data back in force (a restored backup without any).
export const updateStats = createAction<{ stats: UserStats | Record<string, never> }>(
  'favoriteMeals/updateStats',
);
export const updateFood = createAction<{ food: HandOverFoodEntry }>('foods/updateFood');
export const updateCarbDays = createAction<CarbPlan>('carbSettings/updateCarbDays');
export const updatePlan = createAction<{ plan: DayPlanSnapshot }>('planScreen/updatePlan');

export interface FavoriteMealsState {
  stats: Partial<UserStats>;
}
export interface FoodsState {
  food: Partial<HandOverFoodEntry>;
}
export interface CarbSettingsState {
  carbDays: CarbPlan;
}
export interface PlanScreenState {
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

/**
 * What the dashboard offers to undo for a few seconds: a deleted row comes back under its own
 * id; the rows of a copy or of an added saved meal go again. `offer` tells one offer from the
 * next, so a timer set for an older one never takes a newer one away.
 */
export type UndoOffer =
  | { offer: number; kind: 'delete'; entry: StoredFoodEntry }
  | { offer: number; kind: 'copy' | 'meal'; ids: number[]; days: Weekday[]; text: string };

/** What is in force in this run: restored at start, changed only once it is stored. */
export interface SessionState {
  undo?: UndoOffer;
  settings: 'pending' | 'restoring' | 'restored';
  plan: CarbPlan;
  overrides: Partial<Record<Weekday, DynamicTargets>>;
  selectedIndex: number;
}

const initialSession = (): SessionState => ({
  settings: 'pending',
  plan: defaultCarbPlan(),
  overrides: {},
  selectedIndex: 0,
});

const session = createSlice({
  name: 'session',
  initialState: initialSession,
  reducers: {
    restoreStarted(state) {
      state.settings = 'restoring';
    },
    settingsRestored(
      state,
      action: PayloadAction<{ plan?: CarbPlan; overrides: SessionState['overrides'] }>,
    ) {
      state.settings = 'restored';
      if (action.payload.plan) state.plan = action.payload.plan;
      state.overrides = action.payload.overrides;
    },
    planAdopted(state, action: PayloadAction<CarbPlan>) {
      state.plan = action.payload;
    },
    overrideStored(state, action: PayloadAction<{ day: Weekday; record: DynamicTargets }>) {
      state.overrides[action.payload.day] = action.payload.record;
    },
    overrideRemoved(state, action: PayloadAction<Weekday>) {
      delete state.overrides[action.payload];
    },
    overridesReplaced(state, action: PayloadAction<SessionState['overrides']>) {
      state.overrides = action.payload;
    },
    weekdaySelected(state, action: PayloadAction<number>) {
      state.selectedIndex = action.payload;
    },
    undoOffered(state, action: PayloadAction<DistributiveOmit<UndoOffer, 'offer'>>) {
      state.undo = { ...action.payload, offer: (state.undo?.offer ?? 0) + 1 } as UndoOffer;
    },
    /** The offer ends: taken, or its time is up (only the offer it was set for). */
    undoEnded(state, action: PayloadAction<number | undefined>) {
      if (action.payload === undefined || state.undo?.offer === action.payload) delete state.undo;
    },
  },
});

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

export const sessionActions = session.actions;

export const rootReducer = combineReducers({
  favoriteMeals,
  foods,
  carbSettings,
  planScreen,
  session: session.reducer,
  backupStatus: backupStatusReducer,
  // Named as the API's reducerPath.
  diary: diaryApi.reducer,
});
export type RootState = ReturnType<typeof rootReducer>;

export type AppThunk<R = void> = ThunkAction<R, RootState, StorageServices, UnknownAction>;

export const selectStats = (state: RootState) => state.favoriteMeals.stats;
export const selectFood = (state: RootState) => state.foods.food;
export const selectCarbDays = (state: RootState) => state.carbSettings.carbDays;
export const selectPlanSnapshot = (state: RootState) => state.planScreen.carbDays;
