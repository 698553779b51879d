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
import { weighInsReducer } from './weighInsState';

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

export type DayStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** The rows of the selected weekday as last read, and whether that read worked. */
export interface SelectedDay {
  /** Only the newest read may land: a weekday the user has already left is dropped. */
  request: number;
  weekday: Weekday;
  status: DayStatus;
  /** The failed read met a damaged diary file. */
  damaged: boolean;
  /** Where a copy of the damaged file is kept, when one could be made. */
  keptAs?: string;
  /** The failed read met a file written by a newer version of the app. */
  newer?: boolean;
  rows: StoredFoodEntry[];
}

/** Every weekday's rows as last read for the Plan tab's week, and which diary state they show. */
export interface WeekRead {
  request: number;
  status: DayStatus;
  /** The diary revision the rows were read at; older rows are not the diary as it stands. */
  revision: number;
  rows: StoredFoodEntry[];
}

/**
 * What the dashboard offers to undo for a few seconds: a deleted row comes back under its own
 * id; a copy's rows go again. `offer` tells one offer from the next, so a timer set for an
 * older one never takes a newer one away.
 */
export type UndoOffer =
  | { offer: number; kind: 'delete'; entry: StoredFoodEntry }
  | { offer: number; kind: 'copy'; ids: number[]; text: string };

/** What is in force in this run: restored at start, changed only once it is stored. */
export interface SessionState {
  undo?: UndoOffer;
  settings: 'pending' | 'restoring' | 'restored';
  plan: CarbPlan;
  overrides: Partial<Record<Weekday, DynamicTargets>>;
  selectedIndex: number;
  day: SelectedDay;
  /** Counts writes to the diary, so that a reader of more than one weekday knows to read again. */
  diaryRevision: number;
  week: WeekRead;
}

const initialSession = (): SessionState => ({
  settings: 'pending',
  plan: defaultCarbPlan(),
  overrides: {},
  selectedIndex: 0,
  day: { request: 0, weekday: 'monday', status: 'idle', damaged: false, rows: [] },
  diaryRevision: 0,
  week: { request: 0, status: 'idle', revision: -1, rows: [] },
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
    dayRequested(state, action: PayloadAction<{ request: number; weekday: Weekday }>) {
      const { request, weekday } = action.payload;
      state.day.request = request;
      // Another weekday's rows never stand under this weekday's name; a re-read of the same
      // weekday keeps its rows on screen until the new ones are in.
      if (weekday !== state.day.weekday || state.day.status !== 'ready') {
        state.day.rows = [];
        state.day.weekday = weekday;
        state.day.status = 'loading';
      }
    },
    dayLoaded(state, action: PayloadAction<{ request: number; rows: StoredFoodEntry[] }>) {
      if (action.payload.request !== state.day.request) return;
      state.day.rows = action.payload.rows;
      state.day.status = 'ready';
      state.day.damaged = false;
      delete state.day.keptAs;
    },
    /** A row just stored for the weekday on screen: it is the newest, so it comes last. */
    rowAdded(state, action: PayloadAction<StoredFoodEntry>) {
      const row = action.payload;
      if (state.day.status !== 'ready' || row.selectedDay !== state.day.weekday) return;
      state.day.rows.push(row);
    },
    /** A row edited in place: it stays where it was, or leaves a weekday it no longer is on. */
    rowChanged(state, action: PayloadAction<StoredFoodEntry>) {
      const row = action.payload;
      if (state.day.status !== 'ready') return;
      const at = state.day.rows.findIndex((shown) => shown.id === row.id);
      const here = row.selectedDay === state.day.weekday;
      if (at !== -1 && here) state.day.rows[at] = row;
      else if (at !== -1) state.day.rows.splice(at, 1);
      // A row moved onto the weekday on screen takes its place in id order.
      else if (here) {
        const after = state.day.rows.findIndex((shown) => shown.id > row.id);
        state.day.rows.splice(after === -1 ? state.day.rows.length : after, 0, row);
      }
    },
    undoOffered(state, action: PayloadAction<DistributiveOmit<UndoOffer, 'offer'>>) {
      state.undo = { ...action.payload, offer: (state.undo?.offer ?? 0) + 1 } as UndoOffer;
    },
    /** The offer ends: taken, or its time is up (only the offer it was set for). */
    undoEnded(state, action: PayloadAction<number | undefined>) {
      if (action.payload === undefined || state.undo?.offer === action.payload) delete state.undo;
    },
    dayFailed(
      state,
      action: PayloadAction<{ request: number; damaged: boolean; keptAs?: string; newer?: boolean }>,
    ) {
      if (action.payload.request !== state.day.request) return;
      state.day.rows = [];
      state.day.status = 'failed';
      state.day.damaged = action.payload.damaged;
      if (action.payload.newer) state.day.newer = true;
      else delete state.day.newer;
      if (action.payload.keptAs) state.day.keptAs = action.payload.keptAs;
      else delete state.day.keptAs;
    },
    /** Any write to the diary, done or failed: what was read of it before may be out of date. */
    diaryChanged(state) {
      state.diaryRevision += 1;
    },
    weekRequested(state, action: PayloadAction<{ request: number }>) {
      state.week.request = action.payload.request;
      state.week.status = 'loading';
    },
    weekLoaded(
      state,
      action: PayloadAction<{ request: number; revision: number; rows: StoredFoodEntry[] }>,
    ) {
      if (action.payload.request !== state.week.request) return;
      state.week.rows = action.payload.rows;
      state.week.revision = action.payload.revision;
      state.week.status = 'ready';
    },
    weekFailed(state, action: PayloadAction<{ request: number }>) {
      if (action.payload.request !== state.week.request) return;
      // Rows that could not be read again are not shown as the diary's.
      state.week.rows = [];
      state.week.revision = -1;
      state.week.status = 'failed';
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
  weighIns: weighInsReducer,
});
export type RootState = ReturnType<typeof rootReducer>;

export type AppThunk<R = void> = ThunkAction<R, RootState, StorageServices, UnknownAction>;

export const selectStats = (state: RootState) => state.favoriteMeals.stats;
export const selectFood = (state: RootState) => state.foods.food;
export const selectCarbDays = (state: RootState) => state.carbSettings.carbDays;
export const selectPlanSnapshot = (state: RootState) => state.planScreen.carbDays;
