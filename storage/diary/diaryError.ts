// What a diary operation that did not happen tells its caller.

/**
 * A diary operation that did not happen. The caller decides how to tell the user; `damaged`
 * means the file is there but is no sound database, and nothing may be written to it.
 */
export class DiaryError extends Error {
  readonly damaged: boolean;
  /** The file was written by a newer version of the app; it is left untouched. */
  readonly newer: boolean;
  /** Where a copy of the damaged file was put, when one could be made. */
  readonly keptAs?: string;
  /** Only a fresh start of the app can open the diary (its web worker did not start). */
  readonly restart: boolean;
  constructor(
    message: string,
    readonly cause?: unknown,
    details: { damaged?: boolean; keptAs?: string; newer?: boolean; restart?: boolean } = {},
  ) {
    super(message);
    this.name = 'DiaryError';
    this.damaged = details.damaged ?? false;
    this.newer = details.newer ?? false;
    this.keptAs = details.keptAs;
    this.restart = details.restart ?? false;
  }
}

/** True when SQLite said the file is not a database, or is corrupt. */
export function isDamagedFileError(error: unknown): boolean {
  return /not a database|malformed|corrupt|SQLITE_NOTADB|SQLITE_CORRUPT/i.test(String(error));
}
