// The 77 keys of a food record in their fixed order, how each is written, and which source
// nutrient (per 100 g) feeds it. Kinds:
//   id      the record's position
//   name    the food's description
//   const   the same value in every record
//   number  a plain number
//   unit    "<number with `decimals` decimals> <unit>"; missing: the number 0 (or a written zero when `always`)
//   joined  "<number with at most `decimals` decimals><unit>"; missing: `missing`
// `scale` converts the source amount to the record's unit (the source gives trans fats in g).

const unit = (key, source, unitName, decimals, extra = {}) => ({
  key,
  kind: 'unit',
  source,
  unit: unitName,
  decimals,
  ...extra,
});
const always = { always: true };
// Figures the source never carries: the record form still has the key, holding the number 0.
const none = (key) => ({ key, kind: 'const', value: 0 });

const AMINO_ACIDS = [
  ['alanine', 'ALA'],
  ['arginine', 'ARG'],
  ['aspartic_acid', 'ASP'],
  ['cystine', 'CYS'],
  ['glutamic_acid', 'GLU'],
  ['glycine', 'GLY'],
  ['histidine', 'HIS'],
  ['hydroxyproline', 'HYP'],
  ['isoleucine', 'ILE'],
  ['leucine', 'LEU'],
  ['lysine', 'LYS'],
  ['methionine', 'MET'],
  ['phenylalanine', 'PHE'],
  ['proline', 'PRO'],
  ['serine', 'SER'],
  ['threonine', 'THR'],
  ['tryptophan', 'TRP'],
  ['tyrosine', 'TYR'],
  ['valine', 'VAL'],
];

export const FIELDS = [
  { key: 'id', kind: 'id' },
  { key: 'name', kind: 'name' },
  { key: 'serving_size', kind: 'const', value: '100 g' },
  { key: 'calories', kind: 'number', source: 'Energy' },
  { key: 'total_fat', kind: 'joined', source: 'Fat', unit: 'g', decimals: 1, missing: '0g' },
  {
    key: 'saturated_fat',
    kind: 'joined',
    source: 'Saturated',
    unit: 'g',
    decimals: 1,
    missing: '',
  },
  {
    key: 'cholesterol',
    kind: 'joined',
    source: 'Cholesterol',
    unit: 'mg',
    decimals: 0,
    missing: 0,
  },
  unit('sodium', 'Sodium', 'mg', 2),
  unit('choline', 'Choline', 'mg', 1),
  unit('folate', 'Folate', 'mcg', 2),
  none('folic_acid'),
  unit('niacin', 'B3 (Niacin)', 'mg', 3),
  unit('pantothenic_acid', 'B5 (Pantothenic Acid)', 'mg', 3),
  unit('riboflavin', 'B2 (Riboflavin)', 'mg', 3),
  unit('thiamin', 'B1 (Thiamine)', 'mg', 3),
  unit('vitamin_a', 'Vitamin A', 'IU', 2),
  // The source has retinol and the carotenes but no retinol activity equivalents.
  none('vitamin_a_rae'),
  unit('carotene_alpha', 'Alpha-carotene', 'mcg', 2),
  unit('carotene_beta', 'Beta-carotene', 'mcg', 2),
  unit('cryptoxanthin_beta', 'Beta-cryptoxanthin', 'mcg', 2),
  unit('lutein_zeaxanthin', 'Lutein+Zeaxanthin', 'mcg', 2),
  { key: 'lucopene', kind: 'const', value: 0 },
  unit('vitamin_b12', 'B12 (Cyanocobalamin)', 'mcg', 2),
  unit('vitamin_b6', 'B6 (Pyridoxine)', 'mg', 3),
  unit('vitamin_c', 'Vitamin C', 'mg', 1),
  unit('vitamin_d', 'Vitamin D', 'IU', 2),
  unit('vitamin_e', 'Vitamin E', 'mg', 2),
  // The source's vitamin E is its alpha-tocopherol figure.
  unit('tocopherol_alpha', 'Vitamin E', 'mg', 2),
  unit('vitamin_k', 'Vitamin K', 'mcg', 1),
  unit('calcium', 'Calcium', 'mg', 2),
  unit('copper', 'Copper', 'mg', 3),
  unit('irom', 'Iron', 'mg', 2),
  unit('magnesium', 'Magnesium', 'mg', 2),
  unit('manganese', 'Manganese', 'mg', 3),
  unit('phosphorous', 'Phosphorus', 'mg', 2),
  unit('potassium', 'Potassium', 'mg', 2),
  unit('selenium', 'Selenium', 'mcg', 1),
  unit('zink', 'Zinc', 'mg', 2),
  unit('protein', 'Protein', 'g', 2, always),
  ...AMINO_ACIDS.map(([key, source]) => unit(key, source, 'g', 3)),
  unit('carbohydrate', 'Carbs', 'g', 2, always),
  unit('fiber', 'Fiber', 'g', 1),
  unit('sugars', 'Sugars', 'g', 2),
  none('fructose'),
  none('galactose'),
  none('glucose'),
  none('lactose'),
  none('maltose'),
  none('sucrose'),
  unit('fat', 'Fat', 'g', 2, always),
  unit('saturated_fatty_acids', 'Saturated', 'g', 3),
  unit('monounsaturated_fatty_acids', 'Monounsaturated', 'g', 3),
  unit('polyunsaturated_fatty_acids', 'Polyunsaturated', 'g', 3),
  unit('fatty_acids_total_trans', 'Trans-Fats', 'mg', 2, { scale: 3 }),
  unit('alcohol', 'Alcohol', 'g', 1),
  unit('ash', 'Ash', 'g', 2, always),
  unit('caffeine', 'Caffeine', 'mg', 2),
  none('theobromine'),
  unit('water', 'Water', 'g', 2, always),
];

if (FIELDS.length !== 77) throw new Error(`expected 77 fields, have ${FIELDS.length}`);

/**
 * A non-negative decimal text rounded to `decimals` decimals (ties away from zero) after moving
 * its point `scale` places right, as a whole number of 10^-decimals units. Exact: no binary
 * floating point is involved.
 */
export function scaledAmount(text, decimals, scale = 0) {
  const match = /^(\d+)(?:\.(\d*))?$/.exec(text);
  if (!match) throw new Error(`not a plain decimal amount: "${text}"`);
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + scale; // digits before the decimal point
  const padded = digits.padEnd(point + decimals + 1, '0');
  const kept = padded.slice(0, point + decimals);
  const next = padded[point + decimals];
  const value = Number(kept === '' ? '0' : kept) + (next >= '5' ? 1 : 0);
  if (!Number.isSafeInteger(value)) throw new Error(`amount out of range: "${text}"`);
  return value;
}
