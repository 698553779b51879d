#!/usr/bin/env node
// Builds the nutrition table data/foods.json from the USDA SR24 archive (usda_sr24.jar, a zip of
// one XML file per food with figures per 100 g), and beside it data/foodMeasures.json, each
// food's household measures (amount, name, grams) in source order, one line per table row.
//
//   node scripts/gen-food-table.mjs [path/to/usda_sr24.jar] [output.json] [measures.json]
//
// Without a measures path the measures go to foodMeasures.json next to the table.
// Without a path it looks in /usr/share/cronometer/ (the Debian package installed) and in
// /tmp/cron/usr/share/cronometer/ (the package unpacked with dpkg-deb -x). Same archive in,
// same bytes out.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { FIELDS, scaledAmount } from './food-fields.mjs';
import { orderFoods } from './food-rank.mjs';
import { readFoodArchive } from './food-source.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_JARS = [
  '/usr/share/cronometer/usda_sr24.jar',
  '/tmp/cron/usr/share/cronometer/usda_sr24.jar',
];
export const FORMAT = 1;
export const MEASURES_FORMAT = 1;

function findJar(given) {
  if (given) {
    if (!existsSync(given)) throw new Error(`no such file: ${given}`);
    return given;
  }
  const found = DEFAULT_JARS.find((path) => existsSync(path));
  if (!found) {
    throw new Error(
      `usda_sr24.jar not found in ${DEFAULT_JARS.join(' or ')}.\n` +
        'Get it with: cd /tmp && apt-get download cronometer && dpkg-deb -x cronometer_*.deb cron',
    );
  }
  return found;
}

/** The field list as the loader reads it: [key, kind, ...parameters]. */
function describeField(field) {
  switch (field.kind) {
    case 'const':
      return [field.key, 'const', field.value];
    case 'unit':
      return [field.key, 'unit', field.unit, field.decimals];
    case 'joined':
      return [field.key, 'joined', field.unit, field.decimals, field.missing];
    default:
      return [field.key, field.kind];
  }
}

/** One row: the stored values of a food in field order (id and constants are not stored). */
function encodeFood(food) {
  const row = [];
  for (const field of FIELDS) {
    const amount = field.source === undefined ? undefined : food.nutrients.get(field.source);
    switch (field.kind) {
      case 'name':
        row.push(food.name);
        break;
      case 'number':
        row.push(amount === undefined ? 0 : Number(amount));
        break;
      case 'unit':
        if (amount === undefined) row.push(field.always ? 0 : null);
        else row.push(scaledAmount(amount, field.decimals, field.scale ?? 0));
        break;
      case 'joined':
        row.push(amount === undefined ? null : scaledAmount(amount, field.decimals));
        break;
      default:
        break;
    }
  }
  return row;
}

/** A food's measures as one flat list: amount, name, grams, amount, name, grams, ... */
function encodeMeasures(food) {
  return food.measures.flatMap((measure) => [measure.amount, measure.name, measure.grams]);
}

/**
 * The table text and the measures text. The measures sit in a file of their own, line i for
 * row i, so the table's bytes do not depend on them.
 */
export function buildFoodTable(jarPath) {
  const all = readFoodArchive(jarPath);
  // An entry without any figure (the source's ground beef calculator) is not a food one can log.
  const foods = orderFoods(all.filter((food) => food.nutrients.size > 0));
  const rows = foods.map(encodeFood);
  const fields = FIELDS.map(describeField);
  const lines = rows.map((row) => JSON.stringify(row));
  const text =
    `{"format":${FORMAT},"count":${rows.length},\n` +
    `"fields":${JSON.stringify(fields)},\n` +
    `"rows":[\n${lines.join(',\n')}\n]}\n`;
  const measureLines = foods.map((food) => JSON.stringify(encodeMeasures(food)));
  const measuresText =
    `{"format":${MEASURES_FORMAT},"count":${rows.length},\n` +
    `"fields":${JSON.stringify(['amount', 'name', 'grams'])},\n` +
    `"measures":[\n${measureLines.join(',\n')}\n]}\n`;
  return {
    text,
    measuresText,
    count: rows.length,
    skipped: all.length - foods.length,
    withMeasures: foods.filter((food) => food.measures.length > 0).length,
  };
}

function main() {
  const jar = findJar(process.argv[2]);
  const out = resolve(process.argv[3] ?? join(ROOT, 'data', 'foods.json'));
  const measuresOut = resolve(process.argv[4] ?? join(dirname(out), 'foodMeasures.json'));
  const { text, measuresText, count, skipped, withMeasures } = buildFoodTable(jar);
  mkdirSync(dirname(out), { recursive: true });
  mkdirSync(dirname(measuresOut), { recursive: true });
  writeFileSync(out, text);
  writeFileSync(measuresOut, measuresText);
  console.log(
    `${count} foods (${skipped} without figures left out) -> ${out} (${Buffer.byteLength(text)} bytes)\n` +
      `measures of ${withMeasures} foods -> ${measuresOut} (${Buffer.byteLength(measuresText)} bytes)`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
