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
import { BACKUP_KEYS, SETTINGS_KEYS, type BackupSettingsKey } from '../settings/settingsKeys';
import {
  dropStagedRestore,
  finishStagedRestore,
  stagedValue,
  type StagedRestore,
} from '../settings/stagedRestore';
import { reloadPage } from '../web/freshPage';
import { DIARY_MESSAGES, diaryApi, FRESH, landed, type DiaryFailure } from './diaryApi';
import {
  selectDaySnapshot,
  selectSelectedDay,
  selectSelectedWeekday,
  selectTargets,
} from './selectors';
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
  damaged: DIARY_MESSAGES.damaged,
  newer: DIARY_MESSAGES.newer,
  newDiary: 'Could not start a new diary. Try again.',
} as const;

/** What the dashboard says when the diary file was written by a newer version of the app. */
export const NEWER_DIARY_MESSAGE =
  'Your diary was written by a newer version of Nutrivo. Update the app to use it; this version leaves it as it is and writes nothing to it.';

/** What the dashboard says when the diary file itself is damaged. */
export const DAMAGED_DIARY_MESSAGE =
  'Your diary could not be read: its file is damaged. Nutrivo leaves it as it is and writes nothing to it.';

const OK: SaveOutcome = { ok: true };
const failed = (message: string): SaveOutcome => ({ ok: false, message });

/** A diary operation's result as a screen hears it: done, or what to tell the user. */
export function outcomeOf(result: { data: unknown } | { error: unknown }): SaveOutcome {
  if (!('error' in result)) return OK;
  return failed(
    (result.error as Partial<DiaryFailure> | undefined)?.message ??
      'Something went wrong. Try again.',
  );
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
    const staged = read.get('stagedRestore') as StagedRestore | undefined;
    if (staged && (await dispatch(settleStagedRestore(staged))) === 'finished') {
      for (const { key } of BACKUP_KEYS)
        read.set(key, stagedValue(staged, key as BackupSettingsKey));
    }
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

/**
 * A restore that a reload, a crash or another tab cut short: finished when the diary committed
 * its rows (their mark is there), dropped when it did not. When the diary cannot say (it does
 * not open), it stays staged for a later start, and the settings stay as they are meanwhile.
 */
export const settleStagedRestore =
  (staged: StagedRestore): AppThunk<Promise<'finished' | 'dropped' | 'undecided'>> =>
  async (dispatch, _getState, { settings }) => {
    const marked = await landed(
      dispatch(diaryApi.endpoints.restoreMarked.initiate(staged.id, FRESH)),
    );
    if (marked.data === undefined) return 'undecided';
    if (!marked.data) {
      await dropStagedRestore(settings);
      return 'dropped';
    }
    const finished = await finishStagedRestore(settings, staged);
    // A staged record that will not go must not be taken for a finished one at a later start,
    // when the user may have changed a setting since.
    if (finished.failed.length === 0 && !finished.unstaged)
      await dispatch(diaryApi.endpoints.clearRestoreMarks.initiate(undefined));
    return 'finished';
  };

/** Reads a weekday from the disk, whatever the cache holds: a retry, or a chip tapped again. */
export const readDayAgain =
  (weekday: Weekday): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await landed(dispatch(diaryApi.endpoints.day.initiate(weekday, FRESH)));
  };

/** Reads the selected weekday again, whatever the cache holds. */
export const loadSelectedDay = (): AppThunk<Promise<void>> => (dispatch, getState) =>
  dispatch(readDayAgain(selectSelectedWeekday(getState())));

/**
 * "Try again" on a weekday that could not be read. A diary that only a fresh start can open (its
 * web worker did not start) starts the page again, which asks for the worker anew.
 */
export const retrySelectedDay = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (selectSelectedDay(getState()).restart && reloadPage()) return;
  await dispatch(loadSelectedDay());
};

/** The first read of the selected weekday; a weekday already read is not read again. */
export const startDiary = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const weekday = selectSelectedWeekday(getState());
  await landed(dispatch(diaryApi.endpoints.day.initiate(weekday)));
};

/** After a damaged diary was kept aside: a new, empty diary takes its place. */
export const startNewDiary =
  (): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch, _getState, { settings }) => {
    // Offers to undo were made in the diary that goes.
    dispatch(sessionActions.undoEnded(undefined));
    const outcome = outcomeOf(await dispatch(diaryApi.endpoints.startNewDiary.initiate(undefined)));
    if (!outcome.ok) return outcome;
    // A restore left staged while the old file could not answer never reached the new one.
    await dropStagedRestore(settings);
    await dispatch(loadSelectedDay());
    return outcome;
  };

/** Tapping a weekday chip: another weekday shows its rows; the one on screen is read again. */
export const selectWeekday =
  (index: number): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const before = selectSelectedWeekday(getState());
    dispatch(sessionActions.weekdaySelected(index));
    const weekday = selectSelectedWeekday(getState());
    if (weekday === before) await dispatch(readDayAgain(weekday));
    else await landed(dispatch(diaryApi.endpoints.day.initiate(weekday)));
  };

/**
 * Stores a food; it is handed over only once it is committed. The row the diary made is put on
 * screen as it is, so no second trip to the database stands between the save and the row.
 */
export const saveFood =
  (food: HandOverFoodEntry, source?: FoodSource): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) => {
    const outcome = outcomeOf(
      await dispatch(diaryApi.endpoints.addFood.initiate({ food, source })),
    );
    if (outcome.ok) dispatch(updateFood({ food }));
    return outcome;
  };

export const deleteFood =
  (entry: StoredFoodEntry): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) =>
    outcomeOf(await dispatch(diaryApi.endpoints.deleteFood.initiate(entry)));

/** Undoes a delete: the row comes back with its own id and figures. */
export const restoreFood =
  (entry: StoredFoodEntry): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) =>
    outcomeOf(await dispatch(diaryApi.endpoints.restoreFood.initiate(entry)));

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
    // A read of the weekday that lands or fails publishes too: the Plan tab then names its day.
    predicate: (action, current, previous) =>
      !updatePlan.match(action) &&
      (sessionActions.settingsRestored.match(action) ||
        selectDaySnapshot(current) !== selectDaySnapshot(previous) ||
        selectSelectedDay(current).status !== selectSelectedDay(previous).status),
    effect: (_action, api) => {
      api.dispatch(updatePlan({ plan: selectDaySnapshot(api.getState()) }));
    },
  });
}
