// What the backup tests share: the moment they export at, the one food row their diaries hold,
// and a file read as the import screen reads it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readBackup, type BackupFile } from '@/storage/backup/backup';
import { rowOf } from './rows';
import { testServices, type TestServices } from './services';

export const NOW = new Date(2026, 11, 24, 9, 30);
export const FOOD = rowOf('Oats', 'Breakfast', 'monday', 389, 66.3, 16.9, 6.9);

/** Empty settings before each test, and the clock at NOW (the storage's own rounds still run). */
export function startAtNow(): void {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
  });
  afterEach(() => jest.useRealTimers());
}

/** A fresh diary holding FOOD, and what `fill` stores beside it. */
export async function diaryWithFood(
  fill: (services: TestServices) => Promise<void>,
): Promise<TestServices> {
  const services = testServices();
  await services.diary.setData(FOOD);
  await fill(services);
  return services;
}

/** A backup's text read as the import screen reads it; a refusal fails the test. */
export function checked(text: string): BackupFile {
  const read = readBackup(text);
  if (!read.ok) throw new Error(read.message);
  return read.backup;
}
