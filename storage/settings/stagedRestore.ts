// The settings half of a restore: staged in one write before the diary's rows commit, then
// put in place key by key. A start that finds a staged restore finishes it when the diary holds
// its mark and drops it when not, so the two stores never hold halves of different diaries.
import {
  BACKUP_KEYS,
  type BackupSettingsKey,
  type SettingsKey,
  type SettingsValues,
  type StagedRestore,
} from './settingsKeys';

export type { StagedRestore } from './settingsKeys';

interface SettingsWrites {
  store<K extends SettingsKey>(key: K, value: SettingsValues[K]): Promise<void>;
  remove(key: SettingsKey): Promise<void>;
}

/** A name no earlier restore on this device had. */
export function newRestoreId(now = Date.now()): string {
  return `${now.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The staged form of a restore: every key a backup carries, its new value or null. */
export function stageOf(
  id: string,
  valueOf: (key: BackupSettingsKey) => unknown,
): StagedRestore {
  const values: Record<string, unknown> = {};
  for (const { key } of BACKUP_KEYS) values[key] = valueOf(key as BackupSettingsKey) ?? null;
  return { id, values: values as StagedRestore['values'] };
}

/** The value the staged restore gives a key: undefined where it removes the key. */
export function stagedValue(staged: StagedRestore, key: BackupSettingsKey): unknown {
  return staged.values[key] ?? undefined;
}

export interface FinishedRestore {
  /** The keys that now hold the restore's values on disk. */
  written: ReadonlySet<SettingsKey>;
  /** How messages name the keys that could not be written. */
  failed: string[];
  /** The staged record is gone (it stays while a key is left to write). */
  unstaged: boolean;
}

/**
 * Puts every staged value in place, then lets the staged record go. Safe to run again: a start
 * after a cut in the middle writes the same values once more.
 */
export async function finishStagedRestore(
  settings: SettingsWrites,
  staged: StagedRestore,
): Promise<FinishedRestore> {
  const written = new Set<SettingsKey>();
  const failed: string[] = [];
  for (const entry of BACKUP_KEYS) {
    const value = stagedValue(staged, entry.key as BackupSettingsKey);
    try {
      if (value === undefined) await settings.remove(entry.key);
      else await settings.store(entry.key, value as never);
      written.add(entry.key);
    } catch {
      failed.push(entry.label);
    }
  }
  let unstaged = false;
  if (failed.length === 0) unstaged = await dropStagedRestore(settings);
  return { written, failed, unstaged };
}

/** Forgets a staged restore; resolves false when it could not. */
export function dropStagedRestore(settings: SettingsWrites): Promise<boolean> {
  return settings.remove('stagedRestore').then(
    () => true,
    () => false,
  );
}
