// Loads the built-in nutrition table (foods.json, written by scripts/gen-food-table.mjs) and the
// foods' household measures beside it (foodMeasures.json, line i for row i).
// The files are a few megabytes, so they are fetched with import() on first use, which keeps them
// out of the start-up bundle. Each row holds a food's stored values as scaled whole numbers; a
// record is built from its row the first time it is asked for, so only the names are worked
// on up front (for the search keys). Measures are likewise built on first use.
import {
  createLazyFoodIndex,
  FOOD_RECORD_KEYS,
  type FoodIndex,
  type FoodRecord,
} from '@/domain/foodTable';
import type { FoodMeasure } from '@/domain/measures';
import { importStoredMeasures, importStoredTable } from './importFoods';

type StoredValue = string | number | null;

type StoredField =
  | [key: string, kind: 'id' | 'name' | 'number']
  | [key: string, kind: 'const', value: string | number]
  | [key: string, kind: 'unit', unit: string, decimals: number]
  | [key: string, kind: 'joined', unit: string, decimals: number, missing: string | number];

export interface StoredFoodTable {
  format: number;
  count: number;
  fields: StoredField[];
  rows: StoredValue[][];
}

/** Each food's measures as one flat list: amount, name, grams, amount, name, grams, ... */
export interface StoredFoodMeasures {
  format: number;
  count: number;
  fields: string[];
  measures: (string | number)[][];
}

const FORMAT = 1;
const MEASURES_FORMAT = 1;
const MEASURE_FIELDS = ['amount', 'name', 'grams'];
const NO_MEASURES: readonly FoodMeasure[] = Object.freeze([]);

/** A whole number of 10^-decimals units as a decimal text with exactly that many decimals. */
function fixedText(scaled: number, decimals: number): string {
  if (decimals === 0) return String(scaled);
  const digits = String(scaled).padStart(decimals + 1, '0');
  return `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

/** Like fixedText, without trailing zeros after the point (and without a bare point). */
function shortFixedText(scaled: number, decimals: number): string {
  const text = fixedText(scaled, decimals);
  return decimals === 0 ? text : text.replace(/0+$/, '').replace(/\.$/, '');
}

type Decoder = (row: readonly StoredValue[], position: number) => unknown;

function decoderOf(field: StoredField, column: () => number): Decoder {
  switch (field[1]) {
    case 'id':
      return (_row, position) => position;
    case 'const': {
      const value = field[2];
      return () => value;
    }
    case 'name':
    case 'number': {
      const at = column();
      return (row) => row[at];
    }
    case 'unit': {
      const [, , unit, decimals] = field;
      const at = column();
      return (row) => {
        const scaled = row[at];
        return typeof scaled === 'number' ? `${fixedText(scaled, decimals)} ${unit}` : 0;
      };
    }
    case 'joined': {
      const [, , unit, decimals, missing] = field;
      const at = column();
      return (row) => {
        const scaled = row[at];
        return typeof scaled === 'number' ? `${shortFixedText(scaled, decimals)}${unit}` : missing;
      };
    }
    default:
      throw new Error(`food table: unknown field kind in ${JSON.stringify(field)}`);
  }
}

const wrongForm = (what: string) =>
  new Error(`${what}: unexpected file form; regenerate it with scripts/gen-food-table.mjs`);

/** Whether one food's flat list holds whole measures: an amount and grams above 0, a name. */
function measuresFit(flat: unknown): boolean {
  if (!Array.isArray(flat) || flat.length % 3 !== 0) return false;
  for (let k = 0; k < flat.length; k += 3) {
    const [amount, name, grams] = [flat[k], flat[k + 1], flat[k + 2]];
    const fits =
      typeof amount === 'number' &&
      amount > 0 &&
      typeof name === 'string' &&
      name.trim() !== '' &&
      typeof grams === 'number' &&
      grams > 0;
    if (!fits) return false;
  }
  return true;
}

function decodeMeasures(flat: readonly (string | number)[]): readonly FoodMeasure[] {
  const measures: FoodMeasure[] = [];
  for (let k = 0; k < flat.length; k += 3) {
    measures.push(
      Object.freeze({
        amount: flat[k] as number,
        name: flat[k + 1] as string,
        grams: flat[k + 2] as number,
      }),
    );
  }
  return Object.freeze(measures);
}

/** The measures of each position, checked whole at load (a bad file fails the load). */
function measuresReader(
  stored: StoredFoodMeasures | undefined,
  count: number,
): (position: number) => readonly FoodMeasure[] {
  if (!stored) return () => NO_MEASURES;
  const sameFields =
    Array.isArray(stored.fields) &&
    stored.fields.length === MEASURE_FIELDS.length &&
    stored.fields.every((field, k) => field === MEASURE_FIELDS[k]);
  const lists = stored.measures;
  if (
    stored.format !== MEASURES_FORMAT ||
    !sameFields ||
    stored.count !== count ||
    !Array.isArray(lists) ||
    lists.length !== count ||
    !lists.every(measuresFit)
  ) {
    throw wrongForm('food measures');
  }
  const built: (readonly FoodMeasure[] | undefined)[] = new Array(count);
  return (position) => {
    const cached = built[position];
    if (cached) return cached;
    const flat = lists[position];
    if (flat === undefined) throw new RangeError(`food table has no record ${position}`);
    const measures = flat.length === 0 ? NO_MEASURES : decodeMeasures(flat);
    built[position] = measures;
    return measures;
  };
}

/**
 * Builds the searchable index over the stored rows and, where given, the measures that run
 * beside them; fails loudly on a file of another form.
 */
export function indexStoredFoodTable(
  stored: StoredFoodTable,
  storedMeasures?: StoredFoodMeasures,
): FoodIndex {
  const keys = stored.fields.map((field) => field[0]);
  const sameKeys =
    keys.length === FOOD_RECORD_KEYS.length && keys.every((key, k) => key === FOOD_RECORD_KEYS[k]);
  if (stored.format !== FORMAT || !sameKeys || stored.rows.length !== stored.count) {
    throw wrongForm('food table');
  }
  const measuresAt = measuresReader(storedMeasures, stored.rows.length);
  let columns = 0;
  let nameColumn = -1;
  const decoders = stored.fields.map((field) =>
    decoderOf(field, () => {
      if (field[1] === 'name') nameColumn = columns;
      return columns++;
    }),
  );
  const { rows } = stored;
  const names = rows.map((row) => String(row[nameColumn]));

  const built: (FoodRecord | undefined)[] = new Array(rows.length);
  const recordAt = (position: number): FoodRecord => {
    const cached = built[position];
    if (cached) return cached;
    const row = rows[position];
    if (row === undefined) throw new RangeError(`food table has no record ${position}`);
    const record: Record<string, unknown> = {};
    for (let k = 0; k < keys.length; k += 1) record[keys[k]] = decoders[k](row, position);
    const frozen = Object.freeze(record) as unknown as FoodRecord;
    built[position] = frozen;
    return frozen;
  };
  return createLazyFoodIndex(names, recordAt, measuresAt);
}

const moduleValue = <T>(module: unknown): T =>
  ((module as { default?: unknown }).default ?? module) as T;

let loading: Promise<FoodIndex> | undefined;

/** The table, loaded on the first call and kept for the rest of the run. */
export function loadFoodTable(): Promise<FoodIndex> {
  if (!loading) {
    // Both chunks are fetched side by side; the table is of no use to the form without either.
    loading = Promise.all([importStoredTable(), importStoredMeasures()]).then(
      ([table, measures]) =>
        indexStoredFoodTable(
          moduleValue<StoredFoodTable>(table),
          moduleValue<StoredFoodMeasures>(measures),
        ),
      (error: unknown) => {
        // A failed fetch (a dropped web chunk) may succeed on the next attempt.
        loading = undefined;
        throw error;
      },
    );
  }
  return loading;
}
