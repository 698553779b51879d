// The diary's file in the browser, looked at from the page before the database worker takes
// the file pool (it then holds every file in it). A damaged diary is copied out of the pool
// into a file of its own, so that starting a new diary never loses what was in the old one.
import {
  damagedCopyName,
  inspectSqliteHeader,
  SQLITE_HEADER_SIZE,
  type FileVerdict,
} from '../diary/sqliteHeader';
import { POOL_DIRECTORY, type ListedPoolFile } from './webFilePool';

/** Each pool file starts with a header of this size naming the path it holds. */
const SLOT_HEADER = 4096;
const SLOT_PATH_BYTES = 512;

interface FileHandleLike {
  kind: string;
  getFile(): Promise<Blob>;
}
interface WritableLike {
  write(data: Uint8Array | Blob): Promise<void>;
  close(): Promise<void>;
}
interface DirectoryLike {
  entries(): AsyncIterable<[string, FileHandleLike]>;
  getDirectoryHandle(name: string): Promise<DirectoryLike>;
  getFileHandle(
    name: string,
    options?: { create?: boolean },
  ): Promise<FileHandleLike & { createWritable(): Promise<WritableLike> }>;
}
interface StorageLike {
  getDirectory(): Promise<DirectoryLike>;
}

function browserStorage(): StorageLike | undefined {
  const nav = (globalThis as unknown as { navigator?: { storage?: Partial<StorageLike> } })
    .navigator;
  return typeof nav?.storage?.getDirectory === 'function'
    ? (nav.storage as StorageLike)
    : undefined;
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

async function poolFiles(storage: StorageLike): Promise<FileHandleLike[]> {
  const root = await storage.getDirectory();
  const pool = await root.getDirectoryHandle(POOL_DIRECTORY);
  const handles: FileHandleLike[] = [];
  for await (const [, handle] of pool.entries()) if (handle.kind === 'file') handles.push(handle);
  return handles;
}

/** The pool files that hold the named files, by name; a name not held is left out. */
async function findSlots(
  handles: readonly FileHandleLike[],
  names: readonly string[],
): Promise<Map<string, Blob>> {
  const found = new Map<string, Blob>();
  // The slots' headers are read side by side: each read is a trip to the file system.
  await Promise.all(
    handles.map(async (handle) => {
      const file = await handle.getFile();
      const head = await bytesOf(file.slice(0, SLOT_PATH_BYTES));
      const end = head.indexOf(0);
      const path = new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end));
      const name = names.find((wanted) => path === `/${wanted}` || path === wanted);
      if (name !== undefined) found.set(name, file.slice(SLOT_HEADER));
    }),
  );
  return found;
}

export interface WebDiaryLook {
  verdict: FileVerdict | 'absent';
  /** The database's bytes, when there are any. */
  data?: Blob;
  /** Its write-ahead log's, when it has one that holds anything: the latest commits. */
  log?: Blob;
}

/**
 * Looks at the named database in the pool; never throws (a file it cannot read is 'absent').
 * `listed`, the pool's files as the page listed them early, spares the listing; the files are
 * read now, so what they hold is current.
 */
export async function lookAtWebDiary(
  name: string,
  storage: StorageLike | undefined = browserStorage(),
  listed?: readonly ListedPoolFile[] | null,
): Promise<WebDiaryLook> {
  if (!storage) return { verdict: 'absent' };
  const names = [name, `${name}-wal`];
  try {
    let slots: Map<string, Blob>;
    try {
      slots = await findSlots(listed ?? (await poolFiles(storage)), names);
    } catch (error) {
      // A file listed before this tab held the diary may have gone since: the pool is listed
      // afresh.
      if (!listed) throw error;
      slots = await findSlots(await poolFiles(storage), names);
    }
    const data = slots.get(name);
    if (!data) return { verdict: 'absent' };
    const header = await bytesOf(data.slice(0, SQLITE_HEADER_SIZE));
    const log = slots.get(`${name}-wal`);
    const look: WebDiaryLook = { verdict: inspectSqliteHeader(header, data.size), data };
    if (log && log.size > 0) look.log = log;
    return look;
  } catch {
    return { verdict: 'absent' };
  }
}

/**
 * Writes a copy of a damaged diary beside the pool, and of its log under the name SQLite looks
 * for beside the copy; resolves with the copy's name.
 */
export async function keepWebCopy(
  name: string,
  data: Blob | Uint8Array,
  storage: StorageLike | undefined = browserStorage(),
  today = new Date(),
  log?: Blob,
): Promise<string> {
  if (!storage) throw new Error('no private file system');
  const root = await storage.getDirectory();
  const taken = new Set<string>();
  for await (const [entry] of root.entries()) taken.add(entry);
  const copyName = damagedCopyName(name, today, (candidate) => taken.has(candidate));
  const write = async (file: string, bytes: Blob | Uint8Array) => {
    const handle = await root.getFileHandle(file, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes);
    await writable.close();
  };
  if (log) await write(`${copyName}-wal`, log);
  await write(copyName, data);
  return copyName;
}
