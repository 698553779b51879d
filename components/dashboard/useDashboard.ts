import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { confirmAction, showAlert } from '@/components/alert';
import type { MealLists, MealTotals } from '@/domain/diary';
import type {
  CarbPlan,
  DailyTargets,
  DayTotals,
  MacroKind,
  StoredFoodEntry,
  UserStats,
  Weekday,
} from '@/domain/types';
import { useAppDispatch, useAppSelector, useDayRead } from '@/storage/state/hooks';
import { deleteWithUndo } from '@/storage/state/diaryEdits';
import {
  retrySelectedDay,
  removeOverride,
  saveOverride,
  selectWeekday,
  startNewDiary as startNewDiaryFromDamaged,
  type SaveOutcome,
} from '@/storage/state/persistence';
import {
  selectDayTotals,
  selectMealLists,
  selectMealTotals,
  selectPlanInForce,
  selectSelectedDay,
  selectSelectedIndex,
  selectSelectedOverride,
  selectSelectedWeekday,
  selectStatsInForce,
  selectTargets,
} from '@/storage/state/selectors';
import type { DayStatus } from '@/storage/state/diaryReads';

export interface Dashboard {
  plan: CarbPlan;
  selectedIndex: number;
  weekday: Weekday;
  dayStatus: DayStatus;
  /** The day's rows are read: until then its eaten figures are not known (nor shown as 0). */
  dayRead: boolean;
  /** The diary file itself is damaged: retrying will not help. */
  diaryDamaged: boolean;
  /** The diary file was written by a newer version of the app: nothing is written to it. */
  diaryNewer: boolean;
  /** Where a copy of the damaged file is kept; only then can a new diary start. */
  damagedKeptAs?: string;
  startNewDiary(): void;
  /** Starts a new diary in place of the damaged one and opens the backup screen to fill it. */
  restoreBackup(): void;
  lists: MealLists;
  totals: MealTotals;
  dayTotals: DayTotals;
  stats: UserStats;
  targets: DailyTargets;
  hasOverride: boolean;
  /** Tapping a weekday chip. */
  filterDateArray(index: number): void;
  /** Reading the selected weekday again after a failed read. */
  retryDay(): void;
  /** Deleting a diary row; resolves false when it could not be deleted (the user is told). */
  removeItem(entry: StoredFoodEntry): Promise<boolean>;
  /** A target set by hand (slider or field); resolves false when it could not be stored. */
  overrideTarget(kind: MacroKind, value: number): Promise<boolean>;
  /** Back to the computed targets for the selected weekday. */
  resetTargets(): Promise<boolean>;
}

/** Tells the user of a failed write; true when it worked. */
function told(outcome: SaveOutcome): boolean {
  if (!outcome.ok) showAlert(outcome.message);
  return outcome.ok;
}

/** What the dashboard draws, from the store, and what its own controls do. */
export function useDashboard(): Dashboard {
  const dispatch = useAppDispatch();
  const dayStatus = useAppSelector((state) => selectSelectedDay(state).status);
  const damaged = useAppSelector((state) => selectSelectedDay(state).damaged);
  const keptAs = useAppSelector((state) => selectSelectedDay(state).keptAs);
  const newer = useAppSelector((state) => selectSelectedDay(state).newer === true);
  const weekday = useAppSelector(selectSelectedWeekday);

  // The selected weekday is read while the dashboard is up, and again after a write marks it.
  useDayRead(weekday);

  const filterDateArray = useCallback(
    (index: number) => void dispatch(selectWeekday(index)),
    [dispatch],
  );
  const router = useRouter();
  const startNewDiary = useCallback(async () => {
    const asked = `Start a new, empty diary? The damaged one stays kept as ${keptAs}.`;
    if (await confirmAction(asked, 'Start new diary'))
      told(await dispatch(startNewDiaryFromDamaged()));
  }, [dispatch, keptAs]);
  const restoreBackup = useCallback(async () => {
    const asked = `Start a new diary and restore a backup into it? The damaged one stays kept as ${keptAs}.`;
    if (!(await confirmAction(asked, 'Restore a backup'))) return;
    if (told(await dispatch(startNewDiaryFromDamaged()))) router.push('/BackupScreen');
  }, [dispatch, keptAs, router]);
  const retryDay = useCallback(() => void dispatch(retrySelectedDay()), [dispatch]);
  // The offer to undo lives in the store (the undo line shows it), so a delete from the edit
  // screen offers it too.
  const removeItem = useCallback(
    async (entry: StoredFoodEntry) => told(await dispatch(deleteWithUndo(entry))),
    [dispatch],
  );
  const overrideTarget = useCallback(
    async (kind: MacroKind, value: number) => told(await dispatch(saveOverride(kind, value))),
    [dispatch],
  );
  const resetTargets = useCallback(
    async () => told(await dispatch(removeOverride(weekday))),
    [dispatch, weekday],
  );

  return {
    plan: useAppSelector(selectPlanInForce),
    selectedIndex: useAppSelector(selectSelectedIndex),
    weekday,
    dayStatus,
    dayRead: dayStatus === 'ready',
    diaryDamaged: dayStatus === 'failed' && damaged,
    diaryNewer: dayStatus === 'failed' && newer,
    damagedKeptAs: dayStatus === 'failed' ? keptAs : undefined,
    startNewDiary,
    restoreBackup,
    lists: useAppSelector(selectMealLists),
    totals: useAppSelector(selectMealTotals),
    dayTotals: useAppSelector(selectDayTotals),
    stats: useAppSelector(selectStatsInForce),
    targets: useAppSelector(selectTargets),
    hasOverride: useAppSelector(selectSelectedOverride) !== undefined,
    filterDateArray,
    retryDay,
    removeItem,
    overrideTarget,
    resetTargets,
  };
}
