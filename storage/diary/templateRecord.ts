// Records the weekly template's history: each weekday's planned kcal from the date it took
// that figure. Every write of food rows runs this in its own transaction, under the device's
// local date; a later change on the same date replaces that date's figure.
import { localDateText } from '@/domain/weighIns';
import type { SqlConnection } from './sqlConnection';

// Made by a step of the diary's schema (diaryMigrations.ts), when the diary opens.
export const HISTORY_TABLE = 'TEMPLATE_HISTORY';

// Each weekday's planned kcal now (NULL without a food of the four meals), kept where it
// differs from the weekday's last record or the weekday has none yet.
const RECORD = `INSERT OR REPLACE INTO ${HISTORY_TABLE} (date, weekday, kcal)
SELECT ?, day.weekday, day.kcal FROM (
  SELECT w.column1 AS weekday, (
    SELECT CASE WHEN COUNT(*) = 0 THEN NULL ELSE TOTAL(f.kcal) END FROM FOODS f
    WHERE f.selectedDay = w.column1 AND f.selectedCategory IN ('Breakfast', 'Lunch', 'Dinner', 'Snack')
  ) AS kcal
  FROM (VALUES ('monday'), ('tuesday'), ('wednesday'), ('thursday'), ('friday'), ('saturday'), ('sunday')) w
) day
WHERE NOT EXISTS (
  SELECT 1 FROM ${HISTORY_TABLE} h WHERE h.weekday = day.weekday
    AND h.date = (SELECT MAX(date) FROM ${HISTORY_TABLE} WHERE weekday = day.weekday)
    AND h.kcal IS day.kcal
)`;

/** Records the weekdays whose planned kcal the write just made changed, under today's date. */
export async function recordTemplate(db: SqlConnection, now: Date = new Date()): Promise<void> {
  await db.run(RECORD, [localDateText(now)]);
}
