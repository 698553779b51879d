// The one owner of what the app keeps. Screens dispatch these and draw what the store holds;
// every write is finished before its outcome is returned, so a screen that closes on success
// closes over data that is already on disk, and one that gets a failure can say so and stay.
import type { TypedStartListening } from '@reduxjs/toolkit';
import { overrideRecord } from '@/domain/targets';
import {
  WEEKDAYS,
  type CarbPlan,
  type DynamicTargets,
  type FoodSource,
  type HandOverFoodEntry,
  type MacroKind,
  type StoredFoodEntry,
  type UserStats,
  type Weekday,
} from '@/domain/types';
import { DiaryError, type DatabaseSettings, type DiaryRowValues } from '../diary/DatabaseSettings';
import { SETTINGS_KEYS } from '../settings/settingsKeys';
import { selectDaySnapshot, selectSelectedWeekday, selectTargets } from './selectors';
import {
  sessionActions,
  updateCarbDays,
  updateFood,
  updatePlan,
  updateStats,
  type AppThunk,
  type RootState,
  type SessionState,
} from './state';

export type SaveOutcome = { ok: true } | { ok: false; message: string };

export const SAVE_MESSAGES = {
  food: 'Could not save the food. Try again.',
  deleteFood: 'Could not delete the food. Try again.',
  undoDelete: 'Could not bring the food back. Try again.',
  stats: 'Could not save your body data. Try again.',
  plan: 'Could not save the carb plan. Try again.',
  target: 'Could not save the target. Try again.',
  resetTargets: 'Could not reset the targets. Try again.',
  damaged: 'Your diary file is damaged, so nothing can be saved to it. It is kept as it was.',
  newer: 'Your diary was written by a newer version of Nutrivo, so this version saves nothing to it.',
  newDiary: 'Could not start a new diary. Try again.',
} as const;

/** What the dashboard says when the diary file was written by a newer version of the app. */
export const NEWER_DIARY_MESSAGE =
  'Your diary was written by a newer version of Nutrivo. Update the app to use it; this version leaves it as it is and writes nothing to it.';

/** What the dashboard says when the diary file itself is damaged. */
export const DAMAGED_DIARY_MESSAGE =
  'Your diary could not be read: its file is damaged. Nutrivo leaves it as it is and writes nothing to it.';

const isDamaged = (error: unknown) => error instanceof DiaryError && error.damaged;

/** What to tell of a diary write that failed: the file's own state first, if that was it. */
export function diaryRefusal(error: unknown, otherwise: string): string {
  if (error instanceof DiaryError && error.newer) return SAVE_MESSAGES.newer;
  return isDamaged(error) ? SAVE_MESSAGES.damaged : otherwise;
}

const OK: SaveOutcome = { ok: true };
const failed = (message: string): SaveOutcome => ({ ok: false, message });

// The table is made once per diary; a failed check is tried again by the next read.
const tableChecks = new WeakMap<DatabaseSettings, Promise<void>>();
export function ensureTable(diary: DatabaseSettings): Promise<void> {
  let check = tableChecks.get(diary);
  if (!check) {
    check = diary.createTable();
    tableChecks.set(diary, check);
    check.catch(() => tableChecks.delete(diary));
  }
  return check;
}

/** What a row of the diary holds of an entry handed over by a form. */
export function rowValues(food: HandOverFoodEntry, source?: FoodSource): Required<DiaryRowValues> {
  const { foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat } = food;
  return {
    foodName,
    selectedCategory,
    selectedDay,
    kcal,
    carbs,
    protein,
    fat,
    foodId: source?.foodId ?? null,
    servingGrams: source?.servingGrams ?? null,
  };
}

/** Reads the settings the last run left into the store, once; damaged values read as absent. */
export const restoreSettings =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { settings }) => {
    if (getState().session.settings !== 'pending') return;
    dispatch(sessionActions.restoreStarted());
    // Every key of the table is read, side by side; each lands in its own part of the state.
    const values = await Promise.all(SETTINGS_KEYS.map(({ key }) => settings.get(key)));
    const read = new Map<string, unknown>(SETTINGS_KEYS.map(({ key }, i) => [key, values[i]]));
    const stats = read.get('stats') as UserStats | undefined;
    const plan = read.get('carbDay') as CarbPlan | undefined;
    const overrides: SessionState['overrides'] = {};
    for (const day of WEEKDAYS) {
      const record = read.get(day) as DynamicTargets | undefined;
      if (record) overrides[day] = record;
    }
    if (stats) dispatch(updateStats({ stats }));
    dispatch(sessionActions.settingsRestored({ plan, overrides }));
  };

/** Reads the selected weekday again; only the newest read lands. */
export const loadSelectedDay =
  (): AppThunk<Promise<void>> =>
  async (dispatch, getState, { diary }) => {
    const weekday = selectSelectedWeekday(getState());
    const request = getState().session.day.request + 1;
    dispatch(sessionActions.dayRequested({ request, weekday }));
    try {
      await ensureTable(diary);
      const rows = await diary.getData(weekday);
      dispatch(sessionActions.dayLoaded({ request, rows }));
    } catch (error) {
      dispatch(
        sessionActions.dayFailed({
          request,
          damaged: isDamaged(error),
          keptAs: error instanceof DiaryError ? error.keptAs : undefined,
          newer: error instanceof DiaryError && error.newer,
        }),
      );
    }
  };

/** The first read of the diary in this run; later calls do nothing. */
export const startDiary = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (getState().session.day.status !== 'idle') return;
  await dispatch(loadSelectedDay());
};

/** After a damaged diary was kept aside: a new, empty diary takes its place. */
export const startNewDiary =
  (): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch, _getState, { diary }) => {
    try {
      await diary.startNewDiary();
    } catch {
      return failed(SAVE_MESSAGES.newDiary);
    }
    tableChecks.delete(diary);
    dispatch(sessionActions.diaryChanged());
    await dispatch(loadSelectedDay());
    return OK;
  };

/** Tapping a weekday chip: the already selected one is read again. */
export const selectWeekday =
  (index: number): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(sessionActions.weekdaySelected(index));
    await dispatch(loadSelectedDay());
  };

/**
 * Stores a food; it is handed over only once it is committed. The row the diary made is put on
 * screen as it is, so no second trip to the database stands between the save and the row.
 */
export const saveFood =
  (food: HandOverFoodEntry, source?: FoodSource): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch, getState, { diary }) => {
    const readBefore = getState().session.day.request;
    let id: number;
    try {
      await ensureTable(diary);
      id = await diary.setData(rowValues(food, source));
    } catch (error) {
      return failed(diaryRefusal(error, SAVE_MESSAGES.food));
    }
    dispatch(sessionActions.diaryChanged());
    dispatch(updateFood({ food }));
    const { day } = getState().session;
    if (day.status === 'ready' && day.request === readBefore) {
      dispatch(sessionActions.rowAdded({ id, ...rowValues(food, source) }));
    } else {
      // A read went out meanwhile (or none has landed): read the weekday again.
      void dispatch(loadSelectedDay());
    }
    return OK;
  };

export const deleteFood =
  (entry: StoredFoodEntry): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch, _getState, { diary }) => {
    let outcome: SaveOutcome = OK;
    try {
      await diary.deleteTransaction(entry.id);
    } catch {
      outcome = failed(SAVE_MESSAGES.deleteFood);
    }
    dispatch(sessionActions.diaryChanged());
    // Either way the screen shows what the diary now holds.
    void dispatch(loadSelectedDay());
    return outcome;
  };

/** Undoes a delete: the row comes back with its own id and figures. */
export const restoreFood =
  (entry: StoredFoodEntry): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch, _getState, { diary }) => {
    try {
      await diary.restoreRow(entry);
    } catch {
      return failed(SAVE_MESSAGES.undoDelete);
    }
    dispatch(sessionActions.diaryChanged());
    void dispatch(loadSelectedDay());
    return OK;
  };

/** Stores body data; it becomes the data in force only once stored. */
export const saveStats =
  (stats: UserStats): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch, _getState, { settings }) => {
    try {
      await settings.store('stats', stats);
    } catch {
      return failed(SAVE_MESSAGES.stats);
    }
    dispatch(updateStats({ stats }));
    return OK;
  };

/** Stores the weekly plan; it is handed over and put in force only once stored. */
export const saveCarbPlan =
  (plan: CarbPlan): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch, _getState, { settings }) => {
    try {
      await settings.store('carbDay', plan);
    } catch {
      return failed(SAVE_MESSAGES.plan);
    }
    dispatch(updateCarbDays(plan));
    dispatch(sessionActions.planAdopted(plan));
    return OK;
  };

/**
 * A target set by hand for the selected weekday: stored together with the two targets in
 * force, and shown once stored.
 */
export const saveOverride =
  (kind: MacroKind, value: number): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch, getState, { settings }) => {
    const state = getState();
    const day = selectSelectedWeekday(state);
    const record: DynamicTargets = overrideRecord(selectTargets(state), kind, value);
    try {
      await settings.store(day, record);
    } catch {
      return failed(SAVE_MESSAGES.target);
    }
    dispatch(sessionActions.overrideStored({ day, record }));
    return OK;
  };

/** Puts a weekday back on its computed targets: its override key goes away. */
export const removeOverride =
  (day: Weekday): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch, _getState, { settings }) => {
    try {
      await settings.remove(day);
    } catch {
      return failed(SAVE_MESSAGES.resetTargets);
    }
    dispatch(sessionActions.overrideRemoved(day));
    return OK;
  };

/** Every store change that moves the selected day's snapshot publishes it for the Plan tab. */
export function startPersistenceListeners(startListening: TypedStartListening<RootState>): void {
  startListening({
    predicate: (action, current, previous) =>
      !updatePlan.match(action) &&
      (sessionActions.settingsRestored.match(action) ||
        selectDaySnapshot(current) !== selectDaySnapshot(previous)),
    effect: (_action, api) => {
      api.dispatch(updatePlan({ plan: selectDaySnapshot(api.getState()) }));
    },
  });
}
