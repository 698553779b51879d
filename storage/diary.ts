import { createDatabaseSettings, DATABASE_NAME } from './DatabaseSettings';
import { openExpoSqliteConnection, startNewDiaryFile } from './expoSqliteConnection';
import { diaryOpenFailed } from './singleTab';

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
