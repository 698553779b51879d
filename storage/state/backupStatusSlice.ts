// What the app knows about the safety of the diary: whether the browser keeps it, when it was
// last exported, and whether to suggest a backup. The dates are this device's own settings,
// never part of a backup.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { LastExport } from '@/domain/backupReminder';
import type { StorageKeeping } from '../web/keepStorage';

export interface BackupStatusState {
  /** Unknown until read. */
  keeping?: StorageKeeping;
  /** Unknown until read; null when this device never exported. */
  lastExport?: LastExport | null;
  reminderDue: boolean;
  /** The first check of the run has been made. */
  checked: boolean;
  /** The browser was asked to keep the storage in this run: once is enough. */
  askedToKeep: boolean;
}

const initialState: BackupStatusState = { reminderDue: false, checked: false, askedToKeep: false };

const backupStatus = createSlice({
  name: 'backupStatus',
  initialState,
  reducers: {
    keepingRead(state, action: PayloadAction<StorageKeeping>) {
      state.keeping = action.payload;
    },
    lastExportRead(state, action: PayloadAction<LastExport | null>) {
      state.lastExport = action.payload;
    },
    reminderChecked(state, action: PayloadAction<boolean>) {
      state.reminderDue = action.payload;
      state.checked = true;
    },
    exportRecorded(state, action: PayloadAction<LastExport>) {
      state.lastExport = action.payload;
      state.reminderDue = false;
    },
    askingToKeep(state) {
      state.askedToKeep = true;
    },
    reminderDismissed(state) {
      state.reminderDue = false;
    },
  },
});

export const backupStatusActions = backupStatus.actions;
export const backupStatusReducer = backupStatus.reducer;

// Typed by the one field they read, so the slice needs nothing of the root state.
type WithBackupStatus = { backupStatus: BackupStatusState };
export const selectBackupStatus = (state: WithBackupStatus) => state.backupStatus;
export const selectReminderDue = (state: WithBackupStatus) => state.backupStatus.reminderDue;
