import { useCallback, useEffect, useRef, useState } from 'react';
import { UNDO_WINDOW_MS } from '@/components/dashboard/UndoBar';
import { showAlert } from '@/components/alert';
import type { WeighIn } from '@/domain/weighIns';
import { diaryApi } from '@/storage/state/diaryApi';
import {
  selectTemplateHistoryRead,
  selectWeekRead,
  selectWeighIns,
} from '@/storage/state/diaryReads';
import {
  useAppDispatch,
  useAppSelector,
  useTemplateHistoryRead,
  useWeighInsRead,
} from '@/storage/state/hooks';
import { saveStats } from '@/storage/state/persistence';
import { selectStats } from '@/storage/state/state';
import { DEFAULT_USER_STATS } from '@/domain/calorie';
import type { UserStats } from '@/domain/types';
import { selectStatsInForce } from '@/storage/state/selectors';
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

/**
 * The template's history as the measured need reads it, held while the caller is mounted, and
 * "Use": the measured need becomes the calorie need, as the calculator's save would store it.
 */
export function useMeasuredNeedInputs() {
  const dispatch = useAppDispatch();
  useTemplateHistoryRead();
  const history = useAppSelector(selectTemplateHistoryRead);
  const stats = useAppSelector(selectStatsInForce);
  const stored: Partial<UserStats> = useAppSelector(selectStats);
  const applyNeed = useCallback(
    async (kcal: number) => {
      // Only the need changes: body data not typed yet stay untyped, shown by their fallbacks.
      const next = {
        ...stored,
        weight: stored.weight ?? DEFAULT_USER_STATS.weight,
        calorie: kcal,
      } as UserStats;
      const outcome = await dispatch(saveStats(next));
      if (!outcome.ok) showAlert(outcome.message);
    },
    [dispatch, stored],
  );
  return { history, calorie: stats.calorie, applyNeed };
}

/**
 * For the Plan tab's button: the press sends out the first reads of the template's history,
 * which the measured need takes, and of the weigh-ins. The history goes first: it is drawn only
 * with the weigh-ins, so the section is then drawn whole as they land, in one pass rather than a
 * second one a read later.
 */
export function usePrepareWeighIns(): () => void {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    dispatch(diaryApi.util.prefetch('templateHistory', undefined));
    dispatch(diaryApi.util.prefetch('weighIns', undefined));
  }, [dispatch]);
}
