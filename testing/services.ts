// A store's data services for Node tests: a fresh real SQLite diary and the key-value mock.
import { act } from '@testing-library/react-native';
import { createDatabaseSettings } from '@/storage/diary/DatabaseSettings';
import { appSettings, type StorageServices } from '@/storage/state/services';
import { openBetterSqlite, type TestConnection } from './betterSqlite';

export interface TestServices extends StorageServices {
  connection: TestConnection;
}

export function testServices(connection: TestConnection = openBetterSqlite()): TestServices {
  return {
    connection,
    diary: createDatabaseSettings(async () => connection, () => undefined),
    settings: appSettings,
  };
}

// Captured before any test turns on fake timers.
const realSetImmediate = setImmediate;

/**
 * Lets every queued storage operation and its store updates finish. A fresh diary's first
 * operation waits for every schema step, each statement a round of its own, so the rounds grow
 * with the steps.
 */
export async function settle(rounds = 80): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => realSetImmediate(resolve));
  });
}
