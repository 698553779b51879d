import { createDatabaseSettings, DATABASE_NAME } from './DatabaseSettings';
import { openExpoSqliteConnection, startNewDiaryFile } from './expoSqliteConnection';

/** The app's one diary connection, opened on first use. */
export const diaryDatabase = createDatabaseSettings(
  () => openExpoSqliteConnection(DATABASE_NAME),
  undefined,
  () => startNewDiaryFile(DATABASE_NAME),
);
