import { DEFAULT_CARB_PLAN, selectedWeekday } from '@/domain/carbPlan';
import type { CarbPlan, Weekday } from '@/domain/types';
import { isValidSetting } from './settingsKeys';

interface SyncStorage {
  getItem(key: string): string | null;
}

function pageStorage(): SyncStorage | undefined {
  try {
    return (globalThis as { localStorage?: SyncStorage }).localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The weekday the dashboard opens on, known before the store exists: the session starts on the
 * plan's first entry (index 0) of the stored plan, or of the default plan when none is stored
 * or it is damaged, exactly as the store reads it. In the browser the settings are page storage,
 * which can be read at once; elsewhere this is only the default plan's first day.
 */
export function weekdayAtStart(storage: SyncStorage | undefined = pageStorage()): Weekday {
  let plan: CarbPlan = DEFAULT_CARB_PLAN;
  try {
    const text = storage?.getItem('carbDay');
    const value: unknown = text == null ? undefined : JSON.parse(text);
    if (value !== undefined && isValidSetting('carbDay', value)) plan = value as CarbPlan;
  } catch {
    // unreadable: the default plan, as the store would have it
  }
  return selectedWeekday(plan, 0);
}
