// A restore is all or nothing across the diary and the settings, even when a reload cuts it;
// it says what it did and what it ignored; it refuses what the forms refuse, in plain words;
// an offer to undo ends with the diary it was made in; figures an older file holds as text
// never show as NaN.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import {
  bringToFront,
  browser,
  browserPerFile,
  deleteBySwipe,
  gotoApp,
  importBackup,
  jsonFile,
  labelledOnScreen,
  onScreen,
  openBackup,
  openPhone,
  press,
  see,
  seedStoredData,
  textOnScreen,
  withPhone,
  withVisibility,
} from './harness.mjs';

browserPerFile();

const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const isoDaysAgo = (days) => {
  const d = new Date();
  d.setDate(d.getDate() - days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const food = (foodName, selectedDay = 'sunday', kcal = 100) => ({
  foodName,
  selectedCategory: 'Lunch',
  selectedDay,
  kcal,
  carbs: 10,
  protein: 5,
  fat: 2,
});
const weighIns = (count) =>
  Array.from({ length: count }, (_, i) => ({ date: isoDaysAgo(i + 1), weight: 80 - i, unit: 'kg' }));
const backup = (members) => ({
  format: 'nutrivo-backup',
  version: 3,
  exportedAt: '2026-12-24T09:30:00.000Z',
  ...members,
});
const metricStats = (calorie) => ({
  calorie,
  age: '30',
  weight: '70',
  weightText: '70 kg',
  height: '170 cm',
  checked: 'Male',
});

const chooseFile = (page, name, value) => importBackup(page, jsonFile(name, value));

/** Taps "Export diary" and reads the file: what the disk holds, both stores. */
async function exported(page, timeout = 30000) {
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout }),
    press(page, 'Export diary'),
  ]);
  const stream = await download.createReadStream();
  const chunks = [];
  for await (const chunk of stream) chunks.push(chunk);
  return JSON.parse(Buffer.concat(chunks).toString('utf8'));
}

const VALID = backup({ foods: [food('Egg', 'monday', 78)] });
const withFood = (changes) => backup({ foods: [food('Egg'), { ...food('Egg'), ...changes }] });
const withStats = (changes) => ({ ...VALID, stats: { ...metricStats(2474), ...changes } });
const damaged = (fault) => `The backup is damaged: ${fault}. Nothing was changed.`;
const calculator = (fault) => damaged(`the body data is not what the calculator takes: ${fault}`);

// Neighbours differ, so each message on screen is the new one.
const REFUSED = [
  ['an empty name', withFood({ foodName: '' }), damaged('food 2: the name is empty')],
  ['a name of blanks and a zero-width space', withFood({ foodName: ' \u200b\t ' }), damaged('food 2: the name is empty')],
  ['a name of 201 characters', withFood({ foodName: 'x'.repeat(201) }), damaged('food 2: the name is longer than 200 characters')],
  ['a food that is null', { ...VALID, foods: [null] }, damaged('food 1 is not a food')],
  ['a weight of 1e308', withStats({ weight: 1e308 }), calculator('the weight must be from 20 to 500 kg')],
  ['an age of text', withStats({ age: 'abc' }), calculator('Age must be a number')],
  ['a weight of 0', withStats({ weight: '0', weightText: '0 kg' }), calculator('Current Weight must be from 20 to 500 kg')],
  ['an age of 999', withStats({ age: '999' }), calculator('Age must be from 10 to 120 years')],
  ['a height of 3 cm', withStats({ height: '3 cm' }), calculator('Height must be from 50 to 250 cm')],
  ['a calorie need of 0', withStats({ calorie: 0 }), calculator('the daily need must be a whole number from 1 to 11,285 kcal')],
  ['weigh-ins as text', { ...VALID, weighIns: 'abcdefg' }, damaged('the weigh-ins are not a list')],
];

test('imports refuse what the forms refuse, in plain words; a version 2 file names the weigh-ins it ignores', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await openBackup(page);
    for (const [name, file, message] of REFUSED) {
      await chooseFile(page, `${name}.json`, file);
      await see(page, message);
      assert.equal(await textOnScreen(page, 'Replace my diary').count(), 0, name);
    }
    assert.equal(await textOnScreen(page, /Invalid input|expected/).count(), 0);

    // A version 2 file cannot carry weigh-ins: the ones it holds are named, never counted.
    const older = { ...VALID, version: 2, weighIns: weighIns(2) };
    await chooseFile(page, 'older.json', older);
    const summary = '1 food. Ignored: weigh-ins are not part of a version 2 backup';
    await see(page, `Found in older.json: ${summary}.`);
    await press(page, 'Replace my diary');
    await see(page, `Diary restored: ${summary}.`);
    const now = await exported(page);
    assert.deepEqual(now.weighIns, []);
    assert.deepEqual(now.foods.map((f) => f.foodName), ['Egg']);

    // One of them, said as one.
    await chooseFile(page, 'one.json', { ...VALID, weighIns: weighIns(1) });
    await see(page, 'Found in one.json: 1 food, 1 weigh-in.');
  }));

test('an offer to undo a delete ends when an import replaces the diary', () =>
  withPhone(browser, async ({ page, context }) => {
    await seedStoredData(context, { rows: [food('Egg', 'monday', 78)] });
    await gotoApp(page);
    await see(page, 'Egg');
    await deleteBySwipe(page, 'Egg');
    await see(page, 'Deleted Egg.');
    await openBackup(page);
    await chooseFile(page, 'toast.json', backup({ foods: [food('Toast', 'monday', 250)] }));
    await press(page, 'Replace my diary');
    await see(page, 'Diary restored: 1 food.');
    await press(page, 'Close');
    await see(page, 'Toast');
    // Taken now, it would put the replaced diary's Egg into the new one.
    assert.equal(await labelledOnScreen(page, 'Undo deleting Egg').count(), 0);
    await page.reload();
    await see(page, 'Toast');
    assert.equal(await textOnScreen(page, 'Egg').count(), 0);
  }));

test('figures an older file holds as text read as numbers where they write one, and say damaged where not', () =>
  withPhone(browser, async ({ page, context }) => {
    await seedStoredData(context, {
      rows: [{ ...food('Old soup', 'monday'), kcal: '12,5', carbs: 'abc' }],
    });
    await gotoApp(page);
    await see(page, 'Old soup');
    await see(page, '12.5 Calories');
    await see(page, 'Carbs damaged');
    const ring = await labelledOnScreen(page, /KCAL\/EATEN/).first().getAttribute('aria-label');
    assert.match(ring, /^\d+ KCAL\/EATEN of \d+$/);
    assert.equal(await page.getByText(/NaN/).count(), 0);
  }));

// From a diary of 10 foods, 2 weigh-ins and calorie 1111, a restore of 5,000 foods, 3 weigh-ins,
// calorie 2222, a plan and an override, cut by a reload at 100, 105, ... 195 ms after "Replace
// my diary". Each time the next start must show one of the two diaries whole.
const OLD = backup({
  foods: Array.from({ length: 10 }, (_, i) => food(`Old ${i + 1}`)),
  weighIns: weighIns(2),
  stats: metricStats(1111),
});
const NEW = backup({
  foods: Array.from({ length: 5000 }, (_, i) => food(`New ${i + 1}`)),
  weighIns: weighIns(3),
  stats: metricStats(2222),
  carbDay: DAYS.map((day) => ({ [day]: 'low' })),
  overrides: { friday: { dynamicCarb: 50, dynamicProtein: 150, dynamicFat: 60 } },
});

function sideOf(file) {
  const facts = {
    foods: file.foods.length,
    weighIns: file.weighIns.length,
    calorie: file.stats?.calorie,
    plan: file.carbDay !== undefined,
    overrides: Object.keys(file.overrides ?? {}),
  };
  const old = { foods: 10, weighIns: 2, calorie: 1111, plan: false, overrides: [] };
  const fresh = { foods: 5000, weighIns: 3, calorie: 2222, plan: true, overrides: ['friday'] };
  if (JSON.stringify(facts) === JSON.stringify(old)) return 'old';
  if (JSON.stringify(facts) === JSON.stringify(fresh)) return 'new';
  return `mixed ${JSON.stringify(facts)}`;
}

/** Restores the old diary, then starts the new one's restore and reloads `delay` ms after the press. */
async function cutRestore(page, delay) {
  await chooseFile(page, 'old.json', OLD);
  await press(page, 'Replace my diary');
  await see(page, 'Diary restored: 10 foods, body data, 2 weigh-ins.');
  assert.equal(sideOf(await exported(page)), 'old');

  await chooseFile(page, 'new.json', NEW);
  await see(page, /^Found in new\.json: 5,000 foods/);
  await press(page, 'Replace my diary');
  await page.waitForTimeout(delay);
  await page.reload();
  offersTaken += await backupScreenOf(page);
  return sideOf(await exportedAfterStart(page, `the reload at ${delay} ms`));
}

/**
 * What the disk holds, exported from a tab just started. Should it not read the diary yet (the
 * cut page's worker may still hold the file a moment), it says so on screen; a reload, as a user
 * would make, reads it. Such reloads are counted and printed.
 */
async function exportedAfterStart(page, after) {
  const file = await exported(page, 10000).catch(() => undefined);
  if (file) return file;
  const told = await onScreen(page, page.locator('[dir="auto"]')).allTextContents();
  console.log(`after ${after} the tab showed: ${told.filter(Boolean).join(' | ')}`);
  reloadsToRead += 1;
  await page.reload();
  offersTaken += await backupScreenOf(page);
  return exported(page);
}

let reloadsToRead = 0;

/** How often a reloaded tab had to be told to use the diary here (printed with the outcomes). */
let offersTaken = 0;

test('a reload cut into "Replace my diary" leaves the old diary or the new one, whole', () =>
  withPhone(browser, async ({ page }) => {
    await gotoApp(page);
    await openBackup(page);
    // How long the whole restore takes here, so that cuts fall on both sides of its commit too.
    await chooseFile(page, 'new.json', NEW);
    const started = Date.now();
    await press(page, 'Replace my diary');
    await see(page, /^Diary restored: 5,000 foods/, 60000);
    const whole = Date.now() - started;

    const outcomes = {};
    // Every 5 ms from 100 to 200 ms, then ten cuts spread over the whole restore.
    const delays = Array.from({ length: 20 }, (_, i) => 100 + 5 * i);
    for (let i = 1; i <= 10; i += 1) delays.push(Math.round((whole * 1.1 * i) / 10));
    for (const delay of delays) outcomes[delay] = await cutRestore(page, delay);
    // Then ten more where the diary's commit fell: a mix would show there first.
    const cuts = Object.keys(outcomes).map(Number).sort((a, b) => a - b);
    const firstNew = cuts.find((delay) => outcomes[delay] === 'new');
    const lastOld = Math.max(...cuts.filter((delay) => delay < firstNew));
    if (firstNew !== undefined && Number.isFinite(lastOld)) {
      for (let i = 1; i <= 10; i += 1) {
        const delay = Math.round(lastOld + ((firstNew - lastOld) * i) / 11);
        outcomes[delay] = await cutRestore(page, delay);
      }
    }
    console.log(
      `a whole restore took ${whole} ms; cut outcomes: ${JSON.stringify(outcomes)}; "Use Nutrivo here" pressed after a reload: ${offersTaken}; reloads to read: ${reloadsToRead}`,
    );
    assert.deepEqual(Object.values(outcomes).filter((side) => side.startsWith('mixed')), []);
  }));

const LOCKED = 'Nutrivo is open in another tab';

/**
 * The app drawn again in a tab, wherever its address left it, with the backup screen open. A
 * reloaded tab that finds the diary still held (its old page letting go of it) offers "Use
 * Nutrivo here"; it is pressed, as a user would. Resolves with how many times it was.
 */
async function backupScreenOf(page) {
  let pressed = 0;
  const end = Date.now() + 60000;
  while (Date.now() < end) {
    if ((await textOnScreen(page, 'Export diary').count()) > 0) return pressed;
    if ((await textOnScreen(page, 'Maintain').count()) > 0) {
      await openBackup(page);
      return pressed;
    }
    const offer = onScreen(page, page.getByRole('button', { name: 'Use Nutrivo here', exact: true }));
    if ((await offer.count()) > 0 && (await offer.first().isEnabled())) {
      pressed += 1;
      await offer.first().click();
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the app was not drawn again within a minute');
}

/**
 * Presses "Use Nutrivo here" until the app is drawn, as a user would press again when the offer
 * comes back; resolves with how many presses more it took.
 */
async function takeOver(page) {
  for (let again = 0; again < 3; again += 1) {
    await press(page, 'Use Nutrivo here');
    const end = Date.now() + 20000;
    while (Date.now() < end) {
      if ((await textOnScreen(page, /^(Export diary|Maintain)$/).count()) > 0) return again;
      await page.waitForTimeout(100);
    }
    await see(page, 'Use Nutrivo here');
  }
  throw new Error('"Use Nutrivo here" did not open the app in three presses');
}

test('"Use Nutrivo here" in a second tab every 5 ms from 100 to 200 ms after "Replace my diary" leaves one diary, whole', async () => {
  const phone = await openPhone(browser);
  try {
    await withVisibility(phone.context);
    let holder = phone.page;
    await gotoApp(holder);
    await openBackup(holder);
    let waiter = await phone.context.newPage();
    await waiter.goto(`${holder.url().replace(/\/BackupScreen$/, '')}/`);
    await bringToFront(holder, waiter);
    await see(waiter, LOCKED, 30000);

    const outcomes = {};
    let retries = 0;
    for (let delay = 100; delay < 200; delay += 5) {
      await chooseFile(holder, 'old.json', OLD);
      await press(holder, 'Replace my diary');
      await see(holder, 'Diary restored: 10 foods, body data, 2 weigh-ins.');
      assert.equal(sideOf(await exported(holder)), 'old');
      await chooseFile(holder, 'new.json', NEW);
      await see(holder, /^Found in new\.json: 5,000 foods/);
      await see(waiter, 'Use Nutrivo here');

      await press(holder, 'Replace my diary');
      await waiter.waitForTimeout(delay);
      await bringToFront(waiter, holder);
      retries += await takeOver(waiter);
      retries += await backupScreenOf(waiter);
      outcomes[delay] = sideOf(await exportedAfterStart(waiter, `the takeover at ${delay} ms`));
      // The tab that was cut let go, and now waits with the offer.
      await see(holder, LOCKED, 30000);
      [holder, waiter] = [waiter, holder];
    }
    console.log(`takeover outcomes: ${JSON.stringify(outcomes)}; presses again: ${retries + offersTaken}; reloads to read: ${reloadsToRead}`);
    assert.deepEqual(Object.values(outcomes).filter((side) => side.startsWith('mixed')), []);
    phone.assertClean();
    await waiter.close();
  } finally {
    await phone.close();
  }
});
