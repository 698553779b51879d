/*
 * Takes the bytes of a real SQLite database, spoils them in different ways and checks the verdict
 * drawn from the header and the file's length, then checks how a damaged copy is named.
 */
import Database from 'better-sqlite3';
import { damagedCopyName, inspectSqliteHeader } from '../sqliteHeader';

/**
 * 200 rows of 100 characters fill several pages, so cutting the file in half leaves the header
 * whole but loses pages.
 */
function soundFile(): Buffer {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t(x TEXT)');
  const insert = db.prepare('INSERT INTO t VALUES (?)');
  for (let i = 0; i < 200; i += 1) insert.run('y'.repeat(100));
  const bytes = db.serialize();
  db.close();
  return bytes;
}

const verdict = (bytes: Uint8Array) => inspectSqliteHeader(bytes.subarray(0, 100), bytes.length);

// Bytes 16 and 17 hold the page size, high byte first: 0x03 0x00 is 768, which is not a power of
// two.
test.each([
  ['a sound file', (b: Buffer) => b, 'sound'],
  ['an empty file', () => Buffer.alloc(0), 'empty'],
  ['bytes overwritten at the start', (b: Buffer) => Buffer.concat([Buffer.alloc(16, 0x5a), b.subarray(16)]), 'damaged'],
  ['a nonsense page size', (b: Buffer) => Buffer.concat([b.subarray(0, 16), Buffer.from([0x03, 0x00]), b.subarray(18)]), 'damaged'],
  ['cut to half', (b: Buffer) => b.subarray(0, Math.floor(b.length / 2)), 'damaged'],
  ['cut inside the header', (b: Buffer) => b.subarray(0, 60), 'damaged'],
  ['a text file', () => Buffer.from('not a database at all, just words '.repeat(10)), 'damaged'],
] as const)('%s reads as %s', (_name, make, expected) => {
  expect(verdict(make(soundFile()))).toBe(expected);
});

test('the kept copy is named by the day and never takes a used name', () => {
  const day = new Date(2026, 11, 4);
  expect(damagedCopyName('MainDB.db', day, () => false)).toBe('MainDB-damaged-2026-12-04.db');
  // With the plain name and number 2 taken, the next free one is 3.
  const used = new Set(['MainDB-damaged-2026-12-04.db', 'MainDB-damaged-2026-12-04-2.db']);
  expect(damagedCopyName('MainDB.db', day, (name) => used.has(name))).toBe('MainDB-damaged-2026-12-04-3.db');
});
