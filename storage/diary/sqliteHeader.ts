// What the first bytes of an SQLite file say about it, read without SQLite: a file that is no
// database, or is shorter than its own header says, is damaged.

const MAGIC = 'SQLite format 3\u0000';
export const SQLITE_HEADER_SIZE = 100;

export type FileVerdict = 'empty' | 'sound' | 'damaged';

const u32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;

/**
 * `header` is the file's first 100 bytes (or all of it when shorter), `size` its full length.
 * A file that passes may still be damaged inside; SQLite's own check finds that.
 */
export function inspectSqliteHeader(header: Uint8Array, size: number): FileVerdict {
  if (size === 0) return 'empty';
  if (size < SQLITE_HEADER_SIZE || header.length < SQLITE_HEADER_SIZE) return 'damaged';
  for (let i = 0; i < MAGIC.length; i += 1) if (header[i] !== MAGIC.charCodeAt(i)) return 'damaged';
  const rawPageSize = (header[16] << 8) | header[17];
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) return 'damaged';
  const pages = u32(header, 28);
  const changeCounter = u32(header, 24);
  const validFor = u32(header, 92);
  // The page count in the header holds only when written by the same change as the counter.
  if (pages > 0 && validFor === changeCounter && size < pages * pageSize) return 'damaged';
  return 'sound';
}

/** The name a damaged diary is kept under: the day it was found, and a number if taken. */
export function damagedCopyName(base: string, day: Date, taken: (name: string) => boolean): string {
  const stem = base.replace(/\.db$/, '');
  const date = [day.getFullYear(), day.getMonth() + 1, day.getDate()]
    .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
    .join('-');
  let name = `${stem}-damaged-${date}.db`;
  for (let n = 2; taken(name); n += 1) name = `${stem}-damaged-${date}-${n}.db`;
  return name;
}

/**
 * Keeps a copy of a damaged diary file beside it and resolves with the copy's name: a file copy
 * on a phone (diaryCopy.ts), the bytes the browser could read on the web (diaryCopy.web.ts).
 * A write-ahead log, which holds the latest commits, goes beside the copy under its name.
 */
export type KeepDamagedCopy = (
  name: string,
  today?: Date,
  bytes?: () => Promise<Blob | Uint8Array>,
  /** On the web, the bytes of the file's write-ahead log, kept beside the copy. */
  log?: Blob,
) => Promise<string>;
