// The table generator: household measures read from the source and written beside the table.
// The archive-based checks need the Debian package's data file and are skipped without it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildFoodTable } from '../gen-food-table.mjs';
import { parseFoodXml } from '../food-source.mjs';

const DATA = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'data');
const JAR = [
  process.env.USDA_SR24_JAR,
  '/usr/share/cronometer/usda_sr24.jar',
  '/tmp/cron/usr/share/cronometer/usda_sr24.jar',
].find((candidate) => candidate && existsSync(candidate));
const needsJar = JAR ? {} : { skip: 'usda_sr24.jar not found (see README, The nutrition table)' };

// The table as it stood before measures were kept: its records must not move by a byte.
const TABLE_SHA256 = 'd63556d26ffb0147bdb6f6bc00b72b495f9d52b3de3c8c07101f7d9d9ffc9e4d';

const committedTable = () => readFileSync(path.join(DATA, 'foods.json'), 'utf8');
const committedMeasures = () => readFileSync(path.join(DATA, 'foodMeasures.json'), 'utf8');

/** name -> [amount, name, grams][] from the two generated texts, row by row. */
function measuresByName(tableText, measuresText) {
  const table = JSON.parse(tableText);
  const { measures, count } = JSON.parse(measuresText);
  assert.equal(count, table.count);
  assert.equal(measures.length, table.rows.length);
  const byName = new Map();
  table.rows.forEach((row, i) => {
    const flat = measures[i];
    const triples = [];
    for (let k = 0; k < flat.length; k += 3) triples.push(flat.slice(k, k + 3));
    if (!byName.has(row[0])) byName.set(row[0], triples);
  });
  return byName;
}

test('measures are read in source order, entities decoded, amounts and grams as numbers', () => {
  const food = parseFoodXml(
    '<food uid="09040" name="Bananas, raw">' +
      '<measure amount="1.0" name="cup, sliced" grams="150.0"/>' +
      '<measure amount="1.0" name="medium (7&quot; to 7-7/8&quot; long)" grams="118.0"/>' +
      '<measure amount="0.5" name="cup &amp; a bit" grams="28.35"/>' +
      '<nutrient amount="89.0" name="Energy"/></food>',
    'banana.xml',
  );
  assert.deepEqual(food.measures, [
    { amount: 1, name: 'cup, sliced', grams: 150 },
    { amount: 1, name: 'medium (7" to 7-7/8" long)', grams: 118 },
    { amount: 0.5, name: 'cup & a bit', grams: 28.35 },
  ]);
  assert.equal(food.nutrients.get('Energy'), '89.0');

  const plain = parseFoodXml(
    '<food uid="1" name="Salt"><nutrient amount="0" name="Energy"/></food>',
    'salt.xml',
  );
  assert.deepEqual(plain.measures, []);
});

test('a measure without a usable amount, weight or name stops the generator', () => {
  for (const measure of [
    '<measure amount="1.0" name="cup" grams="0.0"/>',
    '<measure amount="1.0" name="cup"/>',
    '<measure amount="abc" name="cup" grams="12.0"/>',
    '<measure amount="1.0" name=" " grams="12.0"/>',
  ]) {
    assert.throws(
      () => parseFoodXml(`<food uid="1" name="X">${measure}</food>`, 'x.xml'),
      /x\.xml: measure/,
      measure,
    );
  }
});

test('the committed table is byte for byte the one before measures were kept', () => {
  const digest = createHash('sha256').update(committedTable()).digest('hex');
  assert.equal(digest, TABLE_SHA256);
});

test('the committed measures of known foods, in source order with their grams', () => {
  const byName = measuresByName(committedTable(), committedMeasures());
  assert.deepEqual(byName.get('Bananas, raw'), [
    [1, 'cup, mashed', 225],
    [1, 'cup, sliced', 150],
    [1, 'extra small (less than 6" long)', 81],
    [1, 'small (6" to 6-7/8" long)', 101],
    [1, 'medium (7" to 7-7/8" long)', 118],
    [1, 'large (8" to 8-7/8" long)', 136],
    [1, 'extra large (9" or longer)', 152],
    [1, 'NLEA serving', 126],
  ]);
  assert.deepEqual(byName.get('Milk, whole, 3.25% milkfat, with added vitamin D'), [
    [1, 'cup', 244],
    [1, 'tbsp', 15],
    [1, 'fl oz', 30.5],
    [1, 'quart', 976],
  ]);
  assert.deepEqual(byName.get('Egg, whole, raw, fresh'), [
    [1, 'cup (4.86 large eggs)', 243],
    [1, 'extra large', 56],
    [1, 'jumbo', 63],
    [1, 'large', 50],
    [1, 'medium', 44],
    [1, 'small', 38],
  ]);
  // The source carries none for this one.
  assert.deepEqual(byName.get('Egg, whole, raw, frozen'), []);
  const withMeasures = [...byName.values()].filter((list) => list.length > 0).length;
  assert.ok(withMeasures > 8000, `${withMeasures} foods with measures`);
});

test('the archive gives the committed files, the same bytes on every run', needsJar, () => {
  const first = buildFoodTable(JAR);
  const second = buildFoodTable(JAR);
  assert.equal(first.text, second.text);
  assert.equal(first.measuresText, second.measuresText);
  assert.ok(first.text === committedTable(), 'data/foods.json is what the archive gives');
  assert.ok(
    first.measuresText === committedMeasures(),
    'data/foodMeasures.json is what the archive gives',
  );
  assert.equal(first.withMeasures, 8505);
});
