// Table order: search results are listed in table order, so plain generic foods go first and
// prepared, mixed, branded and special-purpose foods after them. A short list of everyday foods
// leads the table; every other food follows by a fixed rank computed from its source group
// (first two digits of its uid), its name and whether it is retired.

// Everyday foods, in this order, ahead of all others; an empty search lists these.
export const STAPLES = [
  'Bananas, raw',
  'Apples, raw, with skin',
  'Oranges, raw, all commercial varieties',
  'Grapes, red or green (European type, such as Thompson seedless), raw',
  'Strawberries, raw',
  'Blueberries, raw',
  'Pears, raw',
  'Peaches, raw',
  'Pineapple, raw, all varieties',
  'Mangos, raw',
  'Watermelon, raw',
  'Lemons, raw, without peel',
  'Avocados, raw, all commercial varieties',
  'Egg, whole, raw, fresh',
  'Egg, whole, cooked, hard-boiled',
  'Egg, white, raw, fresh',
  'Milk, whole, 3.25% milkfat, with added vitamin D',
  'Milk, reduced fat, fluid, 2% milkfat, with added vitamin A and vitamin D',
  'Milk, lowfat, fluid, 1% milkfat, with added vitamin A and vitamin D',
  'Milk, nonfat, fluid, with added vitamin A and vitamin D (fat free or skim)',
  'Yogurt, plain, whole milk, 8 grams protein per 8 ounce',
  'Butter, salted',
  'Butter, without salt',
  'Cheese, cheddar',
  'Cheese, mozzarella, whole milk',
  'Cheese, parmesan, grated',
  'Cheese, cottage, creamed, large or small curd',
  'Cream, fluid, heavy whipping',
  'Rice, white, long-grain, regular, raw, enriched',
  'Rice, white, long-grain, regular, cooked',
  'Rice, brown, long-grain, raw',
  'Rice, brown, long-grain, cooked',
  'Oats',
  'Spaghetti, dry, enriched',
  'Spaghetti, cooked, enriched, without added salt',
  'Bread, white, commercially prepared (includes soft bread crumbs)',
  'Bread, whole-wheat, commercially prepared',
  'Wheat flour, white, all-purpose, enriched, bleached',
  'Potato, flesh and skin, raw',
  'Sweet potato, raw, unprepared',
  'Tomatoes, red, ripe, raw, year round average',
  'Carrots, raw',
  'Onions, raw',
  'Broccoli, raw',
  'Spinach, raw',
  'Lettuce, cos or romaine, raw',
  'Cucumber, with peel, raw',
  'Peppers, sweet, red, raw',
  'Garlic, raw',
  'Corn, sweet, yellow, raw',
  'Chicken, broilers or fryers, breast, meat only, raw',
  'Chicken, broilers or fryers, breast, meat only, cooked, roasted',
  'Beef, ground, 85% lean meat / 15% fat, raw',
  'Fish, salmon, Atlantic, farmed, raw',
  'Fish, tuna, light, canned in water, drained solids',
  'Beans, black, mature seeds, cooked, boiled, without salt',
  'Lentils, mature seeds, cooked, boiled, without salt',
  'Chickpeas (garbanzo beans, bengal gram), mature seeds, cooked, boiled, without salt',
  'Peanut butter, smooth style, with salt',
  'Nuts, almonds',
  'Nuts, walnuts, english',
  'Oil, olive, salad or cooking',
  'Sugars, granulated',
  'Honey',
  'Coffee, brewed from grounds, prepared with tap water',
  'Tea, black, brewed, prepared with tap water',
  'Water, tap, drinking',
];

// Source groups whose foods are mostly single, unprocessed ingredients.
const BASIC_GROUPS = new Set([
  '01', // dairy and egg
  '02', // spices and herbs
  '04', // fats and oils
  '05', // poultry
  '09', // fruits and fruit juices
  '10', // pork
  '11', // vegetables
  '12', // nuts and seeds
  '13', // beef
  '14', // beverages
  '15', // fish and shellfish
  '16', // legumes
  '17', // lamb, veal and game
  '20', // cereal grains and pasta
  '23', // beef cuts
  '48', // vital wheat gluten
  '80', // frog legs
  '83', // salted mackerel
  '90', // molluscs
  '93', // turtle
]);

// Source groups of whole dishes, restaurant and fast food, baby food and regional specialities.
const DISH_GROUPS = new Set([
  '03', // baby foods
  '21', // fast foods
  '22', // meals, entrees and side dishes
  '27', // restaurant soups
  '31', // branded soups and juices
  '35', // traditional regional foods
  '36', // restaurant foods
  '43', // baby foods, later additions
]);

// Every other group (soups and sauces, sausages, breakfast cereals, baked goods, sweets,
// snacks, later mixed additions) is processed food: between the two.

// Words and phrases that mark a prepared, mixed or special-purpose food, with their weight.
const PENALTIES = [
  [/\bprepared\b|\brecipe\b|\bmade\b|\bhome-prepared\b/, 3],
  [/\bwith\b(?! (added|skin|salt|bone|peel|refuse))/, 3],
  [/\bwithout\b/, 1],
  [
    /\b(mix|mixture|dinner|entree|meal|sandwich|pie|cake|cookies?|bread|muffins?|pudding|salad|soup|sauce|dressing|candies|cereals?|snacks?|beverage|drink|nectar|flavored|spread|substitute|imitation|formula|babyfood|toddler|junior|strained)\b/,
    4,
  ],
  [
    /\b(canned|frozen|dehydrated|dry|dried|powder|powdered|concentrate|condensed|instant|ready-to-eat|ready-to-serve|ready-to-feed|unprepared|commercial|commercially|industrial|sweetened|low[- ]fat|reduced|nonfat|fat[- ]free|lowfat|light|diet|low sodium|low calorie|enriched|fortified|lactose reduced|human|composite|commodity|school lunch|native|indian|navajo|hopi|apache|shoshone|eskimo|alaska)\b/,
    2,
  ],
  [
    /\bcooked\b|\bboiled\b|\bbaked\b|\bfried\b|\broasted\b|\bbraised\b|\bgrilled\b|\bbroiled\b|\bstewed\b|\bsteamed\b|\bmicrowaved\b|\bsimmered\b|\btoasted\b/,
    1,
  ],
];

// Words that mark the food in its plain state.
const BONUSES = [
  [/\braw\b/, 2],
  [/\bfresh\b/, 1],
  [/\bwhole\b/, 1],
  [/\bplain\b/, 1],
  [/\bregular\b/, 1],
  [/\bsalted\b/, 1],
];

// A word in capitals is in this source a brand (or a programme name such as USDA).
const CAPITALS = /(^|[\s,(])[A-Z][A-Z'&.-]*[A-Z](?=$|[\s,)])/;

/** Lower ranks come first. */
export function rankOf(food) {
  const group = food.uid.slice(0, 2);
  const name = food.name;
  const lower = name.toLowerCase();
  let rank = BASIC_GROUPS.has(group) ? 0 : DISH_GROUPS.has(group) ? 30 : 12;
  if (food.retired) rank += 20;
  if (CAPITALS.test(name)) rank += 12;
  for (const [pattern, weight] of PENALTIES) if (pattern.test(lower)) rank += weight;
  for (const [pattern, weight] of BONUSES) if (pattern.test(lower)) rank -= weight;
  // Each qualifier narrows the food down; fewer of them means a more generic food.
  const qualifiers = name.split(',').length - 1;
  rank += qualifiers;
  // Parentheses carry asides such as "(includes ...)" or "(Alaska Native)".
  if (name.includes('(')) rank += 1;
  return rank;
}

function compareText(a, b) {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Deterministic table order: the staples in their listed order, then by rank, then by name
 * (case-blind, then exact), then by uid. Every staple must name exactly one current food.
 */
export function orderFoods(foods) {
  const staplePlace = new Map(STAPLES.map((name, place) => [name, place]));
  const found = new Map();
  for (const food of foods) {
    if (!staplePlace.has(food.name) || food.retired) continue;
    if (found.has(food.name)) throw new Error(`staple "${food.name}" names more than one food`);
    found.set(food.name, food);
  }
  const missing = STAPLES.filter((name) => !found.has(name));
  if (missing.length > 0) throw new Error(`staples not in the source: ${missing.join('; ')}`);

  const placeOf = (food) =>
    found.get(food.name) === food ? staplePlace.get(food.name) : STAPLES.length;
  const ranked = foods.map((food) => ({
    food,
    place: placeOf(food),
    rank: rankOf(food),
    folded: food.name.toLowerCase(),
  }));
  ranked.sort(
    (a, b) =>
      a.place - b.place ||
      a.rank - b.rank ||
      compareText(a.folded, b.folded) ||
      compareText(a.food.name, b.food.name) ||
      compareText(a.food.uid, b.food.uid),
  );
  return ranked.map((r) => r.food);
}
