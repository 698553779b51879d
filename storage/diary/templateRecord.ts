// Records the weekly template's history: each weekday's planned kcal from the date it took
// that figure, under the device's local date; a later change on the same date replaces that
// date's figure. Triggers of this connection record what each write of food rows changed, in
// the write's own statement: a save stays one statement, and a write that fails records nothing.
import { localDateText } from '@/domain/weighIns';
import type { SqlConnection } from './sqlConnection';

// Made by a step of the diary's schema (diaryMigrations.ts), when the diary opens.
export const HISTORY_TABLE = 'TEMPLATE_HISTORY';
// The date the triggers record under; while it holds no row, they record nothing.
const TODAY_TABLE = 'TEMPLATE_TODAY';

const WEEKDAY_LIST =
  "('monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday')";

/**
 * Records each weekday of `weekdays` (a query of one `weekday` column) whose planned kcal (NULL
 * without a food of the four meals) differs from its last record, or that has none yet.
 */
const recordWeekdays = (
  weekdays: string,
) => `INSERT OR REPLACE INTO ${HISTORY_TABLE} (date, weekday, kcal)
SELECT (SELECT date FROM ${TODAY_TABLE}), day.weekday, day.kcal FROM (
  SELECT w.weekday AS weekday, (
    SELECT CASE WHEN COUNT(*) = 0 THEN NULL ELSE TOTAL(f.kcal) END FROM FOODS f
    WHERE f.selectedDay = w.weekday AND f.selectedCategory IN ('Breakfast', 'Lunch', 'Dinner', 'Snack')
  ) AS kcal
  FROM (${weekdays}) w WHERE w.weekday IN ${WEEKDAY_LIST}
) day
WHERE NOT EXISTS (
  SELECT 1 FROM ${HISTORY_TABLE} h WHERE h.weekday = day.weekday
    AND h.date = (SELECT MAX(date) FROM ${HISTORY_TABLE} WHERE weekday = day.weekday)
    AND h.kcal IS day.kcal
)`;

const EVERY_WEEKDAY = `SELECT column1 AS weekday FROM (VALUES ${WEEKDAY_LIST.slice(1, -1)
  .split(', ')
  .map((day) => `(${day})`)
  .join(', ')})`;

const trigger = (name: string, event: string, weekdays: string) =>
  `CREATE TEMP TRIGGER IF NOT EXISTS ${name} AFTER ${event} ON main.FOODS
WHEN EXISTS (SELECT 1 FROM ${TODAY_TABLE})
BEGIN ${recordWeekdays(weekdays)}; END;`;

// Temporary: they live as long as this connection, so a file keeps no trigger that another
// version of the app would not know.
const TRIGGERS = [
  `CREATE TEMP TABLE IF NOT EXISTS ${TODAY_TABLE} (date TEXT NOT NULL);`,
  trigger('template_on_insert', 'INSERT', 'SELECT NEW.selectedDay AS weekday'),
  trigger(
    'template_on_update',
    'UPDATE OF selectedDay, selectedCategory, kcal',
    'SELECT OLD.selectedDay AS weekday UNION SELECT NEW.selectedDay',
  ),
  trigger('template_on_delete', 'DELETE', 'SELECT OLD.selectedDay AS weekday'),
].join('\n');

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Makes this connection record the template under `now`'s local date: its triggers are in
 * place and every weekday that differs from its last record (or has none yet) is recorded as
 * it stands. One trip to the database.
 */
export async function recordTemplateFrom(db: SqlConnection, now: Date = new Date()): Promise<void> {
  const date = localDateText(now);
  // Written into the script, which binds nothing: it can only be a date.
  if (!DATE_TEXT.test(date)) throw new Error(`not a date: ${date}`);
  await db.exec(
    `${TRIGGERS}\nDELETE FROM ${TODAY_TABLE};\nINSERT INTO ${TODAY_TABLE} (date) VALUES ('${date}');\n` +
      `${recordWeekdays(EVERY_WEEKDAY)};`,
  );
}

/**
 * Stops the triggers until the next `recordTemplateFrom`: a restore writes all its rows and
 * its history first, then records the template once.
 */
export async function pauseTemplateRecord(db: SqlConnection): Promise<void> {
  await db.exec(
    `CREATE TEMP TABLE IF NOT EXISTS ${TODAY_TABLE} (date TEXT NOT NULL); DELETE FROM ${TODAY_TABLE};`,
  );
}
