// The small surface of SQLite that the diary needs. The app satisfies it with expo-sqlite,
// the Node tests with better-sqlite3, so the same statements run against real SQLite in both.

export type SqlValue = string | number | null;

/** A query the opener is asked to run beside its check of the file, to spare a later trip. */
export interface FirstRead {
  sql: string;
  params: readonly SqlValue[];
  /**
   * Told by the opener once it has handed the read to the database: the file is open, and the
   * answer is a few quick steps off (on the web, the worker has its wasm by then).
   */
  handedOver?(): void;
}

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
  /**
   * The rows of the FirstRead the opener was asked for, read beside its check, before any
   * schema step ran; resolves undefined when they could not be read. Taken once, by the diary.
   */
  firstRows?: Promise<unknown[] | undefined>;
  /** Gets a statement ready ahead of its first use, where the driver gains by it. */
  warm?(sql: string): void;
}
