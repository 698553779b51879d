import { createSelector } from '@reduxjs/toolkit';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { weekSummary, type WeekSummary } from '@/domain/week';
import { useAppDispatch, useAppSelector } from '@/storage/state/hooks';
import { selectOverrides, selectPlanInForce, selectStatsInForce } from '@/storage/state/selectors';
import { loadWeek, selectDiaryRevision, selectWeekRead, weekNeedsRead } from '@/storage/state/week';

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

  const needsRead = useAppSelector(weekNeedsRead);
  const read = useAppSelector(selectWeekRead);
  const revision = useAppSelector(selectDiaryRevision);
  const summary = useAppSelector(selectWeekSummary);

  useEffect(() => {
    if (focused && needsRead) void dispatch(loadWeek());
  }, [dispatch, focused, needsRead]);

  // A failed read is tried again when the tab comes back to the front.
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current && read.status === 'failed') void dispatch(loadWeek());
    wasFocused.current = focused;
  }, [dispatch, focused, read.status]);

  const retry = useCallback(() => void dispatch(loadWeek()), [dispatch]);

  let view: WeekView;
  if (read.status === 'failed') view = { kind: 'failed' };
  else if (read.revision < 0) view = { kind: 'reading' };
  else
    view = {
      kind: 'ready',
      summary,
      current: read.revision === revision && read.status === 'ready',
    };
  return { view, retry };
}
