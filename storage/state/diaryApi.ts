// Every read and write of the diary file goes through this one API. A read is cached under its
// tags (a weekday, the week, the weigh-ins, the recent foods, a row); a write names the tags it
// changed, so only what it touched is read again. A row or weigh-in the write itself stored is
// put into the cached read as stored, in the same step, so no second trip to the database
// stands between a save and what the screen shows.
import { freeze } from '@reduxjs/toolkit';
import { createQueryApi, type QueryResult, type Tag } from './queryCache';
import type { OwnFood, OwnFoodValues } from '@/domain/ownFoods';
import type { SavedMeal } from '@/domain/savedMeals';
import type { WeighIn } from '@/domain/weighIns';
import {
  WEEKDAYS,
  type FoodSource,
  type HandOverFoodEntry,
  type MealCategory,
  type StoredFoodEntry,
  type Weekday,
} from '@/domain/types';
import {
  DiaryError,
  type DatabaseSettings,
  type DiaryRowValues,
  type RecentFood,
} from '../diary/DatabaseSettings';
import { ownFoodTable, replaceOwnFoods } from '../diary/ownFoodTable';
import { clearRestoreMarks, markRestore, restoreMarked } from '../diary/restoreMark';
import { replaceSavedMeals, savedMealTable, type NewSavedMeal } from '../diary/savedMealTable';
import { replaceWeighIns, weighInTable } from '../diary/weighInTable';
import { replaceTemplateHistory, templateHistory } from '../diary/templateHistory';
import type { TemplateRecord } from '@/domain/measuredNeed';
import type { StorageServices } from './services';

/** A diary operation that did not happen, and what the file's own state had to do with it. */
export interface DiaryFailure {
  /** What to tell the user; reads leave the telling to the screen. */
  message: string;
  /** The file itself is damaged: trying again will not help. */
  damaged: boolean;
  /** The file was written by a newer version of the app: nothing is written to it. */
  newer: boolean;
  /** Where a copy of the damaged file is kept, when one could be made. */
  keptAs?: string;
  /** Only a fresh start of the app can open the diary. */
  restart?: boolean;
}

export const DIARY_MESSAGES = {
  damaged: 'Your diary file is damaged, so nothing can be saved to it. It is kept as it was.',
  newer:
    'Your diary was written by a newer version of Nutrivo, so this version saves nothing to it.',
} as const;

/** What to tell of a diary write that failed: the file's own state first, if that was it. */
export function diaryRefusal(error: unknown, otherwise: string): string {
  if (error instanceof DiaryError && error.newer) return DIARY_MESSAGES.newer;
  if (error instanceof DiaryError && error.damaged) return DIARY_MESSAGES.damaged;
  return otherwise;
}

function failureOf(error: unknown, message: string): DiaryFailure {
  const known = error instanceof DiaryError;
  const failure: DiaryFailure = {
    message: diaryRefusal(error, message),
    damaged: known && error.damaged,
    newer: known && error.newer === true,
  };
  if (known && error.keptAs) failure.keptAs = error.keptAs;
  if (known && error.restart) failure.restart = true;
  return failure;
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
    measureName: source?.measureName ?? null,
    measureQuantity: source?.measureQuantity ?? null,
  };
}

/** The one shape of every diary operation: the work's value, or the failure it met. */
async function onDiary<T>(
  extra: unknown,
  message: string,
  work: (diary: DatabaseSettings) => Promise<T>,
): Promise<QueryResult<T, DiaryFailure>> {
  try {
    return { data: await work((extra as StorageServices).diary) };
  } catch (error) {
    return { error: failureOf(error, message) };
  }
}

const READ_MESSAGE = 'Could not read the diary.';

const TAG_TYPES = [
  'Day',
  'Week',
  'WeighIns',
  'Recent',
  'Entry',
  'RowCount',
  'TemplateHistory',
  'OwnFoods',
  'SavedMeals',
] as const;
type DiaryTag = Tag<(typeof TAG_TYPES)[number]>;

const dayTags = (days: readonly string[]): DiaryTag[] =>
  [...new Set(days)].map((id) => ({ type: 'Day', id }));
/**
 * What a change of food rows may move, besides the weekdays it touched: the template's
 * history is recorded by the same transaction.
 */
const ROWS_CHANGED: DiaryTag[] = ['Week', 'Recent', 'RowCount', 'TemplateHistory'];
const EVERYTHING: DiaryTag[] = [...TAG_TYPES];

/** A weekday's rows in id order (table order): a row put back takes its old place. */
function placeInOrder(rows: StoredFoodEntry[], row: StoredFoodEntry): void {
  const after = rows.findIndex((shown) => shown.id > row.id);
  rows.splice(after === -1 ? rows.length : after, 0, row);
}

const newestFirst = (a: WeighIn, b: WeighIn) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0);

export interface DiaryContents {
  rows: StoredFoodEntry[];
  weighIns: WeighIn[];
  templateHistory: TemplateRecord[];
  ownFoods: OwnFood[];
  savedMeals: SavedMeal[];
}

interface WriteContext {
  dispatch: (action: unknown) => unknown;
  getState: () => unknown;
}

// A read stays cached while the app runs: every write updates it or marks it to be read again.
export const diaryApi = createQueryApi<DiaryFailure>()({
  reducerPath: 'diary',
  tagTypes: TAG_TYPES,
  endpoints: (build) => ({
    // --- Reads ---------------------------------------------------------------------------
    /** A weekday's rows in table order. */
    day: build.query<StoredFoodEntry[], Weekday>({
      queryFn: (weekday, { extra }) =>
        onDiary(extra, READ_MESSAGE, async (diary) => freeze(await diary.getData(weekday))),
      providesTags: (_rows, _error, weekday) => dayTags([weekday]),
    }),
    /** Every weekday's rows, for the Plan tab's week. */
    week: build.query<StoredFoodEntry[], void>({
      queryFn: (_arg, { extra }) =>
        onDiary(extra, READ_MESSAGE, async (diary) => freeze(await diary.getAllRows())),
      providesTags: ['Week'],
    }),
    /** Every weigh-in, newest first. */
    weighIns: build.query<WeighIn[], void>({
      // Frozen at its root, a year of weigh-ins goes into the store without a walk over every
      // row to freeze it; nothing changes a row once read.
      queryFn: (_arg, { extra }) =>
        onDiary(extra, 'Could not read your weigh-ins.', async (diary) =>
          freeze(await weighInTable(diary).all()),
        ),
      providesTags: ['WeighIns'],
    }),
    /** Each weekday's planned kcal from the date it took it, oldest first. */
    templateHistory: build.query<TemplateRecord[], void>({
      queryFn: (_arg, { extra }) =>
        onDiary(extra, READ_MESSAGE, async (diary) => freeze(await templateHistory(diary))),
      providesTags: ['TemplateHistory'],
    }),
    /** The foods most recently added, newest first; none when the diary cannot say. */
    recentFoods: build.query<RecentFood[], number>({
      queryFn: async (limit, { extra }) => {
        const read = await onDiary(extra, READ_MESSAGE, (diary) => diary.recentFoods(limit));
        return 'error' in read ? { data: [] } : read;
      },
      providesTags: ['Recent'],
      forOneUse: true,
    }),
    /** The saved meals, in the order saved. */
    savedMeals: build.query<SavedMeal[], void>({
      queryFn: (_arg, { extra }) =>
        onDiary(extra, 'Could not read your saved meals.', async (diary) =>
          freeze(await savedMealTable(diary).all(), true),
        ),
      providesTags: ['SavedMeals'],
    }),
    /** One row, read from the diary itself; null when there is none with that id. */
    entry: build.query<StoredFoodEntry | null, number>({
      queryFn: (id, { extra }) =>
        onDiary(
          extra,
          'Could not read this food from the diary. Try again.',
          async (diary) => (await diary.getRow(id)) ?? null,
        ),
      providesTags: (_row, _error, id) => [{ type: 'Entry', id }],
      forOneUse: true,
    }),
    /** How many rows were added after the row `id` (ids only grow). */
    rowsAfter: build.query<number, number>({
      queryFn: (id, { extra }) => onDiary(extra, READ_MESSAGE, (diary) => diary.countRowsAfter(id)),
      providesTags: ['RowCount'],
      forOneUse: true,
    }),
    /** The whole diary as the disk holds it, for a backup or a spreadsheet. */
    wholeDiary: build.query<DiaryContents, void>({
      queryFn: (_arg, { extra }) =>
        onDiary(extra, READ_MESSAGE, async (diary) => ({
          rows: await diary.getAllRows(),
          weighIns: await weighInTable(diary).all(),
          templateHistory: await templateHistory(diary),
          ownFoods: await ownFoodTable(diary).all(),
          savedMeals: await savedMealTable(diary).all(),
        })),
      forOneUse: true,
    }),

    /** The user's own foods and recipes, by name. */
    ownFoods: build.query<OwnFood[], void>({
      queryFn: (_arg, { extra }) =>
        onDiary(extra, 'Could not read your foods.', async (diary) =>
          freeze(await ownFoodTable(diary).all()),
        ),
      providesTags: ['OwnFoods'],
    }),

    /** Whether the diary's rows are those of the named restore (its mark was committed). */
    restoreMarked: build.query<boolean, string>({
      queryFn: (id, { extra }) =>
        onDiary(extra, READ_MESSAGE, (diary) => restoreMarked(diary, id)),
      forOneUse: true,
    }),

    // --- Writes --------------------------------------------------------------------------
    addFood: build.mutation<StoredFoodEntry, { food: HandOverFoodEntry; source?: FoodSource }>({
      queryFn: ({ food, source }, api) =>
        onDiary(api.extra, 'Could not save the food. Try again.', async (diary) => {
          const values = rowValues(food, source);
          const row: StoredFoodEntry = { id: await diary.setData(values), ...values };
          // The newest row comes last in table order.
          patchDays(api, [row.selectedDay], (rows) => void rows.push(row));
          return row;
        }),
      invalidatesTags: (_row, error) => (error ? [] : ROWS_CHANGED),
    }),
    editFood: build.mutation<
      StoredFoodEntry,
      { id: number; food: HandOverFoodEntry; source?: FoodSource }
    >({
      queryFn: ({ id, food, source }, api) =>
        onDiary(api.extra, 'Could not save the changes. Try again.', async (diary) => {
          const values = rowValues(food, source);
          await diary.updateRow(id, values);
          const row: StoredFoodEntry = { id, ...values };
          // It stays where it was, leaves a weekday it is no longer on, or joins its new one.
          patchDays(api, WEEKDAYS, (rows, weekday) => {
            const at = rows.findIndex((shown) => shown.id === id);
            const here = row.selectedDay === weekday;
            if (at !== -1 && here) rows[at] = row;
            else if (at !== -1) rows.splice(at, 1);
            else if (here) placeInOrder(rows, row);
          });
          patchEntry(api, row);
          return row;
        }),
      invalidatesTags: (_row, error) => (error ? [] : ROWS_CHANGED),
    }),
    deleteFood: build.mutation<null, StoredFoodEntry>({
      queryFn: (entry, api) =>
        onDiary(api.extra, 'Could not delete the food. Try again.', async (diary) => {
          await diary.deleteTransaction(entry.id);
          patchDays(api, WEEKDAYS, (rows) => {
            const at = rows.findIndex((shown) => shown.id === entry.id);
            if (at !== -1) rows.splice(at, 1);
          });
          return null;
        }),
      // A failed delete reads its weekday again, so the screen shows what the diary holds.
      invalidatesTags: (_done, error, entry) =>
        error ? dayTags([entry.selectedDay]) : [...ROWS_CHANGED, { type: 'Entry', id: entry.id }],
    }),
    /** Puts a deleted row back under its own id and figures. */
    restoreFood: build.mutation<null, StoredFoodEntry>({
      queryFn: (entry, api) =>
        onDiary(api.extra, 'Could not bring the food back. Try again.', async (diary) => {
          await diary.restoreRow(entry);
          patchDays(api, [entry.selectedDay], (rows) => placeInOrder(rows, entry));
          return null;
        }),
      invalidatesTags: (_done, error) => (error ? [] : ROWS_CHANGED),
    }),
    /** Adds rows in one transaction, all or none; resolves with their ids. */
    copyRows: build.mutation<number[], readonly DiaryRowValues[]>({
      queryFn: (rows, { extra }) =>
        onDiary(extra, 'Could not copy the foods. Nothing was copied. Try again.', (diary) =>
          diary.copyRows(rows),
        ),
      invalidatesTags: (_ids, error, rows) =>
        error ? [] : [...dayTags(rows.map((row) => row.selectedDay)), ...ROWS_CHANGED],
    }),
    /**
     * Adds every food of a saved meal to a weekday's meal in one transaction, all or none;
     * resolves with the new rows' ids. The rows go on screen as stored, with no second read;
     * `onStored` runs in the same step, so what it changes is drawn with them.
     */
    addSavedMeal: build.mutation<
      number[],
      { saved: SavedMeal; day: Weekday; meal: MealCategory; onStored?: (ids: number[]) => void }
    >({
      queryFn: ({ saved, day, meal, onStored }, api) =>
        onDiary(
          api.extra,
          'Could not add the meal. Nothing was added. Try again.',
          async (diary) => {
            // A saved meal keeps each food's grams, not its household measure.
            const values: Required<DiaryRowValues>[] = saved.foods.map((food) => ({
              ...food,
              selectedCategory: meal,
              selectedDay: day,
              measureName: null,
              measureQuantity: null,
            }));
            const ids = await diary.copyRows(values);
            // The new rows have the highest ids: they come last in table order.
            patchDays(api, [day], (rows) => {
              values.forEach((row, i) => rows.push({ id: ids[i], ...row }));
            });
            onStored?.(ids);
            return ids;
          },
        ),
      invalidatesTags: (_ids, error) => (error ? [] : ROWS_CHANGED),
    }),
    /** Keeps a meal's foods under a name; resolves with its id. */
    saveMeal: build.mutation<number, NewSavedMeal>({
      queryFn: (meal, { extra }) =>
        onDiary(extra, 'Could not save the meal. Try again.', (diary) =>
          savedMealTable(diary).save(meal),
        ),
      invalidatesTags: (_id, error) => (error ? [] : ['SavedMeals']),
    }),
    removeSavedMeal: build.mutation<null, number>({
      queryFn: (id, { extra }) =>
        onDiary(extra, 'Could not delete the saved meal. Try again.', async (diary) => {
          await savedMealTable(diary).remove(id);
          return null;
        }),
      // After a failure too: the list shows what the diary holds.
      invalidatesTags: () => ['SavedMeals'],
    }),
    /** Deletes rows in one transaction, all or none: the undo of a copy to these weekdays. */
    deleteRows: build.mutation<null, { ids: readonly number[]; days: readonly Weekday[] }>({
      queryFn: ({ ids }, { extra }) =>
        onDiary(extra, 'Could not remove the copies. Try again.', async (diary) => {
          await diary.deleteRows(ids);
          return null;
        }),
      invalidatesTags: (_done, error, { days }) =>
        error ? [] : [...dayTags(days), ...ROWS_CHANGED],
    }),
    /** Stores a weigh-in, one per date; resolves with the one of the same date it replaced. */
    putWeighIn: build.mutation<WeighIn | null, { weighIn: WeighIn; message: string }>({
      queryFn: ({ weighIn, message }, api) =>
        onDiary(api.extra, message, async (diary) => {
          const replaced = await weighInTable(diary).put(weighIn);
          patchWeighIns(api, (list) =>
            [...list.filter((w) => w.date !== weighIn.date), weighIn].sort(newestFirst),
          );
          return replaced;
        }),
    }),
    removeWeighIn: build.mutation<null, WeighIn>({
      queryFn: (weighIn, api) =>
        onDiary(api.extra, 'Could not delete the weigh-in. Try again.', async (diary) => {
          await weighInTable(diary).remove(weighIn.date);
          patchWeighIns(api, (list) => list.filter((w) => w.date !== weighIn.date));
          return null;
        }),
      // After a failure the list is read again: it shows what the diary holds.
      invalidatesTags: (_done, error) => (error ? ['WeighIns'] : []),
    }),
    addOwnFood: build.mutation<OwnFood, OwnFoodValues>({
      queryFn: (food, { extra }) =>
        onDiary(extra, 'Could not save your food. Try again.', (diary) =>
          ownFoodTable(diary).add(food),
        ),
      invalidatesTags: (_food, error) => (error ? [] : ['OwnFoods']),
    }),
    /** Changes an own food; entries already in the diary keep their figures. */
    editOwnFood: build.mutation<null, OwnFood>({
      queryFn: (food, { extra }) =>
        onDiary(extra, 'Could not save the changes. Try again.', async (diary) => {
          await ownFoodTable(diary).update(food);
          return null;
        }),
      invalidatesTags: (_done, error) => (error ? [] : ['OwnFoods']),
    }),
    deleteOwnFood: build.mutation<null, number>({
      queryFn: (id, { extra }) =>
        onDiary(extra, 'Could not delete the food. Try again.', async (diary) => {
          await ownFoodTable(diary).remove(id);
          return null;
        }),
      invalidatesTags: () => ['OwnFoods'],
    }),
    /** Puts a deleted own food back under its own id, its ingredients with it. */
    restoreOwnFood: build.mutation<null, OwnFood>({
      queryFn: (food, { extra }) =>
        onDiary(extra, 'Could not bring the food back. Try again.', async (diary) => {
          await ownFoodTable(diary).restore(food);
          return null;
        }),
      invalidatesTags: () => ['OwnFoods'],
    }),
    /**
     * Replaces every food row, and the weigh-ins and saved meals when given, in one
     * transaction: a restored backup. Everything read before is read again.
     */
    replaceDiary: build.mutation<
      null,
      {
        rows: readonly DiaryRowValues[];
        weighIns?: WeighIn[];
        templateHistory?: TemplateRecord[];
        ownFoods?: OwnFood[];
        savedMeals?: NewSavedMeal[];
        /** The restore's name, committed with the rows (see storage/diary/restoreMark.ts). */
        mark?: string;
      }
    >({
      queryFn: (
        { rows, weighIns, templateHistory: records, ownFoods, savedMeals, mark },
        { extra },
      ) =>
        onDiary(extra, 'Could not replace the diary.', async (diary) => {
          // Checked before the transaction starts: a refused value changes nothing.
          const putWeighIns = weighIns ? replaceWeighIns(weighIns) : undefined;
          const putHistory = records ? replaceTemplateHistory(records) : undefined;
          const putOwnFoods = ownFoods ? replaceOwnFoods(ownFoods) : undefined;
          const putSavedMeals = savedMeals ? replaceSavedMeals(savedMeals) : undefined;
          const putMark = mark === undefined ? undefined : markRestore(mark);
          await diary.replaceAllRows(rows, async (db) => {
            await putWeighIns?.(db);
            await putHistory?.(db);
            await putOwnFoods?.(db);
            await putSavedMeals?.(db);
            await putMark?.(db);
          });
          return null;
        }),
      invalidatesTags: (_done, error) => (error ? [] : EVERYTHING),
    }),
    /** Forgets the marks of finished restores. */
    clearRestoreMarks: build.mutation<null, void>({
      queryFn: (_arg, { extra }) =>
        onDiary(extra, 'Could not write to the diary.', async (diary) => {
          await clearRestoreMarks(diary);
          return null;
        }),
    }),
    /** After a damaged file was kept aside: a new, empty diary takes its place. */
    startNewDiary: build.mutation<null, void>({
      queryFn: (_arg, { extra }) =>
        onDiary(extra, 'Could not start a new diary. Try again.', async (diary) => {
          await diary.startNewDiary();
          return null;
        }),
      invalidatesTags: (_done, error) => (error ? [] : EVERYTHING),
    }),
  }),
});

type DayRecipe = (rows: StoredFoodEntry[], weekday: Weekday) => void;

/**
 * Puts a write's change into each cached weekday it may touch. A weekday whose read is under
 * way, or failed, is read again instead: a read sent before the write would put it back.
 */
function patchDays(api: WriteContext, days: readonly string[], recipe: DayRecipe): void {
  for (const day of days) {
    if (!(WEEKDAYS as readonly string[]).includes(day)) continue;
    const weekday = day as Weekday;
    const { status } = diaryApi.endpoints.day.select(weekday)(api.getState());
    if (status === 'fulfilled') {
      api.dispatch(diaryApi.util.updateQueryData('day', weekday, (rows) => recipe(rows, weekday)));
    } else if (status !== 'uninitialized') {
      api.dispatch(diaryApi.util.invalidateTags(dayTags([weekday])));
    }
  }
}

function patchEntry(api: WriteContext, row: StoredFoodEntry): void {
  const { status } = diaryApi.endpoints.entry.select(row.id)(api.getState());
  if (status === 'fulfilled')
    api.dispatch(diaryApi.util.updateQueryData('entry', row.id, () => row));
}

/** The weigh-ins as `next` makes them, newest first, in place of the cached list. */
function patchWeighIns(api: WriteContext, next: (list: readonly WeighIn[]) => WeighIn[]): void {
  const { status, data } = diaryApi.endpoints.weighIns.select()(api.getState());
  if (status === 'fulfilled' && data) {
    // Made from the stored list, not from a draft of it: the list is replaced whole.
    const list = freeze(next(data));
    api.dispatch(diaryApi.util.updateQueryData('weighIns', undefined, () => list));
  } else if (status !== 'uninitialized') {
    api.dispatch(diaryApi.util.invalidateTags(['WeighIns']));
  }
}

/** A request the cache keeps alive until it lands: its entry is not let go while it runs. */
interface Subscribed<R> extends PromiseLike<R> {
  unsubscribe(): void;
}

/** The request's result, and the request's hold on its cache entry let go. */
export async function landed<R>(request: Subscribed<R>): Promise<R> {
  try {
    return await request;
  } finally {
    request.unsubscribe();
  }
}

/** Read from the disk now, whatever the cache holds. */
export const FRESH = { forceRefetch: true } as const;
