/*
 * Follows weigh-ins from a seeded diary into a backup's text and back into another diary through
 * the store. Hand-built files enter at the reading step, to show which versions replace the
 * diary's weigh-ins, which entries are refused, and that a failed import leaves the foods as they
 * were. The tests share one list that is deliberately not in date order, so an expected order is
 * written as positions in that list. Which dates count as future depends on the local date when a
 * file is read.
 */
import type { WeighIn } from '@/domain/weighIns';
import { checked, diaryWithFood, FOOD, NOW, startAtNow } from '@/testing/backups';
import { exportBackup, importBackup, readBackup } from '../backup';
import { makeStore } from '../../state/store';
import { weighInTable } from '../../diary/weighInTable';
import { diaryApi } from '../../state/diaryApi';
import { selectWeighIns } from '../../state/diaryReads';

/**
 * Stands as newest, oldest, middle. Oldest first is therefore 1, 2, 0 and newest first is 0, 2, 1,
 * and neither can come about by keeping the order of insertion.
 */
const WEIGH_INS: WeighIn[] = [
  { date: '2026-12-24', weight: 80.15, unit: 'kg' },
  { date: '2026-11-02', weight: 0.1 + 0.2 + 170, unit: 'lb' },
  { date: '2026-12-01', weight: 79.5, unit: 'kg' },
];

const diaryWith = (weighIns: readonly WeighIn[]) =>
  diaryWithFood(async ({ diary }) => {
    for (const weighIn of weighIns) await weighInTable(diary).put(weighIn);
  });

startAtNow();

test('weigh-ins go out oldest first and come back exactly, foods and all, in a new diary', async () => {
  const exported = await makeStore(undefined, await diaryWith(WEIGH_INS)).dispatch(
    exportBackup(NOW),
  );
  if (!exported.ok) throw new Error(exported.message);
  const file = JSON.parse(exported.text);
  expect(file.version).toBe(5);
  // The table lists newest first and the export reverses that.
  expect(file.weighIns).toEqual([WEIGH_INS[1], WEIGH_INS[2], WEIGH_INS[0]]);
  expect(exported.summary).toBe('1 food, 3 weigh-ins');

  const other = await diaryWith([{ date: '2026-10-10', weight: 99, unit: 'kg' }]);
  const store = makeStore(undefined, other);
  // The Plan tab holds the weigh-ins' read; the import marks it to be read again.
  const shown = store.dispatch(diaryApi.endpoints.weighIns.initiate());
  // The first read has to land before the import. Otherwise the three entries seen later could
  // come from a late first read and would not prove a second one.
  await shown;
  expect(selectWeighIns(store.getState()).list).toHaveLength(1);
  expect(await store.dispatch(importBackup(checked(exported.text)))).toEqual({
    ok: true,
    summary: '1 food, 3 weigh-ins',
  });
  expect(await weighInTable(other.diary).all()).toEqual([WEIGH_INS[0], WEIGH_INS[2], WEIGH_INS[1]]);
  // The import waits for the selected day to load but not for this list, so the event loop gets a
  // turn for the re-read to arrive.
  await new Promise((resolve) => setImmediate(resolve));
  expect(selectWeighIns(store.getState()).list).toHaveLength(3);
  // Comes last because RTK Query fetches an invalidated query again only while something
  // subscribes to it.
  shown.unsubscribe();
});

// From version 3 on, the file's list replaces the diary's, even when it is empty; for version 2
// the import passes undefined and all three entries stay.
test.each([
  [
    'a file of version 2 cannot hold weigh-ins: the diary keeps its own',
    2,
    undefined,
    WEIGH_INS.length,
  ],
  ['a file of version 3 without any leaves none', 3, [], 0],
])('%s', async (_name, version, weighIns, kept) => {
  const services = await diaryWith(WEIGH_INS);
  const text = JSON.stringify({
    format: 'nutrivo-backup',
    version,
    exportedAt: 'x',
    foods: [FOOD],
    weighIns,
  });
  const outcome = await makeStore(undefined, services).dispatch(importBackup(checked(text)));
  expect(outcome.ok).toBe(true);
  expect(await weighInTable(services.diary).all()).toHaveLength(kept);
});

test('foods and weigh-ins are restored together or not at all', async () => {
  const services = await diaryWith([]);
  // Without its table, writing the weigh-ins must fail, and the import fails with it.
  services.connection.raw.exec('DROP TABLE WEIGHINS');
  const text = JSON.stringify({
    format: 'nutrivo-backup',
    version: 3,
    exportedAt: 'x',
    foods: [FOOD, FOOD],
    weighIns: WEIGH_INS,
  });
  const outcome = await makeStore(undefined, services).dispatch(importBackup(checked(text)));
  expect(outcome).toEqual({
    ok: false,
    message: 'Could not replace the diary. Nothing was changed.',
  });
  // The file has two foods and the diary had one, so a count of one means the old row is still
  // there and the new ones are not.
  expect(await services.diary.getAllRows()).toHaveLength(1);
});

describe('a weigh-in the LOG WEIGHT screen would refuse is refused in a backup', () => {
  // Puts a sound entry first, so faults must name weigh-in 2, and the first case has a date to
  // repeat.
  const withWeighIn = (weighIn: object) =>
    JSON.stringify({
      format: 'nutrivo-backup',
      version: 3,
      exportedAt: 'x',
      foods: [],
      weighIns: [WEIGH_INS[0], weighIn],
    });
  // The weight limit goes by unit: 500.5 kg is over 500, while 1,100 lb is exactly at its limit
  // and passes. 30 February has the form of a date but is not in the calendar.
  test.each([
    [{ ...WEIGH_INS[0] }, 'weigh-in 2: the date is the date of another weigh-in'],
    // A day ahead of the local date is a backup from east of here, just after midnight.
    [{ ...WEIGH_INS[1], date: '2026-12-25' }, null],
    [{ ...WEIGH_INS[1], date: '2026-12-26' }, 'weigh-in 2: the date lies in the future'],
    [{ ...WEIGH_INS[1], date: '2026-02-30' }, 'weigh-in 2: the date is not a date'],
    [{ ...WEIGH_INS[1], weight: 0 }, 'weigh-in 2: the weight is not above zero'],
    [
      { date: '2026-01-01', weight: 500.5, unit: 'kg' },
      'weigh-in 2: the weight is more than a weigh-in can be',
    ],
    [{ date: '2026-01-01', weight: 1100, unit: 'lb' }, null],
    [{ ...WEIGH_INS[1], unit: 'stone' }, 'weigh-in 2: the unit is not kg or lb'],
  ])('%j', (weighIn, fault) => {
    const read = readBackup(withWeighIn(weighIn));
    if (fault === null) expect(read.ok).toBe(true);
    else
      expect(read).toEqual({
        ok: false,
        message: `The backup is damaged: ${fault}. Nothing was changed.`,
      });
  });
});

test('every stored weigh-in goes out whatever today is: a clock moved back drops none', async () => {
  // Logged while the clock read 28 December; the clock now reads the 24th.
  const ahead: WeighIn[] = [...WEIGH_INS, { date: '2026-12-28', weight: 79.9, unit: 'kg' }];
  // The export checks entries against the stored schema, which sets no limit by today's date, so
  // the entry four days ahead goes out as the newest.
  const exported = await makeStore(undefined, await diaryWith(ahead)).dispatch(exportBackup(NOW));
  if (!exported.ok) throw new Error(exported.message);
  expect(JSON.parse(exported.text).weighIns).toEqual([
    WEIGH_INS[1],
    WEIGH_INS[2],
    WEIGH_INS[0],
    ahead[3],
  ]);
  expect(exported.summary).toBe('1 food, 4 weigh-ins');
  // The outcome does have a leftOut member, but it is undefined when nothing was dropped.
  // expect.anything() matches neither null nor undefined, so this fails only if leftOut holds a
  // text.
  expect(exported).not.toHaveProperty('leftOut', expect.anything());
});
