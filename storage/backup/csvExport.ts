// The diary as a spreadsheet file, read from what the disk holds.
import { formatCount } from '@/domain/backup';
import { csvFileName, diaryCsv } from '@/domain/csv';
import { ensureTable } from '../state/persistence';
import { weighInTable } from '../diary/weighInTable';
import type { AppThunk } from '../state/state';

export type CsvOutcome =
  { ok: true; fileName: string; text: string; summary: string } | { ok: false; message: string };

export const exportCsv =
  (now: Date = new Date()): AppThunk<Promise<CsvOutcome>> =>
  async (_dispatch, _getState, { diary }) => {
    let rows;
    let weighIns;
    try {
      await ensureTable(diary);
      rows = await diary.getAllRows();
      weighIns = await weighInTable(diary).all();
    } catch {
      return { ok: false, message: 'Could not read the diary. Nothing was exported.' };
    }
    const count = rows.length;
    return {
      ok: true,
      fileName: csvFileName(now),
      text: diaryCsv(rows, weighIns),
      summary: count === 0 ? 'no foods' : `${formatCount(count)} ${count === 1 ? 'food' : 'foods'}`,
    };
  };
