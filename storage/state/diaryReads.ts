// What the screens draw of the diary API's cached reads, in the shapes they draw: a read is
// 'idle' before it is asked for, 'loading' until its rows land, then 'ready' or 'failed'.
import type { TemplateRecord } from '@/domain/measuredNeed';
import { createSelector } from '@reduxjs/toolkit';
import { WEEKDAYS, type StoredFoodEntry, type Weekday } from '@/domain/types';
import type { SavedMeal } from '@/domain/savedMeals';
import type { WeighIn } from '@/domain/weighIns';
import { diaryApi, type DiaryFailure } from './diaryApi';
import type { RootState } from './state';

export type DayStatus = 'idle' | 'loading' | 'ready' | 'failed';

interface CachedRead<T> {
  status: 'uninitialized' | 'pending' | 'fulfilled' | 'rejected';
  data?: T;
  error?: unknown;
}

/**
 * A read's status as a screen sees it. A read again after it worked keeps its rows on screen;
 * one after a failure shows nothing until it lands, and a failure shows no rows at all.
 */
function statusOf(read: CachedRead<unknown>): DayStatus {
  if (read.status === 'uninitialized') return 'idle';
  if (read.status === 'rejected') return 'failed';
  return read.data !== undefined && read.error === undefined ? 'ready' : 'loading';
}

const NO_ROWS: readonly StoredFoodEntry[] = Object.freeze([]);

/** The rows of the selected weekday as last read, and whether that read worked. */
export interface SelectedDay {
  weekday: Weekday;
  status: DayStatus;
  /** The failed read met a damaged diary file. */
  damaged: boolean;
  /** Where a copy of the damaged file is kept, when one could be made. */
  keptAs?: string;
  /** The failed read met a file written by a newer version of the app. */
  newer?: boolean;
  /** Only a fresh start of the app can read the diary. */
  restart?: boolean;
  rows: readonly StoredFoodEntry[];
}

const dayReads = Object.fromEntries(
  WEEKDAYS.map((weekday) => [weekday, diaryApi.endpoints.day.select(weekday)]),
) as unknown as Record<Weekday, (state: RootState) => CachedRead<StoredFoodEntry[]>>;

/** A weekday's rows as a screen sees them; another weekday's rows never stand in for them. */
const makeSelectDay = (weekday: Weekday) =>
  createSelector([dayReads[weekday]], (read): SelectedDay => {
    const status = statusOf(read);
    const failure = status === 'failed' ? (read.error as DiaryFailure | undefined) : undefined;
    const day: SelectedDay = {
      weekday,
      status,
      damaged: failure?.damaged ?? false,
      rows: status === 'ready' && read.data ? read.data : NO_ROWS,
    };
    if (failure?.keptAs) day.keptAs = failure.keptAs;
    if (failure?.newer) day.newer = true;
    if (failure?.restart) day.restart = true;
    return day;
  });

const daySelectors = Object.fromEntries(
  WEEKDAYS.map((weekday) => [weekday, makeSelectDay(weekday)]),
) as unknown as Record<Weekday, (state: RootState) => SelectedDay>;

export const selectDayOf = (weekday: Weekday) => daySelectors[weekday];

/** Every weekday's rows for the Plan tab's week, as last read. */
export interface WeekRead {
  status: DayStatus;
  rows: readonly StoredFoodEntry[];
  /** A read is under way: what is shown may be older than the diary. */
  fetching: boolean;
}

const selectWeekCache = diaryApi.endpoints.week.select();
export const selectWeekRead = createSelector([selectWeekCache], (read): WeekRead => {
  const status = statusOf(read);
  return {
    status,
    rows: status === 'ready' && read.data ? read.data : NO_ROWS,
    fetching: read.status === 'pending',
  };
});

/** The weigh-ins as last read from the diary, newest first. */
export interface WeighInsRead {
  status: DayStatus;
  list: readonly WeighIn[];
}

const NO_WEIGH_INS: readonly WeighIn[] = Object.freeze([]);
const selectWeighInsCache = diaryApi.endpoints.weighIns.select();
export const selectWeighIns = createSelector([selectWeighInsCache], (read): WeighInsRead => {
  const status = statusOf(read);
  return { status, list: status === 'ready' && read.data ? read.data : NO_WEIGH_INS };
});

const NO_RECORDS: readonly TemplateRecord[] = Object.freeze([]);
const selectTemplateHistoryCache = diaryApi.endpoints.templateHistory.select();
/** The template's history as last read; none until it is read, or when it cannot be. */
export const selectTemplateHistory = createSelector(
  [selectTemplateHistoryCache],
  (read): readonly TemplateRecord[] =>
    statusOf(read) === 'ready' && read.data ? read.data : NO_RECORDS,
);

/** The template's history with the state of its read: the measured need waits for it. */
export interface TemplateHistoryRead {
  status: DayStatus;
  records: readonly TemplateRecord[];
}
export const selectTemplateHistoryRead = createSelector(
  [selectTemplateHistoryCache, selectTemplateHistory],
  (read, records): TemplateHistoryRead => ({ status: statusOf(read), records }),
);

/** The saved meals as last read from the diary, in the order saved. */
export interface SavedMealsRead {
  status: DayStatus;
  list: readonly SavedMeal[];
}

const NO_SAVED_MEALS: readonly SavedMeal[] = Object.freeze([]);
const selectSavedMealsCache = diaryApi.endpoints.savedMeals.select();
export const selectSavedMeals = createSelector([selectSavedMealsCache], (read): SavedMealsRead => {
  const status = statusOf(read);
  return { status, list: status === 'ready' && read.data ? read.data : NO_SAVED_MEALS };
});
