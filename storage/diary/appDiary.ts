import { createDatabaseSettings, DATABASE_NAME } from './DatabaseSettings';
import { openExpoSqliteConnection, startNewDiaryFile } from './expoSqliteConnection';
import { Platform } from 'react-native';
import { diaryOpenFailed, whenDiaryClaimed } from '../web/singleTab';

/** The app's one diary connection, opened on first use. */
export const diaryDatabase = createDatabaseSettings(
  () =>
    openExpoSqliteConnection(DATABASE_NAME).catch((error: unknown) => {
      // Another tab holding the file (where there are no Web Locks) is told as such.
      diaryOpenFailed(error);
      throw error;
    }),
  undefined,
  () => startNewDiaryFile(DATABASE_NAME),
);

/**
 * In the browser the diary opens as soon as this tab holds it: the file checks and the SQLite
 * worker's start then run while the first screen is drawn, not after it. The app's entry calls
 * this; importing the module opens nothing. A failure here is met again, and told, by the first
 * read.
 */
export function openDiaryEarly(): void {
  if (Platform.OS !== 'web') return;
  void whenDiaryClaimed()
    .then(() => diaryDatabase.createTable())
    .catch(() => undefined);
}
