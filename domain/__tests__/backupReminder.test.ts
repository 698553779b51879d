/*
 * Checks when the backup reminder falls due, how the last export is worded, and which stored
 * values pass as dates. Every reminder case is measured against one fixed clock, so results don't
 * depend on the day of the run.
 */
import { backupReminderDue, isIsoDate, lastExportLine } from '../backupReminder';

const NOW = new Date('2026-12-24T12:00:00.000Z');
/**
 * Takes fractions and negatives too: 6.9 lands just short of a week, and -3 gives a date three
 * days ahead of NOW.
 */
const daysAgo = (days: number) =>
  new Date(NOW.getTime() - days * 24 * 60 * 60 * 1000).toISOString();

describe('when a backup is suggested', () => {
  it.each([
    ['20 foods over 7 days', { since: daysAgo(7), added: 20 }, true],
    ['19 foods', { since: daysAgo(30), added: 19 }, false],
    ['6.9 days', { since: daysAgo(6.9), added: 500 }, false],
    ['never saved nor exported', { since: undefined, added: 50 }, false],
    ['dismissed 6 days ago', { since: daysAgo(30), dismissedAt: daysAgo(6), added: 40 }, false],
    ['dismissed 7 days ago', { since: daysAgo(30), dismissedAt: daysAgo(7), added: 40 }, true],
    ['a date ahead of the clock (set back)', { since: daysAgo(-3), added: 40 }, false],
  ])('%s', (_what, facts, due) => {
    // The facts are spread last, so a case's own dismissedAt replaces the undefined default.
    expect(backupReminderDue({ now: NOW, dismissedAt: undefined, ...facts })).toBe(due);
  });
});

describe('the last export line', () => {
  it('says never without a date', () => {
    expect(lastExportLine(undefined)).toBe('Last exported: never');
  });

  it('names the local date and time', () => {
    const at = new Date(2026, 11, 4, 9, 5).toISOString();
    expect(lastExportLine(at)).toBe('Last exported: 4 December 2026 at 09:05');
  });

  // A bare day without a time is refused, as is a full form with month 13.
  it.each([['2026-12-24'], ['yesterday'], ['2026-13-45T00:00:00Z'], [42]])(
    'refuses %p as a stored date',
    (value) => {
      expect(isIsoDate(value)).toBe(false);
    },
  );
});
