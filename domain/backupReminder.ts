// When to suggest a backup, and how the last one is named. Dates are ISO texts as stored.

export const REMINDER_FOODS = 20;
export const REMINDER_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The last export this device made: when, and the highest diary row id it held. */
export interface LastExport {
  at: string;
  lastId: number;
}

/** When the diary was first saved to on this device, and when the reminder was last dismissed. */
export interface BackupReminder {
  since: string;
  dismissedAt?: string;
}

export const isIsoDate = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^\d{4}-\d\d-\d\dT/.test(value) &&
  Number.isFinite(Date.parse(value));

export interface ReminderFacts {
  now: Date;
  /** The last export's date, or the first save's when there was none. */
  since: string | undefined;
  dismissedAt: string | undefined;
  /** Foods added since then. */
  added: number;
}

const daysBetween = (from: string, to: Date) => (to.getTime() - Date.parse(from)) / DAY_MS;

/**
 * Enough foods since the last export (or the first save) and a week gone by; a dismissal waits
 * another week. A date in the future (a clock set back) counts as just now.
 */
export function backupReminderDue({ now, since, dismissedAt, added }: ReminderFacts): boolean {
  if (since === undefined || added < REMINDER_FOODS) return false;
  if (daysBetween(since, now) < REMINDER_DAYS) return false;
  return dismissedAt === undefined || daysBetween(dismissedAt, now) >= REMINDER_DAYS;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Last exported: never" or "Last exported: 24 December 2026 at 09:05", in local time. */
export function lastExportLine(at: string | undefined): string {
  if (at === undefined || !isIsoDate(at)) return 'Last exported: never';
  const date = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `Last exported: ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()} at ${two(date.getHours())}:${two(date.getMinutes())}`;
}
