/*
 * Keeps the state behind the backup screen and puts its steps in order. Both exports and the final
 * replace go through `run`, which admits one at a time and turns the result into the status line.
 * Picking a file stays outside `run` and is guarded by a counter instead. A file that passes the
 * check waits in `pending`, where a replace, a cancel, an export or a new pick clears it.
 */
import { useCallback, useRef, useState } from 'react';
import { exportBackup, importBackup, readBackup, type BackupFile } from '@/storage/backup/backup';
import { recordExport } from '@/storage/state/backupStatus';
import { exportCsv } from '@/storage/backup/csvExport';
import { useAppDispatch } from '@/storage/state/hooks';
import { pickBackupFile, saveBackupFile, savedMessage } from './backupFiles';

export interface BackupStatus {
  text: string;
  failed: boolean;
}

/**
 * `backup` has already passed readBackup, so the replace step hands it on without parsing again.
 */
export interface PendingImport {
  name: string;
  summary: string;
  backup: BackupFile;
}

/**
 * The backup screen's steps: export, pick and check a file, then replace only once the user
 * has seen what the file holds and agreed.
 */
export function useBackup() {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<BackupStatus>();
  const [pending, setPending] = useState<PendingImport>();
  // A picker left open and a later pick: only the newest one counts.
  const pick = useRef(0);
  // A ref beside the `busy` state, because state changes only with the next render: two quick
  // presses would both still see `busy` as false.
  const working = useRef(false);

  // A call made while another is working is dropped silently. Work that returns undefined leaves
  // the old status standing, and work that throws still frees the lock.
  const run = useCallback(async (work: () => Promise<BackupStatus | undefined>) => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      const next = await work();
      if (next) setStatus(next);
    } finally {
      working.current = false;
      setBusy(false);
    }
  }, []);

  const exportDiary = useCallback(
    () =>
      run(async () => {
        setPending(undefined);
        const outcome = await dispatch(exportBackup());
        if (!outcome.ok) return { text: outcome.message, failed: true };
        try {
          await saveBackupFile(outcome.fileName, outcome.text);
        } catch {
          return { text: 'Could not save the backup file. Try again.', failed: true };
        }
        // Only after the save has succeeded, so a failed one leaves the old date. If the date
        // cannot be noted, the export still counts as done and the message gains a sentence.
        const noted = await dispatch(recordExport(outcome.made));
        const done = [
          savedMessage(outcome.fileName, outcome.summary),
          outcome.leftOut,
          noted ? undefined : 'The date of this export could not be noted.',
        ];
        return { text: done.filter(Boolean).join(' '), failed: false };
      }),
    [dispatch, run],
  );

  // A spreadsheet is no backup (it cannot be imported), so it leaves "last exported" as it is.
  const exportSpreadsheet = useCallback(
    () =>
      run(async () => {
        setPending(undefined);
        const outcome = await dispatch(exportCsv());
        if (!outcome.ok) return { text: outcome.message, failed: true };
        try {
          await saveBackupFile(outcome.fileName, outcome.text, 'csv');
        } catch {
          return { text: 'Could not save the spreadsheet file. Try again.', failed: true };
        }
        return { text: savedMessage(outcome.fileName, outcome.summary), failed: false };
      }),
    [dispatch, run],
  );

  // An open picker does not hold the lock, so the other buttons keep working meanwhile. With a
  // first pick open as 1, a second makes the counter 2; when the first answers, 1 is not 2 and its
  // file is ignored.
  const importDiary = useCallback(async () => {
    if (working.current) return;
    const mine = ++pick.current;
    setStatus(undefined);
    setPending(undefined);
    const picked = await pickBackupFile();
    if (mine !== pick.current) return;
    if (!picked.ok) return setStatus({ text: picked.message, failed: true });
    const read = readBackup(picked.text, picked.bytes);
    if (!read.ok) return setStatus({ text: read.message, failed: true });
    setPending({ name: picked.name, summary: read.summary, backup: read.backup });
  }, []);

  const replaceDiary = useCallback(
    () =>
      run(async () => {
        if (!pending) return undefined;
        const outcome = await dispatch(importBackup(pending.backup));
        // Cleared after a failure as well, so another try starts from picking the file again.
        setPending(undefined);
        return outcome.ok
          ? { text: `Diary restored: ${outcome.summary}.`, failed: false }
          : { text: outcome.message, failed: true };
      }),
    [dispatch, pending, run],
  );

  const cancelImport = useCallback(() => {
    setPending(undefined);
    setStatus({ text: 'Import cancelled. Nothing was changed.', failed: false });
  }, []);

  return {
    busy,
    status,
    pending,
    exportDiary,
    exportSpreadsheet,
    importDiary,
    replaceDiary,
    cancelImport,
  };
}
