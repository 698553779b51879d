// Changing what the diary already holds: editing a row, copying a day's meals to other weekdays,
// undoing a delete or a copy, and the foods the add food screen offers again. Like every write,
// each is finished before its outcome is returned.
import { copySummary } from '@/domain/copyDay';
import type {
  FoodSource,
  HandOverFoodEntry,
  MealCategory,
  StoredFoodEntry,
  Weekday,
} from '@/domain/types';
import type { DiaryRowValues, RecentFood } from '../diary/DatabaseSettings';
import { diaryApi, FRESH, landed } from './diaryApi';
import { deleteFood, outcomeOf, restoreFood, type SaveOutcome } from './persistence';
import { selectSelectedDay, selectSelectedWeekday } from './selectors';
import { sessionActions, type AppThunk } from './state';

export const EDIT_MESSAGES = {
  read: 'Could not read this food from the diary. Try again.',
  gone: 'This food is no longer in the diary.',
  save: 'Could not save the changes. Try again.',
} as const;

export const COPY_MESSAGES = {
  nothingTicked: 'Tick at least one meal and one weekday to copy to.',
  noMeals: 'Tick at least one meal to copy.',
  noDays: 'Tick at least one weekday to copy to.',
  empty: 'The ticked meals hold no foods. Nothing was copied.',
  failed: 'Could not copy the foods. Nothing was copied. Try again.',
  undo: 'Could not remove the copies. Try again.',
} as const;

/** How many recent foods the add food screen offers. */
export const RECENT_FOODS_LIMIT = 20;

const OK: SaveOutcome = { ok: true };
const failed = (message: string): SaveOutcome => ({ ok: false, message });

export type EntryRead = { ok: true; entry: StoredFoodEntry } | { ok: false; message: string };

/** One row, read from the diary itself: an address may name a row of any weekday. */
export const readEntry =
  (id: number): AppThunk<Promise<EntryRead>> =>
  async (dispatch) => {
    const read = await landed(dispatch(diaryApi.endpoints.entry.initiate(id, FRESH)));
    if (read.data) return { ok: true, entry: read.data };
    if (read.data === null) return { ok: false, message: EDIT_MESSAGES.gone };
    return { ok: false, message: outcomeMessage(read.error, EDIT_MESSAGES.read) };
  };

export const outcomeMessage = (error: unknown, otherwise: string) =>
  (error as { message?: string } | undefined)?.message ?? otherwise;

/**
 * Stores the edited entry in place of row `id`. The changed row is put on screen as stored, so
 * no second trip to the database stands between the save and the row.
 */
export const saveEditedFood =
  (id: number, food: HandOverFoodEntry, source?: FoodSource): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) =>
    outcomeOf(await dispatch(diaryApi.endpoints.editFood.initiate({ id, food, source })));

/** Deletes a row and offers to undo it, wherever the delete was asked for. */
export const deleteWithUndo =
  (entry: StoredFoodEntry): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch) => {
    const outcome = await dispatch(deleteFood(entry));
    if (outcome.ok) dispatch(sessionActions.undoOffered({ kind: 'delete', entry }));
    return outcome;
  };

/** Takes the offer on screen: a deleted row comes back, or a copy's rows go again. */
export const undoLast = (): AppThunk<Promise<SaveOutcome>> => async (dispatch, getState) => {
  const undo = getState().session.undo;
  if (!undo) return OK;
  dispatch(sessionActions.undoEnded(undo.offer));
  if (undo.kind === 'delete') return dispatch(restoreFood(undo.entry));
  const { ids, days } = undo;
  return outcomeOf(await dispatch(diaryApi.endpoints.deleteRows.initiate({ ids, days })));
};

function copyOf(row: StoredFoodEntry, selectedDay: Weekday): DiaryRowValues | undefined {
  const { foodName, selectedCategory, kcal, carbs, protein, fat } = row;
  // A row an older version left without figures cannot be stored again.
  if (kcal === null || carbs === null || protein === null || fat === null) return undefined;
  const source = {
    foodId: row.foodId ?? null,
    servingGrams: row.servingGrams ?? null,
    measureName: row.measureName ?? null,
    measureQuantity: row.measureQuantity ?? null,
  };
  return { foodName, selectedCategory, selectedDay, kcal, carbs, protein, fat, ...source };
}

/**
 * The rows of the weekday on screen. They are what the diary holds (every write updates them),
 * so they are taken as they stand; only when the weekday's read has not landed are they read.
 */
export const shownDayRows =
  (): AppThunk<
    Promise<{ ok: true; rows: readonly StoredFoodEntry[] } | { ok: false; error: unknown }>
  > =>
  async (dispatch, getState) => {
    const day = selectSelectedDay(getState());
    if (day.status === 'ready') return { ok: true, rows: day.rows };
    const source = selectSelectedWeekday(getState());
    const read = await landed(dispatch(diaryApi.endpoints.day.initiate(source)));
    return read.data ? { ok: true, rows: read.data } : { ok: false, error: read.error };
  };

/**
 * Adds copies of the ticked meals of the weekday on screen to each ticked weekday, in one
 * transaction, and offers to undo exactly those copies. The rows on screen are what the diary
 * holds (every write updates them), so they are copied as they stand; only when the weekday's
 * read has not landed are they read first.
 */
export const copyDay =
  (meals: readonly MealCategory[], days: readonly Weekday[]): AppThunk<Promise<SaveOutcome>> =>
  async (dispatch, getState) => {
    if (meals.length === 0 && days.length === 0) return failed(COPY_MESSAGES.nothingTicked);
    if (meals.length === 0) return failed(COPY_MESSAGES.noMeals);
    if (days.length === 0) return failed(COPY_MESSAGES.noDays);
    const source = selectSelectedWeekday(getState());
    const shown = await dispatch(shownDayRows());
    if (!shown.ok) return failed(outcomeMessage(shown.error, COPY_MESSAGES.failed));
    const { rows } = shown;
    const ticked = rows.filter((row) =>
      (meals as readonly string[]).includes(row.selectedCategory),
    );
    const targets = days.filter((target) => target !== source);
    const copies = targets
      .flatMap((target) => ticked.map((row) => copyOf(row, target)))
      .filter((row): row is DiaryRowValues => row !== undefined);
    if (copies.length === 0) return failed(COPY_MESSAGES.empty);
    const count = copies.length / targets.length;
    const copied = await dispatch(diaryApi.endpoints.copyRows.initiate(copies));
    if ('error' in copied) return outcomeOf(copied);
    const text = copySummary(count, days);
    dispatch(sessionActions.undoOffered({ kind: 'copy', ids: copied.data, days: targets, text }));
    return OK;
  };

/** The foods most recently added, newest first; none when the diary cannot say. */
export const readRecentFoods =
  (limit = RECENT_FOODS_LIMIT): AppThunk<Promise<RecentFood[]>> =>
  async (dispatch) => {
    const read = await landed(dispatch(diaryApi.endpoints.recentFoods.initiate(limit, FRESH)));
    return read.data ?? [];
  };
