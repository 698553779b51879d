import { useCallback, useEffect, useRef, useState } from 'react';
import { UNDO_WINDOW_MS } from '@/components/dashboard/UndoBar';
import { showAlert } from '@/components/alert';
import type { WeighIn } from '@/domain/weighIns';
import { diaryApi } from '@/storage/state/diaryApi';
import { selectWeekRead, selectWeighIns } from '@/storage/state/diaryReads';
import { useAppDispatch, useAppSelector, useWeighInsRead } from '@/storage/state/hooks';
import {
  deleteWeighIn,
  loadWeighIns,
  restoreWeighIn,
  selectWeightUnit,
} from '@/storage/state/weighIns';
import { templateNoRateText } from '@/domain/week';
import { useToday } from './useToday';
import { selectWeekSummary } from './useWeek';

/**
 * The weigh-ins as the Plan tab draws them, with the template's rate from the week's read, and
 * delete with a few seconds to undo it.
 */
export function useWeighIns() {
  const dispatch = useAppDispatch();
  const weighIns = useAppSelector(selectWeighIns);
  const unit = useAppSelector(selectWeightUnit);
  const weekRead = useAppSelector(selectWeekRead);
  const week = useAppSelector(selectWeekSummary);
  // The rate is known once the week is read; null means the template gives none.
  const predictedPerWeek =
    weekRead.status !== 'ready'
      ? undefined
      : week.rate && week.rate.unit === unit
        ? week.rate.value
        : null;
  const noPrediction = templateNoRateText(week);
  // Followed while the tab stays open, so the chart moves on at midnight.
  const today = useToday(weighIns.list);

  useWeighInsRead();

  const [lastDeleted, setLastDeleted] = useState<WeighIn | null>(null);
  const undoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(undoTimer.current), []);

  const remove = useCallback(
    async (weighIn: WeighIn) => {
      const outcome = await dispatch(deleteWeighIn(weighIn));
      if (!outcome.ok) {
        showAlert(outcome.message);
        return;
      }
      clearTimeout(undoTimer.current);
      setLastDeleted(weighIn);
      undoTimer.current = setTimeout(() => setLastDeleted(null), UNDO_WINDOW_MS);
    },
    [dispatch],
  );

  const undo = useCallback(async () => {
    if (!lastDeleted) return;
    clearTimeout(undoTimer.current);
    setLastDeleted(null);
    const outcome = await dispatch(restoreWeighIn(lastDeleted));
    if (!outcome.ok) showAlert(outcome.message);
  }, [dispatch, lastDeleted]);

  const retry = useCallback(() => void dispatch(loadWeighIns()), [dispatch]);

  return {
    weighIns,
    unit,
    predictedPerWeek,
    noPrediction,
    today,
    lastDeleted,
    remove,
    undo,
    retry,
  };
}

/** For the Plan tab's button: the press sends out the first read of the weigh-ins. */
export function usePrepareWeighIns(): () => void {
  const dispatch = useAppDispatch();
  return useCallback(
    () => void dispatch(diaryApi.util.prefetch('weighIns', undefined)),
    [dispatch],
  );
}
