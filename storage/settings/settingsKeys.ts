// Every key the settings store holds, in one table: what its value must look like, how a user
// names it, and whether a backup carries it. The settings reader, the backup's export and its
// import all walk this table, so a key is added here once and checked alike everywhere.
// Plain checks rather than a schema library: that was a sixth of the start-up script.
import { isIsoDate, type BackupReminder, type LastExport } from '@/domain/backupReminder';
import { bodyDataProblem } from '@/domain/calorie';
import { capitalizeWords, GRAMS_RANGE, KCAL_RANGE, readDecimal } from '@/domain/format';
import {
  CARB_DAY_LEVELS,
  WEEKDAYS,
  type CarbPlan,
  type DynamicTargets,
  type UserStats,
  type Weekday,
} from '@/domain/types';

export interface SettingsValues {
  stats: UserStats;
  carbDay: CarbPlan;
  monday: DynamicTargets;
  tuesday: DynamicTargets;
  wednesday: DynamicTargets;
  thursday: DynamicTargets;
  friday: DynamicTargets;
  saturday: DynamicTargets;
  sunday: DynamicTargets;
  lastExport: LastExport;
  backupReminder: BackupReminder;
  stagedRestore: StagedRestore;
}

/** The settings keys a backup carries. */
export type BackupSettingsKey = 'stats' | 'carbDay' | Weekday;

/**
 * A restore's settings, written in one go before its diary rows: each key a backup carries,
 * with its new value, or null where the restore removes it. `id` names the restore; the diary
 * commits the same name with the rows (storage/diary/restoreMark.ts).
 */
export interface StagedRestore {
  id: string;
  values: { [K in BackupSettingsKey]?: SettingsValues[K] | null };
}
export type SettingsKey = keyof SettingsValues;

/**
 * How strictly a value is checked. `stored`: what the app itself may have written, read back
 * (a damaged value reads as absent). `imported`: what may enter from a file, which must also be
 * something the app's own forms would take.
 */
export type CheckMode = 'stored' | 'imported';

/** What is wrong with a value: the member at fault, if any, and the fault in plain words. */
export interface Fault {
  member?: string | number;
  problem: string;
}

type Check = (value: unknown, mode: CheckMode) => Fault | null;

export interface SettingsKeyEntry<K extends SettingsKey = SettingsKey> {
  key: K;
  check: Check;
  /** How messages name the value: "body data", "Monday override". */
  label: string;
  /** Where a backup file keeps it; none for a key a backup does not carry. */
  backupPath?: readonly [string] | readonly [string, string];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const NOT_A_NUMBER = 'is not a number';

/** A finite number; on import also no more than the stored figures' limit and not below 0. */
function figureFault(value: unknown, mode: CheckMode, max: number, maxText: string): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return NOT_A_NUMBER;
  if (mode === 'imported') {
    if (value < 0) return `is below zero (${value})`;
    if (value > max) return `is more than ${maxText}`;
  }
  return null;
}

const numericText = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' && Number.isFinite(readDecimal(value));

const textOrNumber = (value: unknown) =>
  value === undefined ||
  typeof value === 'string' ||
  (typeof value === 'number' && Number.isFinite(value));

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

const checkStats: Check = (value, mode) => {
  if (!isRecord(value)) return { problem: 'is not a record' };
  const calorie = figureFault(value.calorie, mode, KCAL_RANGE.max, KCAL_RANGE.maxText);
  if (calorie) return { member: 'calorie', problem: calorie };
  const { weight } = value;
  const weightNumber = typeof weight === 'number' ? weight : readDecimal(String(weight));
  if (!((typeof weight === 'number' && Number.isFinite(weight)) || numericText(weight)))
    return { member: 'weight', problem: 'is not a weight' };
  if (mode === 'imported' && weightNumber < 0)
    return { member: 'weight', problem: `is below zero (${weightNumber})` };
  for (const member of ['age', 'height'] as const) {
    if (!textOrNumber(value[member])) return { member, problem: 'is neither a text nor a number' };
  }
  for (const member of ['weightText', 'checked'] as const) {
    if (!optionalText(value[member])) return { member, problem: 'is not a text' };
  }
  // From a file: only what the calculator itself would have made.
  const refused = mode === 'imported' ? bodyDataProblem(value) : null;
  return refused ? { problem: `is not what the calculator takes: ${refused}` } : null;
};

/** Seven one-member records, weekday by weekday from Monday, each naming a level as text. */
const checkPlan: Check = (value, mode) => {
  if (!Array.isArray(value)) return { problem: 'is not a list of weekdays' };
  if (value.length !== WEEKDAYS.length) return { problem: 'does not hold seven weekdays' };
  for (let i = 0; i < WEEKDAYS.length; i += 1) {
    const record: unknown = value[i];
    const keys = isRecord(record) ? Object.keys(record) : [];
    if (keys.length !== 1 || keys[0] !== WEEKDAYS[i])
      return { member: i, problem: `should be ${capitalizeWords(WEEKDAYS[i])}` };
    const level = (record as Record<string, unknown>)[keys[0]];
    // A stored unknown level is shown but not used; a file may only name a known one.
    const known =
      mode === 'stored'
        ? typeof level === 'string'
        : (CARB_DAY_LEVELS as readonly unknown[]).includes(level);
    if (!known) return { member: i, problem: 'has an unknown carb level' };
  }
  return null;
};

const TARGET_MEMBERS = ['dynamicCarb', 'dynamicProtein', 'dynamicFat'] as const;

/** Three gram targets, each within what the dashboard's fields and sliders take. */
const checkOverride: Check = (value, mode) => {
  if (!isRecord(value)) return { problem: 'is not a record' };
  for (const member of TARGET_MEMBERS) {
    const fault = figureFault(value[member], mode, GRAMS_RANGE.max, GRAMS_RANGE.maxText);
    if (fault) return { member, problem: fault };
  }
  return null;
};

const checkLastExport: Check = (value) => {
  if (!isRecord(value)) return { problem: 'is not a record' };
  if (!isIsoDate(value.at)) return { member: 'at', problem: 'is not a date' };
  if (typeof value.lastId !== 'number' || !Number.isFinite(value.lastId))
    return { member: 'lastId', problem: NOT_A_NUMBER };
  return null;
};

const checkBackupReminder: Check = (value) => {
  if (!isRecord(value)) return { problem: 'is not a record' };
  if (!isIsoDate(value.since)) return { member: 'since', problem: 'is not a date' };
  if (value.dismissedAt !== undefined && !isIsoDate(value.dismissedAt))
    return { member: 'dismissedAt', problem: 'is not a date' };
  return null;
};

const checkStagedRestore: Check = (value) => {
  if (!isRecord(value)) return { problem: 'is not a record' };
  if (typeof value.id !== 'string' || value.id === '') return { member: 'id', problem: 'is not a name' };
  const { values } = value;
  if (!isRecord(values)) return { member: 'values', problem: 'is not a record' };
  for (const [key, stagedValue] of Object.entries(values)) {
    const entry = BY_KEY.get(key);
    if (!entry?.backupPath) return { member: key, problem: 'is not a key a backup carries' };
    if (stagedValue !== null && entry.check(stagedValue, 'stored'))
      return { member: key, problem: 'is not a value of its key' };
  }
  return null;
};

export const SETTINGS_KEYS: readonly SettingsKeyEntry[] = [
  { key: 'stats', check: checkStats, label: 'body data', backupPath: ['stats'] },
  { key: 'carbDay', check: checkPlan, label: 'carb plan', backupPath: ['carbDay'] },
  ...WEEKDAYS.map(
    (day): SettingsKeyEntry<Weekday> => ({
      key: day,
      check: checkOverride,
      label: `${capitalizeWords(day)} override`,
      backupPath: ['overrides', day],
    }),
  ),
  // This device's own bookkeeping about backups: no backup holds it, no import overwrites it.
  { key: 'lastExport', check: checkLastExport, label: 'last export date' },
  { key: 'backupReminder', check: checkBackupReminder, label: 'backup reminder' },
  // A restore cut short between its two stores; the next start finishes or drops it.
  { key: 'stagedRestore', check: checkStagedRestore, label: 'restore in progress' },
];

const BY_KEY = new Map<string, SettingsKeyEntry>(SETTINGS_KEYS.map((entry) => [entry.key, entry]));

export function settingsEntry(key: string): SettingsKeyEntry | undefined {
  return BY_KEY.get(key);
}

/** The keys a backup file carries, in the table's order. */
export const BACKUP_KEYS = SETTINGS_KEYS.filter((entry) => entry.backupPath !== undefined);

/** Whether the value is one the key may hold; a key not in the table holds nothing. */
export function isValidSetting(key: string, value: unknown, mode: CheckMode = 'stored'): boolean {
  const entry = settingsEntry(key);
  return entry !== undefined && entry.check(value, mode) === null;
}

/** "the body data (calorie) is not a number", "day 5 of the carb plan has an unknown ...". */
export function describeFault(entry: SettingsKeyEntry, fault: Fault): string {
  if (entry.key === 'carbDay' && typeof fault.member === 'number')
    return `day ${fault.member + 1} of the ${entry.label} ${fault.problem}`;
  const member = fault.member === undefined ? '' : ` (${String(fault.member)})`;
  return `the ${entry.label}${member} ${fault.problem}`;
}
