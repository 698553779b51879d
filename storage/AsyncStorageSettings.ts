import AsyncStorage from '@react-native-async-storage/async-storage';
import { isIsoDate, type BackupReminder, type LastExport } from '@/domain/backupReminder';
import { readDecimal } from '@/domain/format';
import { WEEKDAYS, type CarbPlan, type DynamicTargets, type UserStats } from '@/domain/types';

// Settings live as JSON texts. What is read is checked against its shape: a damaged text reads
// as no value, exactly like a key never written, so no caller ever sees a broken record.

// Plain checks rather than a schema library: that was a sixth of the start-up script.
type Check = (value: unknown) => boolean;

const finite: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const text: Check = (value) => typeof value === 'string';
const numericText: Check = (value) =>
  typeof value === 'string' && value.trim() !== '' && Number.isFinite(readDecimal(value));
const either =
  (...checks: Check[]): Check =>
  (value) =>
    checks.some((check) => check(value));
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An object whose named members pass their checks; other members are let be. */
const shape =
  (members: Record<string, Check>): Check =>
  (value) =>
    isRecord(value) && Object.entries(members).every(([key, check]) => check(value[key]));

const statsShape = shape({
  calorie: finite,
  age: optional(either(text, finite)),
  weight: either(finite, numericText),
  weightText: optional(text),
  height: optional(either(text, finite)),
  checked: optional(text),
});

/** Seven one-member records, weekday by weekday from Monday, each naming a level as text. */
const planShape: Check = (value) =>
  Array.isArray(value) &&
  value.length === WEEKDAYS.length &&
  value.every((record, i) => {
    if (!isRecord(record)) return false;
    const keys = Object.keys(record);
    return keys.length === 1 && keys[0] === WEEKDAYS[i] && text(record[keys[0]]);
  });

const overrideShape = shape({
  dynamicCarb: finite,
  dynamicProtein: finite,
  dynamicFat: finite,
});

// This device's own bookkeeping about backups: never part of a backup, untouched by an import.
const lastExportShape = shape({ at: isIsoDate, lastId: finite });
const backupReminderShape = shape({ since: isIsoDate, dismissedAt: optional(isIsoDate) });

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
}
export type SettingsKey = keyof SettingsValues;

const shapes: Record<SettingsKey, Check> = {
  stats: statsShape,
  carbDay: planShape,
  monday: overrideShape,
  tuesday: overrideShape,
  wednesday: overrideShape,
  thursday: overrideShape,
  friday: overrideShape,
  saturday: overrideShape,
  sunday: overrideShape,
  lastExport: lastExportShape,
  backupReminder: backupReminderShape,
};

function isValid(key: SettingsKey, value: unknown): boolean {
  const check = Object.prototype.hasOwnProperty.call(shapes, key) ? shapes[key] : undefined;
  return check !== undefined && check(value);
}

// Operations run in call order, so the last write to a key is the one that stays and a read
// issued after a write sees it.
let tail: Promise<unknown> = Promise.resolve();

function inOrder<T>(work: () => Promise<T>): Promise<T> {
  const next = tail.then(work);
  tail = next.catch(() => undefined);
  return next;
}

/** A settings write that did not happen: the key keeps its previous text. */
export class SettingsWriteError extends Error {
  constructor(
    readonly key: SettingsKey,
    readonly cause?: unknown,
  ) {
    super(`could not write the setting ${key}`);
    this.name = 'SettingsWriteError';
  }
}

/**
 * Writes the value's JSON text under the key. Resolves once it is written; a value of the
 * wrong shape is not written, and that or a failed write rejects with a SettingsWriteError.
 */
export function storeDataAsyncStorage<K extends SettingsKey>(
  key: K,
  value: SettingsValues[K],
): Promise<void> {
  return inOrder(async () => {
    if (!isValid(key, value)) throw new SettingsWriteError(key);
    try {
      await AsyncStorage.setItem(key, JSON.stringify(value));
    } catch (error) {
      throw new SettingsWriteError(key, error);
    }
  });
}

/** Removes the key, so it reads as never written. Rejects with a SettingsWriteError on failure. */
export function removeDataAsyncStorage(key: SettingsKey): Promise<void> {
  return inOrder(async () => {
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      throw new SettingsWriteError(key, error);
    }
  });
}

/** The parsed value under the key, or undefined when absent, unreadable or damaged. */
export function getDataAsyncStorage<K extends SettingsKey>(
  key: K,
): Promise<SettingsValues[K] | undefined> {
  return inOrder(async () => {
    try {
      const text = await AsyncStorage.getItem(key);
      if (text === null) return undefined;
      const value: unknown = JSON.parse(text);
      return isValid(key, value) ? (value as SettingsValues[K]) : undefined;
    } catch {
      return undefined;
    }
  });
}
