/*
 * Builds pool files in memory and checks what lookAtWebDiary reports about the diary inside them,
 * and how often it lists the pool to find it. Handles go in by two ways: as the listing given in
 * the third argument, and as the pool that storageWith yields when iterated. The listed count
 * tells which way was used. The last group checks how takeListedPoolFiles hands over the promise
 * left on globalThis, and that index.html names the same directory.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { lookAtWebDiary } from '../webDiaryFile';
import { POOL_DIRECTORY, takeListedPoolFiles, type ListedPoolFile } from '../webFilePool';

const SLOT_HEADER = 4096;
const PAGE = 4096;

/** A pool file holding `holds` (its path in the slot header) and then `body`. */
function poolFile(holds: string, body: Uint8Array<ArrayBuffer>): Blob {
  // The array starts as zeros, so the path is followed by zero bytes up to offset 4096, where the
  // body begins: /MainDB.db takes 10 bytes and leaves 4086.
  const slot = new Uint8Array(SLOT_HEADER);
  slot.set(new TextEncoder().encode(holds));
  return new Blob([slot, body]);
}

/** An SQLite file of `pages` pages whose header says it has `saysPages`. */
function sqliteFile(pages: number, saysPages = pages): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(pages * PAGE);
  bytes.set(new TextEncoder().encode('SQLite format 3\u0000'));
  // The page size is a big-endian pair at offset 16: 4096 >> 8 is 16, and the byte at 17 stays
  // zero, giving 0x1000.
  bytes[16] = PAGE >> 8;
  const view = new DataView(bytes.buffer);
  view.setUint32(24, 7); // change counter
  // SQLite takes this count as valid only while the numbers at 24 and 92 agree, hence the same 7
  // in both.
  view.setUint32(28, saysPages);
  view.setUint32(92, 7); // the page count was written by that change
  return bytes;
}

type Handle = ListedPoolFile & { gone?: boolean };
const handle = (file: Blob): Handle => {
  // getFile looks at h.gone when it is called, so a test can set the flag after making the handle.
  const h: Handle = {
    kind: 'file',
    getFile: () =>
      h.gone ? Promise.reject(new DOMException('gone', 'NotFoundError')) : Promise.resolve(file),
  };
  return h;
};

/** A private file system with one pool; counts how often it is listed. */
function storageWith(handles: Handle[]) {
  const counts = { listed: 0 };
  const storage = {
    async getDirectory() {
      return {
        async getDirectoryHandle(name: string) {
          if (name !== POOL_DIRECTORY) throw new DOMException('not found', 'NotFoundError');
          return {
            async *entries() {
              // A generator's body waits for the first next(), so this counts iterations begun,
              // not calls of entries().
              counts.listed += 1;
              for (const [i, h] of handles.entries()) yield [`f${i}`, h] as [string, Handle];
            },
            async getDirectoryHandle(): Promise<never> {
              throw new Error('no directories here');
            },
            async getFileHandle(): Promise<never> {
              throw new Error('not written here');
            },
          };
        },
      };
    },
  } as unknown as Parameters<typeof lookAtWebDiary>[1];
  return { storage, counts };
}

describe('the look at the diary with the files the page listed early', () => {
  const free = () => handle(poolFile('', new Uint8Array(0)));

  // In the second row the body is 2 pages, 8192 bytes, under a header that claims 5, or 20480.
  test.each([
    { file: 'a sound diary', body: sqliteFile(2), verdict: 'sound' },
    { file: 'a diary shorter than its header says', body: sqliteFile(2, 5), verdict: 'damaged' },
    { file: 'an empty one', body: new Uint8Array(0), verdict: 'empty' },
  ])('$file: "$verdict", read from the listed files without listing the pool', async (c) => {
    const listed = [free(), handle(poolFile('/MainDB.db', c.body)), free()];
    const { storage, counts } = storageWith(listed);
    const look = await lookAtWebDiary('MainDB.db', storage, listed);
    expect(look.verdict).toBe(c.verdict);
    // The slot header is left out of the size: two pages give 8192, not 12288.
    expect(look.data?.size).toBe(c.body.length);
    expect(counts.listed).toBe(0);
  });

  test('a listed file gone since (another page made a new diary) has the pool listed afresh', async () => {
    const old = handle(poolFile('/MainDB.db', sqliteFile(1)));
    old.gone = true;
    // Differs from the old diary in both verdict and size, so 'damaged' with 12288 bytes can come
    // only from the fresh listing.
    const now = [handle(poolFile('/MainDB.db', sqliteFile(3, 9))), free()];
    const { storage, counts } = storageWith(now);
    const look = await lookAtWebDiary('MainDB.db', storage, [old, free()]);
    expect(counts.listed).toBe(1);
    expect(look.verdict).toBe('damaged');
    expect(look.data?.size).toBe(3 * PAGE);
  });

  test('without a listing the pool is listed, as before', async () => {
    const { storage, counts } = storageWith([
      free(),
      handle(poolFile('/MainDB.db', sqliteFile(1))),
    ]);
    await expect(lookAtWebDiary('MainDB.db', storage, null)).resolves.toMatchObject({
      verdict: 'sound',
    });
    expect(counts.listed).toBe(1);
  });
});

describe("the page's early listing", () => {
  const page = globalThis as { __diaryPoolFiles?: unknown };
  // The tests share globalThis, so a listing left there would reach the next one.
  afterEach(() => {
    delete page.__diaryPoolFiles;
  });

  test('is handed over once', async () => {
    const files = [handle(new Blob())];
    page.__diaryPoolFiles = Promise.resolve(files);
    await expect(takeListedPoolFiles()).resolves.toBe(files);
    await expect(takeListedPoolFiles()).resolves.toBeNull();
  });

  test.each([
    { listing: 'none', value: undefined },
    { listing: 'one that found no pool', value: Promise.resolve(null) },
    { listing: 'one that failed', value: Promise.reject(new Error('denied')) },
  ])('$listing gives none', async ({ value }) => {
    page.__diaryPoolFiles = value;
    await expect(takeListedPoolFiles()).resolves.toBeNull();
  });

  test('lists the pool the database worker keeps', () => {
    // The page spells the directory out as a literal, so its text is compared, quotes included;
    // changing POOL_DIRECTORY alone fails here.
    const html = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
    expect(html).toContain(`getDirectoryHandle('${POOL_DIRECTORY}')`);
    expect(html).toContain('window.__diaryPoolFiles =');
  });
});
