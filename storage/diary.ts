import { createDatabaseSettings, DATABASE_NAME } from './DatabaseSettings';
import { openExpoSqliteConnection } from './expoSqliteConnection';

/** The app's one diary connection, opened on first use. */
export const diaryDatabase = createDatabaseSettings(() => openExpoSqliteConnection(DATABASE_NAME));
