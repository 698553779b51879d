/*
 * Pins the texts a user meets around a backup: the dated file name, the one-line summary of its
 * contents, and grouped counts and sizes.
 */
import { backupFileName, backupSummary, formatCount, formatMegabytes } from '../backup';

test('the file is named after the local date, not the UTC one', () => {
  // Built from local parts, so the case holds in every time zone.
  expect(backupFileName(new Date(2026, 0, 5, 0, 30))).toBe('nutrivo-backup-2026-01-05.json');
  expect(backupFileName(new Date(2026, 11, 31, 23, 59))).toBe('nutrivo-backup-2026-12-31.json');
});

// The four cases cover plural and singular wording, and parts left out when absent: zero overrides
// vanish, while zero foods still reads as "no foods".
test.each([
  [{ foods: 412, bodyData: true, carbPlan: true, overrides: 3 }, '412 foods, body data, carb plan, 3 weekday overrides'],
  [{ foods: 1, bodyData: false, carbPlan: false, overrides: 1 }, '1 food, 1 weekday override'],
  [{ foods: 0, bodyData: false, carbPlan: true, overrides: 0 }, 'no foods, carb plan'],
  [{ foods: 20000, bodyData: true, carbPlan: false, overrides: 7 }, '20,000 foods, body data, 7 weekday overrides'],
])('summary of %o', (counts, text) => {
  expect(backupSummary(counts)).toBe(text);
});

test('counts and sizes as a user reads them', () => {
  expect([0, 999, 1000, 1234567].map(formatCount)).toEqual(['0', '999', '1,000', '1,234,567']);
  // A megabyte here is 1024 * 1024 bytes, shown to one decimal: 300 * 1024 bytes is 0.293 of one,
  // hence 0.3.
  expect(formatMegabytes(6.2 * 1024 * 1024)).toBe('6.2 MB');
  expect(formatMegabytes(300 * 1024)).toBe('0.3 MB');
});
