import { createDatabaseSettings, DATABASE_NAME } from './DatabaseSettings';
import { firstLook, openExpoSqliteConnection, startNewDiaryFile } from './expoSqliteConnection';
import { Platform } from 'react-native';
import { diaryClaim, diaryOpenFailed } from '../web/singleTab';

/** The app's one diary connection, opened on first use. */
export const diaryDatabase = createDatabaseSettings(
  (firstRead) =>
    openExpoSqliteConnection(DATABASE_NAME, firstRead).then(
      (connection) => {
        if (Platform.OS === 'web') diaryClaim().opened();
        return connection;
      },
      (error: unknown) => {
        // Another tab holding the file (where there are no Web Locks) is told as such.
        diaryOpenFailed(error);
        throw error;
      },
    ),
  undefined,
  () => startNewDiaryFile(DATABASE_NAME),
);

/**
 * In the browser the diary opens as soon as this tab holds it, and the weekday the dashboard
 * opens on is read at once: the SQLite worker's start, the file checks and the read then run
 * while the screens evaluate and draw, and the dashboard's first getData of that weekday takes
 * the answer over. The app's entry calls this (it claims the tab first, as the gate would);
 * importing the module opens nothing. A failure here is met again, and told, by the first read.
 * Resolves once the open has looked at the file and asked the worker to open it: never, while
 * another tab holds the diary.
 */
export function openDiaryEarly(weekday: string): Promise<void> {
  if (Platform.OS !== 'web') return Promise.resolve();
  const claim = diaryClaim();
  claim.start();
  return claim.whenClaimed().then(() => {
    diaryDatabase.readAhead(weekday);
    return firstLook;
  });
}
