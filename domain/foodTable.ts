// The built-in nutrition table: search by words, look-up of a match, and serving arithmetic.
import {
  checkFigure,
  formatOneDecimal,
  formatShortest,
  GRAMS_RANGE,
  readDecimalWithComma,
} from '@/domain/format';
import type { FoodMeasure } from '@/domain/measures';

/** A unit text such as "0.26 g", or the number 0 where the table has no figure for the food. */
export type FoodFigureValue = string | 0;

/** One food with its figures for 100 g; the 77 keys stand in this order in every record. */
export interface FoodRecord {
  readonly id: number;
  readonly name: string;
  readonly serving_size: string;
  readonly calories: number;
  readonly total_fat: string;
  readonly saturated_fat: string;
  readonly cholesterol: FoodFigureValue;
  readonly sodium: FoodFigureValue;
  readonly choline: FoodFigureValue;
  readonly folate: FoodFigureValue;
  readonly folic_acid: FoodFigureValue;
  readonly niacin: FoodFigureValue;
  readonly pantothenic_acid: FoodFigureValue;
  readonly riboflavin: FoodFigureValue;
  readonly thiamin: FoodFigureValue;
  readonly vitamin_a: FoodFigureValue;
  readonly vitamin_a_rae: FoodFigureValue;
  readonly carotene_alpha: FoodFigureValue;
  readonly carotene_beta: FoodFigureValue;
  readonly cryptoxanthin_beta: FoodFigureValue;
  readonly lutein_zeaxanthin: FoodFigureValue;
  readonly lucopene: 0;
  readonly vitamin_b12: FoodFigureValue;
  readonly vitamin_b6: FoodFigureValue;
  readonly vitamin_c: FoodFigureValue;
  readonly vitamin_d: FoodFigureValue;
  readonly vitamin_e: FoodFigureValue;
  readonly tocopherol_alpha: FoodFigureValue;
  readonly vitamin_k: FoodFigureValue;
  readonly calcium: FoodFigureValue;
  readonly copper: FoodFigureValue;
  readonly irom: FoodFigureValue;
  readonly magnesium: FoodFigureValue;
  readonly manganese: FoodFigureValue;
  readonly phosphorous: FoodFigureValue;
  readonly potassium: FoodFigureValue;
  readonly selenium: FoodFigureValue;
  readonly zink: FoodFigureValue;
  readonly protein: string;
  readonly alanine: FoodFigureValue;
  readonly arginine: FoodFigureValue;
  readonly aspartic_acid: FoodFigureValue;
  readonly cystine: FoodFigureValue;
  readonly glutamic_acid: FoodFigureValue;
  readonly glycine: FoodFigureValue;
  readonly histidine: FoodFigureValue;
  readonly hydroxyproline: FoodFigureValue;
  readonly isoleucine: FoodFigureValue;
  readonly leucine: FoodFigureValue;
  readonly lysine: FoodFigureValue;
  readonly methionine: FoodFigureValue;
  readonly phenylalanine: FoodFigureValue;
  readonly proline: FoodFigureValue;
  readonly serine: FoodFigureValue;
  readonly threonine: FoodFigureValue;
  readonly tryptophan: FoodFigureValue;
  readonly tyrosine: FoodFigureValue;
  readonly valine: FoodFigureValue;
  readonly carbohydrate: string;
  readonly fiber: FoodFigureValue;
  readonly sugars: FoodFigureValue;
  readonly fructose: FoodFigureValue;
  readonly galactose: FoodFigureValue;
  readonly glucose: FoodFigureValue;
  readonly lactose: FoodFigureValue;
  readonly maltose: FoodFigureValue;
  readonly sucrose: FoodFigureValue;
  readonly fat: string;
  readonly saturated_fatty_acids: FoodFigureValue;
  readonly monounsaturated_fatty_acids: FoodFigureValue;
  readonly polyunsaturated_fatty_acids: FoodFigureValue;
  readonly fatty_acids_total_trans: FoodFigureValue;
  readonly alcohol: FoodFigureValue;
  readonly ash: string;
  readonly caffeine: FoodFigureValue;
  readonly theobromine: FoodFigureValue;
  readonly water: string;
}

/** The keys of a record, in their fixed order. */
export const FOOD_RECORD_KEYS = [
  'id',
  'name',
  'serving_size',
  'calories',
  'total_fat',
  'saturated_fat',
  'cholesterol',
  'sodium',
  'choline',
  'folate',
  'folic_acid',
  'niacin',
  'pantothenic_acid',
  'riboflavin',
  'thiamin',
  'vitamin_a',
  'vitamin_a_rae',
  'carotene_alpha',
  'carotene_beta',
  'cryptoxanthin_beta',
  'lutein_zeaxanthin',
  'lucopene',
  'vitamin_b12',
  'vitamin_b6',
  'vitamin_c',
  'vitamin_d',
  'vitamin_e',
  'tocopherol_alpha',
  'vitamin_k',
  'calcium',
  'copper',
  'irom',
  'magnesium',
  'manganese',
  'phosphorous',
  'potassium',
  'selenium',
  'zink',
  'protein',
  'alanine',
  'arginine',
  'aspartic_acid',
  'cystine',
  'glutamic_acid',
  'glycine',
  'histidine',
  'hydroxyproline',
  'isoleucine',
  'leucine',
  'lysine',
  'methionine',
  'phenylalanine',
  'proline',
  'serine',
  'threonine',
  'tryptophan',
  'tyrosine',
  'valine',
  'carbohydrate',
  'fiber',
  'sugars',
  'fructose',
  'galactose',
  'glucose',
  'lactose',
  'maltose',
  'sucrose',
  'fat',
  'saturated_fatty_acids',
  'monounsaturated_fatty_acids',
  'polyunsaturated_fatty_acids',
  'fatty_acids_total_trans',
  'alcohol',
  'ash',
  'caffeine',
  'theobromine',
  'water',
] as const satisfies readonly (keyof FoodRecord)[];

/** The records in table order; each record's `id` is its position. */
export type FoodTable = readonly FoodRecord[];

/**
 * The table prepared for searching: search key i belongs to the record at position i.
 * Records may be built on first use; the same position always gives the same record.
 */
export interface FoodIndex {
  readonly keys: readonly string[];
  recordAt(position: number): FoodRecord;
  /** The household measures of the record at `position`, in source order; often none. */
  measuresAt(position: number): readonly FoodMeasure[];
}

/** The six texts the add food form takes from a record, for 100 g. */
export interface FoodFigures {
  foodName: string;
  kcal: string;
  carbs: string;
  protein: string;
  fat: string;
  servingSize: string;
}

/** The four figures scaled to a serving, each with one decimal. */
export interface ServingFigures {
  kcal: string;
  protein: string;
  carbs: string;
  fat: string;
}

export const MAX_SEARCH_RESULTS = 25;

export function searchKeyOf(name: string): string {
  return name.toLowerCase().replace(/,/g, '');
}

const NO_MEASURES: readonly FoodMeasure[] = Object.freeze([]);

/** Derives the search keys once, from the records' names; records come from `recordAt`. */
export function createLazyFoodIndex(
  names: readonly string[],
  recordAt: (position: number) => FoodRecord,
  measuresAt: (position: number) => readonly FoodMeasure[] = () => NO_MEASURES,
): FoodIndex {
  const keys = names.map(searchKeyOf);
  return { keys, recordAt, measuresAt };
}

export function createFoodIndex(
  table: FoodTable,
  measures: readonly (readonly FoodMeasure[])[] = [],
): FoodIndex {
  return createLazyFoodIndex(
    table.map((record) => record.name),
    (position) => table[position],
    (position) => measures[position] ?? NO_MEASURES,
  );
}

/** Up to 25 search keys, in table order, of the records whose key holds every word of the query. */
export function searchFoods(index: FoodIndex, query: string): string[] {
  const words = queryWords(query);
  if (words === null) return [];
  const { keys } = index;
  return exactPositions(keys, words, MAX_SEARCH_RESULTS).positions.map((i) => keys[i]);
}

/** The query's words as the search takes them; null when one holds a comma (keys have none). */
export function queryWords(query: string): string[] | null {
  // Split at every single blank; the empty words this leaves constrain nothing.
  const words = query
    .toLowerCase()
    .trim()
    .split(' ')
    .filter((word) => word !== '');
  return words.some((word) => word.includes(',')) ? null : words;
}

/** What a search lists: table positions, the exact matches first, then close ones. */
export interface FoodSearchOutcome {
  /** Table positions, 25 at most: the exact matches in table order, then the close ones. */
  positions: number[];
  /** How many of `positions` are exact matches. */
  exactCount: number;
  /** More records would have matched than are listed. */
  more: boolean;
}

/**
 * Positions of the records whose key holds every word, in table order, up to `limit`; the scan
 * stops at the first match past the limit, which only tells that there are more.
 */
function exactPositions(keys: readonly string[], words: readonly string[], limit: number) {
  const positions: number[] = [];
  const count = words.length;
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    let w = 0;
    while (w < count && key.includes(words[w])) w += 1;
    if (w === count) {
      if (positions.length === limit) return { positions, more: true };
      positions.push(i);
    }
  }
  return { positions, more: false };
}

/**
 * The word without its plural ending, in each form it may take: "eggs" -> "egg", "tomatoes" ->
 * "tomato", "berries" -> "berry". Words that end in "ss" or are short have no plural ending.
 */
export function singularForms(word: string): string[] {
  if (word.length < 3 || !word.endsWith('s') || word.endsWith('ss')) return [];
  const forms = [word.slice(0, -1)];
  if (word.endsWith('ies') && word.length > 4) forms.push(`${word.slice(0, -3)}y`);
  else if (word.endsWith('es') && word.length > 3) forms.push(word.slice(0, -2));
  return forms;
}

/** Words this long and longer may carry one typo. */
export const TYPO_MIN_LENGTH = 5;
// The bit-parallel test below keeps one bit per letter of the word in a 32-bit integer.
const TYPO_MAX_LENGTH = 31;

/**
 * A test of whether a text holds `word` with at most one letter missing, added or changed
 * (bit-parallel approximate matching, one pass over the text), or with two neighbouring
 * letters swapped.
 */
function oneTypoMatcher(word: string): (text: string) => boolean {
  const m = word.length;
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  for (let j = 0; j < m; j += 1) {
    const code = word.charCodeAt(j);
    if (code < 128) ascii[code] |= 1 << j;
    else other.set(code, (other.get(code) ?? 0) | (1 << j));
  }
  const goal = 1 << (m - 1);
  const swapped: string[] = [];
  for (let j = 0; j + 1 < m; j += 1) {
    if (word[j] !== word[j + 1]) swapped.push(word.slice(0, j) + word[j + 1] + word[j] + word.slice(j + 2));
  }
  return (text) => {
    // Bit j of `exact` (of `one`): the word's first j+1 letters end here with no (one) typo.
    let exact = 0;
    let one = 1;
    for (let i = 0; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      const mask = code < 128 ? ascii[code] : (other.get(code) ?? 0);
      const nextExact = ((exact << 1) | 1) & mask;
      one =
        (((one << 1) | 1) & mask) | // letter matches
        exact | // a letter added in the text
        ((exact << 1) | 1) | // a letter changed
        ((nextExact << 1) | 1); // a letter missing from the text
      exact = nextExact;
      if ((one & goal) !== 0) return true;
    }
    return swapped.some((variant) => text.includes(variant));
  };
}

/** Whether a key holds one word closely: as typed, without its plural ending, or with one typo. */
function closeWordMatcher(word: string): (key: string) => boolean {
  const forms = [word, ...singularForms(word)];
  const typos = forms
    .filter((form) => form.length >= TYPO_MIN_LENGTH && form.length <= TYPO_MAX_LENGTH)
    .map(oneTypoMatcher);
  return (key) => forms.some((form) => key.includes(form)) || typos.some((typo) => typo(key));
}

/**
 * The search the add food screen runs: every record whose key holds every word, in table order
 * and 25 at most. When that finds fewer than 25, close matches fill the list up: records whose
 * key holds every word at least closely (without a plural ending, or with one typo in a word of
 * five letters or more), in table order after the exact ones. With 25 exact matches the close
 * pass never runs.
 */
export function searchFoodTable(index: FoodIndex, query: string): FoodSearchOutcome {
  const words = queryWords(query);
  if (words === null) return { positions: [], exactCount: 0, more: false };
  const { keys } = index;
  const exact = exactPositions(keys, words, MAX_SEARCH_RESULTS);
  const exactCount = exact.positions.length;
  if (exactCount === MAX_SEARCH_RESULTS) return { ...exact, exactCount };

  const matchers = words.map(closeWordMatcher);
  const positions = exact.positions;
  let nextExact = 0;
  for (let i = 0; i < keys.length; i += 1) {
    // The exact matches are in table order too: skip them as the scan passes them.
    if (nextExact < exactCount && exact.positions[nextExact] === i) {
      nextExact += 1;
      continue;
    }
    const key = keys[i];
    if (matchers.every((matches) => matches(key))) {
      if (positions.length === MAX_SEARCH_RESULTS) return { positions, exactCount, more: true };
      positions.push(i);
    }
  }
  return { positions, exactCount, more: false };
}

/** The record at the first position whose search key is `key`; undefined if there is none. */
export function findFoodRecord(index: FoodIndex, key: string): FoodRecord | undefined {
  const position = index.keys.indexOf(key);
  return position === -1 ? undefined : index.recordAt(position);
}

type FigureKey = 'calories' | 'carbohydrate' | 'protein' | 'total_fat';
// A record may lack a figure key; reading it then gives its stand-in.
type MaybeFigures = Partial<Pick<FoodRecord, FigureKey | 'serving_size'>>;

function caloriesOf(record: FoodRecord): number {
  const calories = (record as MaybeFigures).calories;
  return typeof calories === 'number' ? calories : 0;
}

/** The stored text, or "0" where there is none, with every letter g removed. */
function macroText(record: FoodRecord, key: 'carbohydrate' | 'protein' | 'total_fat'): string {
  const value: unknown = (record as MaybeFigures)[key];
  return (typeof value === 'string' ? value : '0').replace(/g/g, '');
}

export function foodFigures(record: FoodRecord): FoodFigures {
  const serving = (record as MaybeFigures).serving_size;
  return {
    foodName: record.name,
    kcal: formatShortest(caloriesOf(record)),
    carbs: macroText(record, 'carbohydrate'),
    protein: macroText(record, 'protein'),
    fat: macroText(record, 'total_fat'),
    servingSize: (typeof serving === 'string' ? serving : '').replace(/g/g, '').trim(),
  };
}

/** Why a serving text can't be scaled ("Serving Size can't be below zero"), or null if it can. */
export function servingSizeProblem(servingText: string): string | null {
  const checked = checkFigure(servingText, 'Serving Size', GRAMS_RANGE);
  return checked.ok ? null : checked.message;
}

/**
 * The four figures for a serving of `servingText` grams: grams / 100 times each figure, written
 * with one decimal. A comma counts as the decimal point. Null when the serving is refused (see
 * `servingSizeProblem`) or a figure does not read as a number, so the caller can say so instead
 * of showing a made-up figure.
 */
export function scaleToServing(record: FoodRecord, servingText: string): ServingFigures | null {
  const serving = checkFigure(servingText, 'Serving Size', GRAMS_RANGE);
  if (!serving.ok) return null;
  const kcal = caloriesOf(record);
  const protein = readDecimalWithComma(macroText(record, 'protein'));
  const carbs = readDecimalWithComma(macroText(record, 'carbohydrate'));
  const fat = readDecimalWithComma(macroText(record, 'total_fat'));
  if (![kcal, protein, carbs, fat].every(Number.isFinite)) return null;
  const share = serving.value / 100;
  return {
    kcal: formatOneDecimal(share * kcal),
    protein: formatOneDecimal(share * protein),
    carbs: formatOneDecimal(share * carbs),
    fat: formatOneDecimal(share * fat),
  };
}
