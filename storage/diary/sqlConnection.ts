// The small surface of SQLite that the diary needs. The app satisfies it with expo-sqlite,
// the Node tests with better-sqlite3, so the same statements run against real SQLite in both.

export type SqlValue = string | number | null;

export interface SqlConnection {
  /** Runs statements without bound values (BEGIN, COMMIT, DDL). */
  exec(sql: string): Promise<void>;
  /**
   * Runs one statement with positional values bound; tells the id of a row it inserted and how
   * many rows it changed.
   */
  run(
    sql: string,
    params: readonly SqlValue[],
  ): Promise<{ lastInsertRowId: number; changes: number }>;
  /** Runs one query with positional values bound and returns every row, first to last. */
  all<Row>(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
  /** The file's schema version as the opener's check read it, before anything else ran. */
  openedVersion?: number;
  /** Gets a statement ready ahead of its first use, where the driver gains by it. */
  warm?(sql: string): void;
}
