// On the web, expo-sqlite keeps every SQLite file (the diary and its journal) in a fixed pool
// of files in the origin's private file system, which its worker makes on the very first open.
// A first start left within that moment (a reload, a closed tab) leaves a pool too small to
// hold the journal beside the diary, and from then on every write fails without a word. New
// empty files in the pool directory are taken as free ones at the next open, so the pool is
// brought back to its full size before the diary is opened.

export const POOL_DIRECTORY = 'expo-sqlite';
/** The size the worker gives a new pool. */
export const POOL_SIZE = 6;

export interface PoolDirectory {
  entries(): AsyncIterable<[string, { kind: string }]>;
  getFileHandle(name: string, options: { create: true }): Promise<unknown>;
}

export interface PrivateStorage {
  getDirectory(): Promise<{ getDirectoryHandle(name: string): Promise<PoolDirectory> }>;
}

function browserStorage(): PrivateStorage | undefined {
  const nav = (globalThis as unknown as { navigator?: { storage?: Partial<PrivateStorage> } })
    .navigator;
  return typeof nav?.storage?.getDirectory === 'function'
    ? (nav.storage as PrivateStorage)
    : undefined;
}

/** A file of the pool as the page's early listing holds it: a handle, read only when needed. */
export interface ListedPoolFile {
  kind: string;
  getFile(): Promise<Blob>;
}

/**
 * The pool's files as the page listed them while the entry script was on its way (index.html),
 * handed over once: a later open (a new diary after a damaged one) lists the pool afresh. Null
 * where there is no listing: no pool, no private file system, or a listing that failed.
 */
export async function takeListedPoolFiles(): Promise<readonly ListedPoolFile[] | null> {
  const page = globalThis as { __diaryPoolFiles?: Promise<ListedPoolFile[] | null> | null };
  const listing = page.__diaryPoolFiles;
  page.__diaryPoolFiles = undefined;
  try {
    return (await listing) ?? null;
  } catch {
    return null;
  }
}

/**
 * Tops a half-made pool up to its full size; returns how many files were added. A pool that
 * does not exist yet is left to the worker, which makes it whole. Never throws: if the files
 * cannot be looked at, the open goes ahead as before. `listedFiles`, the count of an early
 * listing, spares the look when it settles the matter: a pool only ever gains files.
 */
export async function topUpFilePool(
  storage: PrivateStorage | undefined = browserStorage(),
  listedFiles?: number,
): Promise<number> {
  if (!storage) return 0;
  if (listedFiles !== undefined && (listedFiles === 0 || listedFiles >= POOL_SIZE)) return 0;
  try {
    const root = await storage.getDirectory();
    let pool: PoolDirectory;
    try {
      pool = await root.getDirectoryHandle(POOL_DIRECTORY);
    } catch {
      return 0;
    }
    let files = 0;
    for await (const [, handle] of pool.entries()) if (handle.kind === 'file') files += 1;
    if (files === 0 || files >= POOL_SIZE) return 0;
    for (let i = files; i < POOL_SIZE; i += 1) {
      await pool.getFileHandle(`refill${Date.now().toString(36)}${i}`, { create: true });
    }
    return POOL_SIZE - files;
  } catch {
    return 0;
  }
}
