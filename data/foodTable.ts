// Loads the built-in nutrition table (foods.json, written by scripts/gen-food-table.mjs).
// The file is a few megabytes, so it is fetched with import() on first use, which keeps it out
// of the start-up bundle. Each row holds a food's stored values as scaled whole numbers; a
// record is built from its row the first time it is asked for, so only the names are worked
// on up front (for the search keys).
import {
  createLazyFoodIndex,
  FOOD_RECORD_KEYS,
  type FoodIndex,
  type FoodRecord,
} from '@/domain/foodTable';
import { importStoredTable } from './importFoods';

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

const FORMAT = 1;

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

/** Builds the searchable index over the stored rows; fails loudly on a file of another form. */
export function indexStoredFoodTable(stored: StoredFoodTable): FoodIndex {
  const keys = stored.fields.map((field) => field[0]);
  const sameKeys =
    keys.length === FOOD_RECORD_KEYS.length && keys.every((key, k) => key === FOOD_RECORD_KEYS[k]);
  if (stored.format !== FORMAT || !sameKeys || stored.rows.length !== stored.count) {
    throw new Error(
      'food table: unexpected file form; regenerate it with scripts/gen-food-table.mjs',
    );
  }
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
  return createLazyFoodIndex(names, recordAt);
}

let loading: Promise<FoodIndex> | undefined;

/** The table, loaded on the first call and kept for the rest of the run. */
export function loadFoodTable(): Promise<FoodIndex> {
  if (!loading) {
    loading = importStoredTable().then(
      (module) =>
        indexStoredFoodTable(
          ((module as { default?: unknown }).default ?? module) as StoredFoodTable,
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
