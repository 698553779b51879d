/*
 * Runs the weigh-ins section on a real test database, writing weigh-ins through their table and
 * breaking reads by dropping tables. Cases about figures date their weigh-ins back from the
 * device's today, since those figures look at recent days; the list case uses fixed dates, so its
 * labels can be spelled out. Deleting, undoing and applying a need are checked on the screen and
 * again in the database or the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { DIARY_MIGRATIONS } from '@/storage/diary/diaryMigrations';
import { makeStore } from '@/storage/state/store';
import { weighInTable } from '@/storage/diary/weighInTable';
import { renderScreen, router } from '@/testing/router';
import { settle, testServices } from '@/testing/services';
import { dateOfDay, dayNumber, localDateText } from '@/domain/weighIns';
import { WEEKDAYS } from '@/domain/types';
import { WeighInsSection } from '../WeighInsSection';

/**
 * Found by its description, so steps added before it don't shift it. If that text is reworded this
 * becomes −1, and the first test breaks where it looks up the statements.
 */
const WEIGH_INS_STEP = DIARY_MIGRATIONS.findIndex(
  (step) => step.about === 'the weigh-ins, one per date',
);

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);

const day = (n: number) => `2026-12-${String(n).padStart(2, '0')}`;
/** The date `n` days before the device's today. */
const daysAgo = (n: number) => dateOfDay(dayNumber(localDateText(new Date())) - n);

test('a failed read is told with Try again, and the figures follow once it reads', async () => {
  const services = testServices();
  // Also opens the diary, so the table exists by the time it is dropped.
  await weighInTable(services.diary).put({ date: daysAgo(40), weight: 80, unit: 'kg' });
  // Dropping the table makes the real read fail, with no mock between the section and the
  // database.
  services.connection.raw.exec('DROP TABLE WEIGHINS');
  renderScreen(<WeighInsSection />, makeStore(undefined, services));
  await settle();
  expect(screen.getByText('Could not read your weigh-ins.')).toBeTruthy();
  expect(screen.queryByText(/^Trend now/)).toBeNull();

  // Makes the table again by hand, so that both the put below and the read behind "Try again" find
  // one.
  services.connection.raw.exec(DIARY_MIGRATIONS[WEIGH_INS_STEP].statements[0]);
  await weighInTable(services.diary).put({ date: daysAgo(2), weight: 79.5, unit: 'kg' });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  // 38 days on from 80 kg: 80 − 0.5 × (1 − 0.9^38) = 79.51; the first is out of the window.
  expect(screen.getByText('Trend now: 79.5 kg')).toBeTruthy();
  expect(screen.getByText(/^One weigh-in in the last 28 days/)).toBeTruthy();
  expect(screen.getByTestId('weight-chart').props.accessibilityLabel).toMatch(
    /^Weight chart of the last 12 weeks: 1 weigh-in, /,
  );

  fireEvent.press(screen.getByRole('button', { name: 'Log weight' }));
  expect(router.push).toHaveBeenCalledWith('/LogWeightScreen');
});

test('the newest ten are listed until all are asked for; a delete can be undone', async () => {
  const services = testServices();
  for (let n = 1; n <= 12; n += 1) {
    // Weights fall by 0.1 a day, so 12 December holds 80 − 1.2 = 78.8 kg, the figure the undo bar
    // must name.
    await weighInTable(services.diary).put({ date: day(n), weight: 80 - n / 10, unit: 'kg' });
  }
  renderScreen(<WeighInsSection />, makeStore(undefined, services));
  await settle();
  // A function, because the buttons have to be looked up afresh after each change of the list.
  const deletes = () => screen.getAllByRole('button', { name: /^Delete the weigh-in of / });
  expect(deletes()).toHaveLength(10);
  expect(deletes()[0].props.accessibilityLabel).toBe('Delete the weigh-in of Sat 12 Dec 2026');
  fireEvent.press(screen.getByRole('button', { name: 'Show all 12 weigh-ins' }));
  expect(deletes()).toHaveLength(12);

  fireEvent.press(screen.getByRole('button', { name: 'Delete the weigh-in of Sat 12 Dec 2026' }));
  await settle();
  expect(screen.getByText('Deleted 78.8 kg of Sat 12 Dec 2026')).toBeTruthy();
  // The row is already gone from the table while the undo is still on offer: undoing writes it
  // back, it doesn't cancel a pending delete.
  expect(await weighInTable(services.diary).all()).toHaveLength(11);
  fireEvent.press(
    screen.getByRole('button', { name: 'Undo deleting the weigh-in of Sat 12 Dec 2026' }),
  );
  await settle();
  expect(await weighInTable(services.diary).all()).toHaveLength(12);
  expect(deletes()[0].props.accessibilityLabel).toBe('Delete the weigh-in of Sat 12 Dec 2026');
});

test('the measured need stands beside the calculator\'s, and "Use" stores it as the calorie need', async () => {
  const services = testServices();
  // The template held 2000 kcal every day, and the scale fell 0.05 kg a day for 4 weeks.
  await weighInTable(services.diary).all(); // opens the diary at its current version
  const insert = services.connection.raw.prepare(
    'INSERT INTO TEMPLATE_HISTORY (date, weekday, kcal) VALUES (?, ?, ?)',
  );
  // One row per weekday, dated well before the first weigh-in, so the plan covers the whole
  // stretch being measured.
  for (const weekday of WEEKDAYS) {
    insert.run(daysAgo(60), weekday, 2000);
  }
  // 28 weigh-ins, from 80 + 0.05 × 27 = 81.35 kg down to 80 kg today.
  for (let ago = 27; ago >= 0; ago -= 1) {
    await weighInTable(services.diary).put({
      date: daysAgo(ago),
      weight: 80 + 0.05 * ago,
      unit: 'kg',
    });
  }
  const store = makeStore(undefined, services);
  renderScreen(<WeighInsSection />, store);
  await settle();
  // 2000 + 0.05 × 7700.
  expect(screen.getByText('Measured need: 2385 kcal per day')).toBeTruthy();
  expect(screen.getByText("The calculator's need: 2474 kcal per day")).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Use 2385 kcal as your calorie need' }));
  await settle();
  // Nothing but the need was typed: the rest keep their fallbacks.
  expect(store.getState().favoriteMeals.stats).toEqual({ calorie: 2385, weight: 75 });
  // The calculator's need now equals the measured one, so there is nothing left to take over.
  expect(screen.queryByRole('button', { name: /^Use 2385 kcal/ })).toBeNull();
});

test("a template history that cannot be read is told, and the weigh-ins' figures stand", async () => {
  const services = testServices();
  // Equal weights keep the trend at 80.0 however the days between are weighted.
  for (const ago of [20, 10, 0]) {
    await weighInTable(services.diary).put({ date: daysAgo(ago), weight: 80, unit: 'kg' });
  }
  // Dropped after the puts have opened the diary, and just this table, so the weigh-ins can still
  // be read.
  services.connection.raw.exec('DROP TABLE TEMPLATE_HISTORY');
  renderScreen(<WeighInsSection />, makeStore(undefined, services));
  await settle();
  expect(screen.getByText('Trend now: 80.0 kg')).toBeTruthy();
  expect(screen.getByText("Measured need: could not read your template's history.")).toBeTruthy();
});
