// Reads the USDA SR24 food archive: one XML file per food, figures per 100 g.
import { readFileSync } from 'node:fs';

import { readZipEntries } from './food-zip.mjs';

const ENTITIES = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

function decodeEntities(text) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      return String.fromCodePoint(code);
    }
    const named = ENTITIES[body.toLowerCase()];
    if (named === undefined) throw new Error(`unknown XML entity ${whole}`);
    return named;
  });
}

function readAttributes(tagBody) {
  const attributes = {};
  for (const match of tagBody.matchAll(/([A-Za-z_][\w.-]*)\s*=\s*("([^"]*)"|'([^']*)')/g)) {
    attributes[match[1]] = decodeEntities(match[3] ?? match[4]);
  }
  return attributes;
}

// Tags with quoted attribute values, which may hold '>' themselves.
const TAG = /<(food|nutrient|measure)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/g;

/** A measure's amount or gram weight: a positive decimal number. */
function measureNumber(text, what, fileName) {
  const value = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text ?? '') || !(value > 0))
    throw new Error(`${fileName}: measure ${what} ${JSON.stringify(text)} is no positive number`);
  return value;
}

/**
 * One food: { uid, name, nutrients: Map(source nutrient name -> amount text), measures }, the
 * household measures ({ amount, name, grams }) in source order.
 */
export function parseFoodXml(xml, fileName) {
  let food = null;
  const nutrients = new Map();
  const measures = [];
  for (const match of xml.matchAll(TAG)) {
    const attributes = readAttributes(match[2]);
    if (match[1] === 'food') {
      if (food) throw new Error(`${fileName}: more than one food`);
      food = attributes;
    } else if (match[1] === 'measure') {
      const { name } = attributes;
      if (!name?.trim()) throw new Error(`${fileName}: measure without a name`);
      measures.push({
        amount: measureNumber(attributes.amount, 'amount', fileName),
        name,
        grams: measureNumber(attributes.grams, 'grams', fileName),
      });
    } else {
      const { name, amount } = attributes;
      if (name === undefined || amount === undefined)
        throw new Error(`${fileName}: nutrient without name or amount`);
      if (nutrients.has(name)) throw new Error(`${fileName}: nutrient ${name} twice`);
      nutrients.set(name, amount);
    }
  }
  if (!food || !food.uid || !food.name)
    throw new Error(`${fileName}: no food element with uid and name`);
  return { uid: food.uid, name: food.name, nutrients, measures };
}

function readIndexUids(entries, fileName) {
  const entry = entries.find((e) => e.name.endsWith(`/${fileName}`));
  if (!entry) return new Set();
  const uids = entry.data
    .toString('utf8')
    .split('\n')
    .map((line) => line.split('|')[0].trim())
    .filter((uid) => uid !== '');
  return new Set(uids);
}

/**
 * Every food of the archive, sorted by uid, each marked `retired` when only the
 * archive's deprecated index lists it (an entry the current release no longer carries).
 */
export function readFoodArchive(jarPath) {
  const entries = readZipEntries(readFileSync(jarPath));
  const current = readIndexUids(entries, 'foods.index');
  const deprecated = readIndexUids(entries, 'deprecated.index');
  const foods = entries
    .filter((e) => e.name.endsWith('.xml'))
    .map((e) => {
      const food = parseFoodXml(e.data.toString('utf8'), e.name);
      return { ...food, retired: deprecated.has(food.uid) && !current.has(food.uid) };
    });
  foods.sort((a, b) => (a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0));
  for (let i = 1; i < foods.length; i += 1) {
    if (foods[i].uid === foods[i - 1].uid) throw new Error(`uid ${foods[i].uid} twice`);
  }
  return foods;
}
