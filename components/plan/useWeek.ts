import { createSelector } from '@reduxjs/toolkit';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { StoredFoodEntry } from '@/domain/types';
import { weekSummary, type WeekSummary } from '@/domain/week';
import { diaryApi, FRESH, landed } from '@/storage/state/diaryApi';
import { selectWeekRead } from '@/storage/state/diaryReads';
import { useAppDispatch, useAppSelector, useWeekRead } from '@/storage/state/hooks';
import { selectOverrides, selectPlanInForce, selectStatsInForce } from '@/storage/state/selectors';

export const selectWeekSummary = createSelector(
  [
    (state: Parameters<typeof selectWeekRead>[0]) => selectWeekRead(state).rows,
    selectPlanInForce,
    selectOverrides,
    selectStatsInForce,
  ],
  weekSummary,
);

export type WeekView =
  | { kind: 'reading' }
  | { kind: 'failed' }
  /** `current` is false while the figures of an older diary state wait for the new read. */
  | { kind: 'ready'; summary: WeekSummary; current: boolean };

/**
 * The week as the screen draws it. The rows are read while the tab is in front and the diary
 * has changed since the last read; plan, overrides and body data apply as soon as they change.
 */
export function useWeek(): { view: WeekView; retry(): void } {
  const dispatch = useAppDispatch();
  const [focused, setFocused] = useState(false);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );
  useWeekRead(focused);

  const read = useAppSelector(selectWeekRead);
  const summary = useAppSelector(selectWeekSummary);
  const retry = useCallback(
    () => void landed(dispatch(diaryApi.endpoints.week.initiate(undefined, FRESH))),
    [dispatch],
  );

  // A failed read is tried again when the tab comes back to the front.
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current && read.status === 'failed') retry();
    wasFocused.current = focused;
  }, [focused, read.status, retry]);

  // A write made while the tab was behind drops the week's rows; until they are read again
  // the rows last shown stand, marked as older.
  const [lastRows, setLastRows] = useState<readonly StoredFoodEntry[] | null>(null);
  if (read.status === 'ready' && read.rows !== lastRows) setLastRows(read.rows);
  else if (read.status === 'failed' && lastRows !== null) setLastRows(null);
  const plan = useAppSelector(selectPlanInForce);
  const overrides = useAppSelector(selectOverrides);
  const stats = useAppSelector(selectStatsInForce);
  const olderSummary = useMemo(
    () => (lastRows ? weekSummary(lastRows, plan, overrides, stats) : null),
    [lastRows, plan, overrides, stats],
  );

  let view: WeekView;
  if (read.status === 'failed') view = { kind: 'failed' };
  else if (read.status === 'ready') view = { kind: 'ready', summary, current: !read.fetching };
  else if (olderSummary) view = { kind: 'ready', summary: olderSummary, current: false };
  else view = { kind: 'reading' };
  return { view, retry };
}
