/*
 * Runs topUpFilePool against an in-memory directory tree and checks both the number it resolves
 * with and the file names left behind. fakeStorage works on the arrays it is given, so files the
 * top-up creates show in directories afterwards. The last group passes a count from an earlier
 * listing as the second argument, which decides whether the pool needs another look.
 */
import { POOL_DIRECTORY, POOL_SIZE, topUpFilePool, type PrivateStorage } from '../webFilePool';

/** A private file system holding the given directories, each with its file names. */
function fakeStorage(directories: Record<string, string[]>) {
  const storage: PrivateStorage = {
    async getDirectory() {
      return {
        async getDirectoryHandle(name: string) {
          const files = directories[name];
          if (!files) throw new DOMException('not found', 'NotFoundError');
          return {
            async *entries() {
              // Iterates over a copy because getFileHandle pushes to the same array; otherwise a
              // file created during the listing would turn up in it.
              for (const file of [...files])
                yield [file, { kind: 'file' }] as [string, { kind: string }];
            },
            async getFileHandle(file: string) {
              // Top-up has to choose names not yet in the pool, since opening an existing one
              // would add nothing.
              if (files.includes(file)) throw new Error(`would reuse ${file}`);
              files.push(file);
              return {};
            },
          };
        },
      };
    },
  };
  return { storage, directories };
}

// The row with five files and one added holds only for a POOL_SIZE of 6, so a single file left
// gets five more.
test.each([
  { pool: 'a pool left with one file', present: 1, added: POOL_SIZE - 1 },
  { pool: 'a pool left with five files', present: 5, added: 1 },
  { pool: 'a full pool', present: POOL_SIZE, added: 0 },
  { pool: 'a pool grown beyond its first size', present: POOL_SIZE + 2, added: 0 },
  { pool: 'an empty pool directory, which the worker fills itself', present: 0, added: 0 },
])('$pool gets $added new files', async ({ present, added }) => {
  const files = Array.from({ length: present }, (_, i) => `f${i}`);
  const { storage, directories } = fakeStorage({ [POOL_DIRECTORY]: files });
  await expect(topUpFilePool(storage)).resolves.toBe(added);
  expect(directories[POOL_DIRECTORY]).toHaveLength(present + added);
  expect(new Set(directories[POOL_DIRECTORY]).size).toBe(present + added);
});

test('a first start without a pool, no private storage, or a failing one change nothing', async () => {
  const { storage, directories } = fakeStorage({});
  await expect(topUpFilePool(storage)).resolves.toBe(0);
  // Still no key for the pool: a missing directory is not created here.
  expect(directories).toEqual({});
  await expect(topUpFilePool(undefined)).resolves.toBe(0);
  const broken: PrivateStorage = { getDirectory: () => Promise.reject(new Error('denied')) };
  await expect(topUpFilePool(broken)).resolves.toBe(0);
});

describe("with the page's early listing", () => {
  const untouchable: PrivateStorage = {
    getDirectory: () => {
      throw new Error('the pool was looked at');
    },
  };

  test.each([
    { pool: 'a full pool', listed: POOL_SIZE },
    { pool: 'a pool grown beyond its first size', listed: POOL_SIZE + 1 },
    { pool: 'an empty pool directory', listed: 0 },
  ])('$pool is left as it is without a look', async ({ listed }) => {
    await expect(topUpFilePool(untouchable, listed)).resolves.toBe(0);
  });

  test('a half-made pool is looked at afresh and topped up', async () => {
    const { storage, directories } = fakeStorage({ [POOL_DIRECTORY]: ['f0', 'f1', 'f2'] });
    // The early count says 2 but the directory holds 3. Adding POOL_SIZE - 3 shows that the number
    // comes from the new look; relying on the old count would add one file too many.
    await expect(topUpFilePool(storage, 2)).resolves.toBe(POOL_SIZE - 3);
    expect(directories[POOL_DIRECTORY]).toHaveLength(POOL_SIZE);
  });
});
