// The thunks behind the backup status: reading it, noting an export, the reminder, and asking
// the browser to keep the storage once there is a diary to keep.
import type { ThunkDispatch, TypedStartListening, UnknownAction } from '@reduxjs/toolkit';
import { backupReminderDue, type LastExport } from '@/domain/backupReminder';
import { backupStatusActions } from './backupStatusSlice';
import { askToKeepStorage, storageKeeping } from '../web/keepStorage';
import { diaryApi, FRESH, landed } from './diaryApi';
import type { StorageServices } from './services';
import { updateFood, type AppThunk, type RootState } from './state';

export { selectBackupStatus, selectReminderDue } from './backupStatusSlice';

/** The Backup screen's facts: whether the browser keeps the diary, and the last export. */
export const readBackupStatus =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { settings }) => {
    const [lastExport, keeping] = await Promise.all([settings.get('lastExport'), storageKeeping()]);
    dispatch(backupStatusActions.lastExportRead(lastExport ?? null));
    dispatch(backupStatusActions.keepingRead(keeping));
  };

/** Notes an export that reached a file. Resolves false when the date could not be stored. */
export const recordExport =
  (lastExport: LastExport): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { settings }) => {
    try {
      await settings.store('lastExport', lastExport);
    } catch {
      return false;
    }
    dispatch(backupStatusActions.exportRecorded(lastExport));
    return true;
  };

/**
 * Decides whether to suggest a backup: enough foods since the last export (or the first save)
 * and a week gone by. The first check of a run also asks again to keep the storage while the
 * browser has not promised to, once there is a diary to keep. Meant for when the app is idle.
 */
export const checkBackupReminder =
  (now: Date = new Date()): AppThunk<Promise<void>> =>
  async (dispatch, getState, { settings }) => {
    const first = !getState().backupStatus.checked;
    const [lastExport, reminder] = await Promise.all([
      settings.get('lastExport'),
      settings.get('backupReminder'),
    ]);
    const counted = await landed(
      dispatch(diaryApi.endpoints.rowsAfter.initiate(lastExport?.lastId ?? 0, FRESH)),
    );
    // The dashboard tells of a diary it cannot read; a reminder would only add noise.
    const added = counted.data ?? 0;
    const since = lastExport?.at ?? reminder?.since;
    dispatch(
      backupStatusActions.reminderChecked(
        backupReminderDue({ now, since, dismissedAt: reminder?.dismissedAt, added }),
      ),
    );
    if (first && (since !== undefined || added > 0)) await dispatch(askToKeepOnce());
  };

/** Asks the browser to keep the storage, at most once a run (a start or a save, whichever first). */
const askToKeepOnce = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (getState().backupStatus.askedToKeep) return;
  dispatch(backupStatusActions.askingToKeep());
  dispatch(backupStatusActions.keepingRead(await askToKeepStorage()));
};

/** Hides the suggestion for another week. */
export const dismissBackupReminder =
  (now: Date = new Date()): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { settings }) => {
    dispatch(backupStatusActions.reminderDismissed());
    const reminder = await settings.get('backupReminder');
    const at = now.toISOString();
    // Failing to store it only means the line comes back at the next start.
    await settings
      .store('backupReminder', { since: reminder?.since ?? at, dismissedAt: at })
      .catch(() => undefined);
  };

/**
 * After a food is saved: the first save on this device starts the reminder's count of days, and
 * the first save of a run asks the browser to keep the storage.
 */
export const foodSaved =
  (now: Date = new Date()): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { settings }) => {
    const asked = dispatch(askToKeepOnce());
    if (!(await settings.get('backupReminder'))) {
      await settings.store('backupReminder', { since: now.toISOString() }).catch(() => undefined);
    }
    await asked;
  };

export function startBackupListeners(startListening: TypedStartListening<RootState>): void {
  let noted = false;
  startListening({
    actionCreator: updateFood,
    effect: async (_action, api) => {
      if (noted) return;
      noted = true;
      // After the save's own work: the screen that saved closes first.
      await api.delay(0);
      await (api.dispatch as ThunkDispatch<RootState, StorageServices, UnknownAction>)(foodSaved());
    },
  });
}
