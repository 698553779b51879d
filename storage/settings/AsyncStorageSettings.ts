import AsyncStorage from '@react-native-async-storage/async-storage';
import { isValidSetting, type SettingsKey, type SettingsValues } from './settingsKeys';

export type { SettingsKey, SettingsValues } from './settingsKeys';

// Settings live as JSON texts. What is read is checked against its key's entry in the one
// table of settings keys: a damaged text reads as no value, exactly like a key never written,
// so no caller ever sees a broken record.
const isValid = (key: SettingsKey, value: unknown) => isValidSetting(key, value, 'stored');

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
