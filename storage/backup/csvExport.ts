// The diary as a spreadsheet file, read from what the disk holds.
import { formatCount } from '@/domain/backup';
import { csvFileName, diaryCsv } from '@/domain/csv';
import { diaryApi, FRESH, landed } from '../state/diaryApi';
import type { AppThunk } from '../state/state';

/**
 * A failed read comes back as a value with ok false, so callers must check ok before using
 * fileName or text.
 */
export type CsvOutcome =
  { ok: true; fileName: string; text: string; summary: string } | { ok: false; message: string };

/**
 * Saves no file itself: the caller receives the name and text, and now goes only into the name.
 */
export const exportCsv =
  (now: Date = new Date()): AppThunk<Promise<CsvOutcome>> =>
  async (dispatch) => {
    const read = await landed(dispatch(diaryApi.endpoints.wholeDiary.initiate(undefined, FRESH)));
    if (!read.data)
      return { ok: false, message: 'Could not read the diary. Nothing was exported.' };
    const { rows, weighIns, templateHistory, ownFoods, savedMeals } = read.data;
    // Counts food rows alone: with weigh-ins but zero rows the export still succeeds, summarised
    // as 'no foods'.
    const count = rows.length;
    return {
      ok: true,
      fileName: csvFileName(now),
      text: diaryCsv(rows, weighIns, templateHistory, ownFoods, savedMeals),
      summary: count === 0 ? 'no foods' : `${formatCount(count)} ${count === 1 ? 'food' : 'foods'}`,
    };
  };
