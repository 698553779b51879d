/*
 * Drives the new-food screen through its accessibility labels, with the real food table and a
 * store that outlives the screen, and checks shown texts, alerts and the food handed to the store.
 * Fake timers hold back the delayed search, so a test submits, moves the clock and then reads
 * either result cards or the form. Most steps go through small helpers: searching leads to cards,
 * choosing a card fills the form, and saving waits for storage to settle. The table loader and the
 * alert are mocks shared by the tests and cleared before each one. Later tests cover failing or
 * late loads and household measures.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FontAwesome5 } from '@/components/icons';
import * as Font from 'expo-font';
import { Alert } from 'react-native';
import { settle } from '@/testing/services';
import { renderScreen, router } from '@/testing/router';
import { loadFoodTable } from '@/data/foodTable';
import type { FoodIndex } from '@/domain/foodTable';
import { NewFoodScreen } from '../NewFoodScreen';
import { TABLE_FAILED_MESSAGE } from '../useFoodSearch';

// Jest hoists these mock calls above the imports, so each factory fetches what it needs with
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock);
// Ids come from Node's own generator, so they are real random version 4 UUIDs; the tests can check
// their form and that two saves differ, but not an exact value.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));
// The real table, with the loader open to a failing or a slow load in single tests.
jest.mock('@/data/foodTable', () => {
  // The other exports stay as they are, and the loader is wrapped in a mock that calls the real
  // one by default. A mockImplementationOnce therefore affects a single load, and the next one
  // reads the real table again.
  const actual = jest.requireActual('@/data/foodTable');
  return { ...actual, loadFoodTable: jest.fn(actual.loadFoodTable) };
});

const loader = jest.mocked(loadFoodTable);
/**
 * The empty implementation keeps a real dialog from opening. It survives mockClear, which forgets
 * only the recorded calls.
 */
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeAll(() => Font.loadAsync(FontAwesome5.font));
// Fake timers must be in place before a screen renders and submits, or the search delay would run
// on the real clock. Clearing the call records lets a test count alerts and loads from zero.
beforeEach(() => {
  jest.useFakeTimers();
  alertSpy.mockClear();
  loader.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Looks the field up afresh on each call, because the search field is mounted separately in the
 * form and in the results. It throws unless exactly one element has the label, so a bare lookup is
 * also a check.
 */
const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value;
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Takes the option's stored value, not its caption: 'tuesday' is passed where the screen shows
 * "Tuesday".
 */
const pick = (label: string, value: string) => fireEvent(field(label), 'valueChange', value);
/**
 * Refused saves go through the same wait, so a check that the store is still empty is not made too
 * early.
 */
const save = async () => {
  fireEvent.press(screen.getByLabelText('Save'));
  // The diary opens (every schema step) and reads the own foods before the save is stored.
  await settle(80);
};
const isBusy = () => screen.queryByLabelText('Searching foods') !== null;
/**
 * Cards are recognised by exclusion: whatever has the button role and is not one of these four
 * labels counts as a card. A new button on the screen has to be added to the list, or it turns up
 * in the card names.
 */
const resultCards = () =>
  screen
    .queryAllByRole('button')
    .filter(
      (button) =>
        !['Close', 'Save', 'Clear search', 'Save as my food'].includes(
          button.props.accessibilityLabel,
        ),
    );
/** A card's name is its food's, then the serving and the figures it shows. */
const foodOf = (card: ReturnType<typeof resultCards>[number]) =>
  String(card.props.accessibilityLabel).replace(
    /, [^,]+, Cals [^,]+, Carbs [^,]+, Protein [^,]+, Fat [^,]+(, \d+ of \d+ named alike, [^,]+)?$/,
    '',
  );
/**
 * The label's tail is cut off from the serving onward: "Bananas, raw, 100 g, Cals 89, ..." gives
 * "Bananas, raw". Names may hold commas themselves; the pattern allows none between the serving
 * and "Cals", so only the last part before "Cals" is removed.
 */
const cardNames = () => resultCards().map(foodOf);
/**
 * Returns a list because two records can share a name; the index then picks one in the order
 * shown.
 */
const cardsOf = (name: string) => resultCards().filter((card) => foodOf(card) === name);

/** Types the query and presses the keyboard's search key. */
const submitSearch = (query: string) => {
  type('Search foods', query);
  // The submit searches the text held in the hook's query ref, which the change event has just
  // set, so no wait is needed between the two events.
  fireEvent(field('Search foods'), 'submitEditing');
};
/**
 * The async act matters: advancing the clock fires the timer, but the search then awaits the table
 * promise. Awaiting act lets that continuation run and its state update render before the test
 * reads the screen.
 */
const passTime = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
/**
 * The 1000 ms equal SEARCH_DELAY_MS; a longer delay there would leave these searches still busy.
 */
const search = async (query: string) => {
  submitSearch(query);
  await passTime(1000);
};
/**
 * The name must match a listed card exactly, and the first of several namesakes is pressed.
 * Afterwards the form is back, filled from that record.
 */
const choose = async (query: string, name: string) => {
  await search(query);
  fireEvent.press(cardsOf(name)[0]);
};
/**
 * The fixed 4 is the UUID version, and the group after it must start with 8, 9, a or b, the
 * variant digits. Only lower-case hex passes.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('the form: heading, search field, rows with "required" and decimal keypads, no serving row yet', () => {
  renderScreen(<NewFoodScreen />);
  expect(screen.getByText('Basic Information')).toBeTruthy();
  const query = field('Search foods');
  expect(query.props.placeholder).toBe('Search foods');
  expect(query.props.returnKeyType).toBe('search');
  for (const label of ['Food name', 'Kcal', 'Carbs', 'Protein', 'Fat']) {
    expect(field(label).props.placeholder).toBe('required');
    expect(field(label).props.textAlign).toBe('right');
    expect(field(label).props.keyboardType).toBe(label === 'Food name' ? 'default' : 'decimal-pad');
  }
  for (const unit of ['kcal', 'g']) expect(screen.getAllByText(unit).length).toBeGreaterThan(0);
  // The serving row belongs to a food chosen from the table; a form filled by hand has none.
  expect(screen.queryByText('Serving Size')).toBeNull();
  expect(screen.getByText('Breakfast')).toBeTruthy();
  expect(screen.getByText('Monday')).toBeTruthy();
  // The clear button appears with a query.
  expect(screen.queryByLabelText('Clear search')).toBeNull();
  type('Search foods', 'egg');
  expect(screen.getByLabelText('Clear search')).toBeTruthy();
});

test('a submit shows only the busy indicator for 1000 ms, then the matching cards in table order', async () => {
  renderScreen(<NewFoodScreen />);
  // Capitals and the double blank check that matching ignores both, while the field must later
  // show the text exactly as typed.
  submitSearch('BANANA  raw');
  expect(isBusy()).toBe(true);
  expect(screen.queryByLabelText('Search foods')).toBeNull();
  expect(screen.queryByText('Basic Information')).toBeNull();
  // The table loads during the delay, not after it.
  expect(loader).toHaveBeenCalledTimes(1);
  // Stopping at 999 ms and then adding 1 ms pins the delay from both sides: a shorter one fails
  // the first check, a longer one the second.
  await passTime(999);
  expect(isBusy()).toBe(true);
  await passTime(1);
  expect(isBusy()).toBe(false);
  // "raw" also lies inside "strawberry".
  expect(cardNames()).toEqual([
    'Bananas, raw',
    'Pepper, banana, raw',
    'Orange-strawberry-banana juice',
    'SILK Banana-Strawberry soy Yogurt',
    'CAMPBELL Soup Company, V8 SPLASH Juice Drinks, Strawberry Banana',
    'CAMPBELL Soup Company, V8 SPLASH Smoothies, Strawberry Banana',
    'CAMPBELL Soup Company, V8 V. FUSION Juices, Strawberry Banana',
    'TROPICANA TWISTER Orange Strawberry Banana Drink, frozen concentrate',
  ]);
  expect(screen.queryByText('Basic Information')).toBeNull();
  expect(valueOf('Search foods')).toBe('BANANA  raw');

  // A card shows the stored values as they stand in the table.
  const card = screen.getByLabelText(
    'Bananas, raw, 100 g, Cals 89, Carbs 22.84 g, Protein 1.09 g, Fat 0.3g',
  );
  for (const text of [
    'Bananas, raw',
    '100 g',
    'Cals',
    '89',
    'Carbs',
    '22.84 g',
    'Protein',
    '1.09 g',
    'Fat',
    '0.3g',
  ]) {
    // Captions such as "Cals" occur on every card, so one match for the whole screen proves
    // little. At least one of the matching nodes must lie within the banana card.
    expect(screen.getAllByText(text).some((node) => isInside(node, card))).toBe(true);
  }
  expect(alertSpy).not.toHaveBeenCalled();
});

/**
 * Walks up the parents and compares by identity, so a node counts as inside itself. Reaching the
 * root without a hit gives false.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (
    let at = node as { parent: unknown } | null;
    at;
    at = at.parent as { parent: unknown } | null
  ) {
    if (at === ancestor) return true;
  }
  return false;
}

test('an empty submit lists the first 25 records of the table', async () => {
  // Reads the table past the mock, so the expected names come from the same data as the screen
  // without adding to the loader's calls.
  const table: FoodIndex = await jest.requireActual('@/data/foodTable').loadFoodTable();
  renderScreen(<NewFoodScreen />);
  await search('');
  const first25 = Array.from({ length: 25 }, (_, position) => table.recordAt(position).name);
  expect(cardNames()).toEqual(first25);
});

test('records sharing a name are both listed in table order, told apart, and each picks its own', async () => {
  renderScreen(<NewFoodScreen />);
  // The spy only records, and messages still reach the console. React reports duplicate keys
  // through console.error, which is how a list keyed by name would show up here.
  const consoleError = jest.spyOn(console, 'error');
  await search('grape-nuts flakes');
  const name = 'Cereals ready-to-eat, POST, GRAPE-NUTS Flakes';
  expect(cardNames()).toEqual([name, name]);
  expect(screen.getByText('1 of 2 named alike, 369 kcal per 100 g')).toBeTruthy();
  expect(screen.getByText('2 of 2 named alike, 365 kcal per 100 g')).toBeTruthy();
  // No warning about two children with the same key.
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
  // The second namesake is taken first and then, after a new search, the first one. Getting 365
  // and then 369 shows that a choice goes by table position; a lookup by name would give the same
  // record twice.
  fireEvent.press(cardsOf(name)[1]);
  expect(valueOf('Food name')).toBe(name);
  expect(valueOf('Kcal')).toBe('365');
  await search('grape-nuts flakes');
  fireEvent.press(cardsOf(name)[0]);
  expect(valueOf('Kcal')).toBe('369');
});

// The two rows cover both forms of the line. "brocoli" has no exact match, so the line quotes the
// query; "eggs" has exact ones, so the short form stands. getByText compares the whole text, so
// neither form passes for the other.
test.each([
  ['brocoli', 'No exact match for "brocoli". Close matches:', 'Broccoli, raw'],
  ['eggs', 'Close matches:', 'Egg, whole, raw, fresh'],
])('"%s" lists close matches under "%s" after the exact ones', async (query, line, plain) => {
  renderScreen(<NewFoodScreen />);
  await search(query);
  expect(alertSpy).not.toHaveBeenCalled();
  expect(screen.getByText(line)).toBeTruthy();
  expect(cardNames()).toContain(plain);
  // The cap of 25 covers exact and close matches together, and the line below the list appears
  // because more would have matched.
  expect(cardNames()).toHaveLength(25);
  expect(screen.getByText('Showing the first 25 matches. Add a word to narrow them.')).toBeTruthy();
});

// Both matches are exact, so the total equals the exact count and no heading is due; with two of
// 25 places used, nothing was cut off either.
test('a search of fewer than 25 exact matches and no close ones shows neither line', async () => {
  renderScreen(<NewFoodScreen />);
  await search('grape-nuts flakes');
  expect(screen.queryByText(/Close matches:/)).toBeNull();
  expect(screen.queryByText(/Showing the first 25/)).toBeNull();
});

// With neither table foods nor own foods found, searchShown turns false although the table is
// loaded, so the form returns. Its values must have outlived the time the search views took its
// place.
test('a search without a match says so and brings the form back with every value and the query', async () => {
  renderScreen(<NewFoodScreen />);
  type('Food name', 'Soup');
  type('Kcal', '50');
  pick('Category', 'Lunch');
  pick('Day', 'tuesday');
  await search('zzzz qqq');
  expect(alertSpy).toHaveBeenCalledTimes(1);
  expect(alertSpy).toHaveBeenCalledWith('Could not find the food');
  expect(isBusy()).toBe(false);
  expect(valueOf('Search foods')).toBe('zzzz qqq');
  expect(valueOf('Food name')).toBe('Soup');
  expect(valueOf('Kcal')).toBe('50');
  expect(screen.getByText('Lunch')).toBeTruthy();
  expect(screen.getByText('Tuesday')).toBeTruthy();
});

test('choosing a match fills the form for 100 g, empties the search and keeps meal and weekday', async () => {
  renderScreen(<NewFoodScreen />);
  pick('Category', 'Dinner');
  pick('Day', 'friday');
  // A figure typed beforehand must give way to the chosen food's 89, unlike the meal and the
  // weekday, which stay.
  type('Kcal', '999');
  await choose('bananas raw', 'Bananas, raw');
  expect(cardNames()).toEqual([]);
  expect(valueOf('Search foods')).toBe('');
  expect(valueOf('Food name')).toBe('Bananas, raw');
  expect(valueOf('Kcal')).toBe('89');
  expect(valueOf('Serving Size')).toBe('100');
  // The macro texts as the table gives them, the joined fat text without a blank.
  expect(valueOf('Carbs')).toBe('22.84 ');
  expect(valueOf('Protein')).toBe('1.09 ');
  expect(valueOf('Fat')).toBe('0.3');
  expect(screen.getByText('gram')).toBeTruthy();
  expect(field('Serving Size').props.keyboardType).toBe('decimal-pad');
  expect(screen.getByText('Dinner')).toBeTruthy();
  expect(screen.getByText('Friday')).toBeTruthy();
});

// Each figure is the per-100 g value times serving / 100, fixed to one decimal. For 50 g, 89 gives
// 44.5 and 22.84 gives 11.42, shown as 11.4. An empty serving counts as 0, blanks around the
// number are ignored, and "12,5" reads as 12.5.
test.each([
  ['50', { Kcal: '44.5', Carbs: '11.4', Protein: '0.5', Fat: '0.1' }],
  ['', { Kcal: '0.0', Carbs: '0.0', Protein: '0.0', Fat: '0.0' }],
  // 1.5 * 0.3 lies just below 0.45 as a double.
  [' 150 ', { Kcal: '133.5', Carbs: '34.3', Protein: '1.6', Fat: '0.4' }],
  ['12,5', { Kcal: '11.1', Carbs: '2.9', Protein: '0.1', Fat: '0.0' }],
])('a serving of "%s" g rescales the four figures to one decimal', async (serving, figures) => {
  renderScreen(<NewFoodScreen />);
  await choose('bananas raw', 'Bananas, raw');
  type('Serving Size', serving);
  expect(valueOf('Serving Size')).toBe(serving);
  for (const [label, text] of Object.entries(figures)) expect(valueOf(label)).toBe(text);
  expect(screen.queryByText('Serving Size must be a number')).toBeNull();
});

test('a hand-typed figure holds until the next serving change overwrites it', async () => {
  renderScreen(<NewFoodScreen />);
  await choose('bananas raw', 'Bananas, raw');
  type('Kcal', '120');
  type('Fat', '7');
  expect(valueOf('Kcal')).toBe('120');
  expect(valueOf('Serving Size')).toBe('100');
  // Scaling starts from the table's values and not from the texts in the fields: 200 g gives 89 *
  // 2 = 178.0, where the typed 120 would have given 240.0.
  type('Serving Size', '200');
  expect(valueOf('Kcal')).toBe('178.0');
  expect(valueOf('Fat')).toBe('0.6');
});

test('a serving that is no number leaves the figures and says so until it reads as a number again', async () => {
  const { store } = renderScreen(<NewFoodScreen />);
  await choose('bananas raw', 'Bananas, raw');
  type('Serving Size', '50');
  // The second point makes the text unreadable, so the 44.5 worked out for 50 g stays. At 50.5 g
  // it becomes 44.945, shown as 44.9.
  type('Serving Size', '50.5.');
  expect(valueOf('Serving Size')).toBe('50.5.');
  expect(valueOf('Kcal')).toBe('44.5');
  expect(screen.getByRole('alert')).toHaveTextContent('Serving Size must be a number');
  type('Serving Size', '50.5');
  expect(screen.queryByText('Serving Size must be a number')).toBeNull();
  expect(valueOf('Kcal')).toBe('44.9');

  // The figures no longer belong to the serving shown, so a save is refused until it reads.
  type('Serving Size', 'abc');
  await save();
  expect(alertSpy).toHaveBeenCalledWith('Serving Size must be a number');
  expect(store.getState().foods.food).toEqual({});
  type('Serving Size', '50.5');
  await save();
  // The saved figures are the rounded ones on screen, as numbers: 22.84 * 0.505 = 11.5342 is
  // stored as 11.5.
  expect(store.getState().foods.food).toMatchObject({ kcal: 44.9, carbs: 11.5 });
});

// Each bad serving has its own message. A comma alone is no fault, since "12,5" is accepted as a
// decimal; "1,000" is refused because its comma reads as a thousands separator.
test.each([
  ['-5', "Serving Size can't be below zero"],
  ['1,000', 'Type the number without a thousands separator in Serving Size'],
  ['100000000000000000000', "Serving Size can't be more than 100,000 g"],
])('a serving of %p is refused on screen and on save, the figures stay', async (serving, message) => {
  const { store } = renderScreen(<NewFoodScreen />);
  await choose('bananas raw', 'Bananas, raw');
  type('Serving Size', serving);
  // The text is still "89" as the table gave it. A rescale would have left one decimal, so this
  // also shows that none took place.
  expect(valueOf('Kcal')).toBe('89');
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  await save();
  expect(alertSpy).toHaveBeenCalledWith(message);
  expect(store.getState().foods.food).toEqual({});
});

// Zero calories is a real value here; a check that took 0 for "no food chosen" would lose the
// serving row.
test('a food without calories in the table still gets its serving row', async () => {
  renderScreen(<NewFoodScreen />);
  await choose('water tap drinking', 'Water, tap, drinking');
  expect(valueOf('Kcal')).toBe('0');
  expect(valueOf('Serving Size')).toBe('100');
});

// The ways of emptying are passed as functions, because the results' search field exists only once
// the test has rendered and searched.
test.each([
  ['typing the field empty', () => type('Search foods', '')],
  ['the clear button', () => fireEvent.press(screen.getByLabelText('Clear search'))],
])('%s while results show brings the form back without choosing', async (_name, empty) => {
  renderScreen(<NewFoodScreen />);
  type('Food name', 'Mine');
  await search('banana');
  expect(cardNames().length).toBeGreaterThan(0);
  type('Search foods', 'bananas');
  // Typing alone keeps the results.
  expect(cardNames().length).toBeGreaterThan(0);
  empty();
  expect(cardNames()).toEqual([]);
  expect(valueOf('Search foods')).toBe('');
  expect(valueOf('Food name')).toBe('Mine');
  expect(screen.queryByText('Serving Size')).toBeNull();
});

test('a chosen food saved with the serving empty hands over zero figures, name as stored', async () => {
  const { store } = renderScreen(<NewFoodScreen />);
  await choose('bananas raw', 'Bananas, raw');
  pick('Category', 'Lunch');
  pick('Day', 'monday');
  // The empty serving turns the figures into "0.0", which count as filled in, so the save goes
  // through with zeros. An empty figure typed by hand is refused instead.
  type('Serving Size', '');
  await save();
  expect(alertSpy).not.toHaveBeenCalled();
  expect(store.getState().foods.food).toEqual({
    id: expect.stringMatching(UUID_V4),
    foodName: 'Bananas, raw',
    selectedCategory: 'Lunch',
    selectedDay: 'monday',
    kcal: 0,
    carbs: 0,
    protein: 0,
    fat: 0,
  });
  expect(router.back).toHaveBeenCalledTimes(1);
});

/**
 * Fills the five text fields with a valid food; entries in texts replace single defaults, so a
 * test names only what it wants different. The blanks around the default name are there to show
 * that it is stored untrimmed.
 */
const fill = (
  texts: Partial<Record<'Food name' | 'Kcal' | 'Carbs' | 'Protein' | 'Fat', string>> = {},
) => {
  const all = {
    'Food name': '  Oat porridge ',
    Kcal: '150',
    Carbs: '27',
    Protein: '5',
    Fat: '2.5',
    ...texts,
  };
  Object.entries(all).forEach(([label, text]) => type(label, text));
};

test('typed by hand with the pickers untouched: Breakfast, monday, name with its blanks, comma as point', async () => {
  const { store } = renderScreen(<NewFoodScreen />);
  fill({ Kcal: '12,5' });
  await save();
  expect(store.getState().foods.food).toEqual({
    id: expect.stringMatching(UUID_V4),
    foodName: '  Oat porridge ',
    selectedCategory: 'Breakfast',
    selectedDay: 'monday',
    kcal: 12.5,
    carbs: 27,
    protein: 5,
    fat: 2.5,
  });
  expect(router.back).toHaveBeenCalledTimes(1);
});

// Empty fields and unreadable numbers get different messages, the latter naming the field. A name
// of blanks counts as empty although blanks around a real name are kept.
test.each([
  ['a name of blanks only', 'Please Fill All', { 'Food name': '   ' }],
  ['an empty figure', 'Please Fill All', { Protein: '' }],
  ['two decimal points', 'Kcal must be a number', { Kcal: '1.2.3' }],
  ['a figure with letters', 'Fat must be a number', { Fat: '2g' }],
])('%s is refused with "%s"; nothing handed over, every value kept', async (_name, message, texts) => {
  const { store } = renderScreen(<NewFoodScreen />);
  pick('Day', 'sunday');
  fill(texts);
  await save();
  expect(alertSpy).toHaveBeenCalledWith(message);
  expect(store.getState().foods.food).toEqual({});
  expect(router.back).not.toHaveBeenCalled();
  expect(valueOf('Carbs')).toBe('27');
  expect(screen.getByText('Sunday')).toBeTruthy();
});

test('two saves from two openings carry different ids', async () => {
  const first = renderScreen(<NewFoodScreen />);
  fill();
  await save();
  // Read before the second save, which puts its own food in the same place in the store.
  const firstId = first.store.getState().foods.food.id;
  first.unmount();
  // The second opening gets the first one's store, so the blank name shows that typed texts live
  // with the screen and not in the store.
  renderScreen(<NewFoodScreen />, first.store);
  // A new opening starts blank.
  expect(valueOf('Food name')).toBe('');
  fill();
  await save();
  const secondId = first.store.getState().foods.food.id;
  expect(secondId).toMatch(UUID_V4);
  expect(secondId).not.toBe(firstId);
});

test('the check mark saves while the search is busy; the pending search then touches nothing', async () => {
  const { store, unmount } = renderScreen(<NewFoodScreen />);
  const consoleError = jest.spyOn(console, 'error');
  fill();
  submitSearch('zzzz');
  await save();
  expect(store.getState().foods.food).toMatchObject({ foodName: '  Oat porridge ', kcal: 150 });
  expect(router.back).toHaveBeenCalledTimes(1);
  unmount();
  // Goes well past the delay. Unmounting cleared the timer; had the search for "zzzz" still run,
  // it would have raised the no-match alert.
  await passTime(2000);
  expect(alertSpy).not.toHaveBeenCalled();
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});

test('a table load that ends after the screen has closed is ignored', async () => {
  let finish: (table: FoodIndex) => void = () => undefined;
  // Keeps the promise's resolve function so that the test decides when the load ends. It is set
  // when the submit calls the loader; until then finish does nothing.
  loader.mockImplementationOnce(() => new Promise<FoodIndex>((resolve) => (finish = resolve)));
  // Goes past the mock on purpose: a call through the mocked loader would use up the one-time
  // pending load meant for the screen.
  const table: FoodIndex = await jest.requireActual('@/data/foodTable').loadFoodTable();
  const { unmount } = renderScreen(<NewFoodScreen />);
  const consoleError = jest.spyOn(console, 'error');
  submitSearch('zzzz');
  await passTime(1000);
  // The delay is over, but the search is still waiting for the table, so the indicator stays.
  expect(isBusy()).toBe(true);
  unmount();
  // Resolves the load after the unmount. The hook sees that it is no longer mounted and returns
  // before searching, so neither an alert nor a state update follows.
  await act(async () => finish(table));
  expect(alertSpy).not.toHaveBeenCalled();
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
});

test('a table that cannot be loaded is told plainly; the form keeps its values and a new search works', async () => {
  // The load fails at the submit, yet the hook reports it only when the delay ends. Until then its
  // own empty catch keeps the rejection from counting as unhandled.
  loader.mockImplementationOnce(() => Promise.reject(new Error('chunk failed')));
  renderScreen(<NewFoodScreen />);
  type('Food name', 'Soup');
  pick('Category', 'Snack');
  await search('bananas raw');
  expect(alertSpy).toHaveBeenCalledWith(TABLE_FAILED_MESSAGE);
  expect(isBusy()).toBe(false);
  expect(valueOf('Food name')).toBe('Soup');
  expect(valueOf('Search foods')).toBe('bananas raw');
  expect(screen.getByText('Snack')).toBeTruthy();

  // The query survived the failure, so the search key alone is enough. No table was kept, so this
  // submit loads again and now reaches the real loader.
  fireEvent(field('Search foods'), 'submitEditing');
  await passTime(1000);
  // The one exact match, then close ones ("banana" for "bananas").
  expect(cardNames()[0]).toBe('Bananas, raw');
});

describe('household measures', () => {
  const measurePicker = () => field('Measure');
  const measureLabels = () =>
    (measurePicker().props.items as { label: string }[]).map((item) => item.label);
  const chosenMeasure = () => measureLabels()[measurePicker().props.selectedIndex];
  /** Chooses the measure whose label is `label`, as the picker would. */
  const chooseMeasure = (label: string) => {
    // Finds the picker's value through the visible label, so the tests don't depend on how the
    // values are built. A missing label fails with the list of those on offer.
    const item = (measurePicker().props.items as { label: string; value: string }[]).find(
      (candidate) => candidate.label === label,
    );
    if (!item) throw new Error(`no measure ${label} in ${measureLabels().join(' | ')}`);
    pick('Measure', item.value);
  };
  // The five texts in a fixed order, serving first; slice(0, 2) elsewhere means serving and kcal.
  const figures = () => ['Serving Size', 'Kcal', 'Carbs', 'Protein', 'Fat'].map(valueOf);
  const MEDIUM = '1 medium (7" to 7-7/8" long) (118 g)';

  test('a chosen food lists "gram", then its measures in source order, above Serving Size', async () => {
    renderScreen(<NewFoodScreen />);
    expect(screen.queryByText('Measure')).toBeNull();
    await choose('bananas raw', 'Bananas, raw');
    expect(measureLabels()).toEqual([
      'gram',
      '1 cup, mashed (225 g)',
      '1 cup, sliced (150 g)',
      '1 extra small (less than 6" long) (81 g)',
      '1 small (6" to 6-7/8" long) (101 g)',
      MEDIUM,
      '1 large (8" to 8-7/8" long) (136 g)',
      '1 extra large (9" or longer) (152 g)',
      '1 NLEA serving (126 g)',
    ]);
    expect(chosenMeasure()).toBe('gram');
    expect(screen.queryByLabelText('Quantity')).toBeNull();
    // Matches come back in tree order, so comparing the captions checks the order of the rows.
    const rowLabels = screen
      .getAllByText(/^(Measure|Serving Size|Kcal)$/)
      .map((node) => node.props.children);
    expect(rowLabels).toEqual(['Measure', 'Serving Size', 'Kcal']);
  });

  test('a measure sets the serving to its grams, scaled exactly as typing them; Quantity multiplies', async () => {
    const { store } = renderScreen(<NewFoodScreen />);
    await choose('bananas raw', 'Bananas, raw');
    chooseMeasure(MEDIUM);
    expect(chosenMeasure()).toBe(MEDIUM);
    expect(figures().slice(0, 2)).toEqual(['118', '105.0']);
    expect(valueOf('Quantity')).toBe('1');

    type('Quantity', '1.5');
    // 1.5 times 118 g is a serving of 177 g, and the figures scale from there: 89 * 1.77 = 157.53,
    // shown as 157.5.
    expect(figures()).toEqual(['177', '157.5', '40.4', '1.9', '0.5']);
    type('Quantity', '1,5');
    expect(valueOf('Serving Size')).toBe('177');
    // Another measure keeps the quantity.
    chooseMeasure('1 cup, sliced (150 g)');
    expect(valueOf('Serving Size')).toBe('225');
    // Back to 118 g with the quantity still 1.5, so the save below stores the figures for 177 g
    // and not those for 225 g.
    chooseMeasure(MEDIUM);

    await save();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(store.getState().foods.food).toMatchObject({
      foodName: 'Bananas, raw',
      kcal: 157.5,
      carbs: 40.4,
      protein: 1.9,
      fat: 0.5,
    });
  });

  test('a measure gives the figures that typing its grams by hand gives', async () => {
    renderScreen(<NewFoodScreen />);
    await choose('bananas raw', 'Bananas, raw');
    type('Serving Size', '118');
    const typed = figures();
    // Resets the serving to 100 g, so that equal figures afterwards can only come from the
    // measure.
    type('Serving Size', '100');
    chooseMeasure(MEDIUM);
    expect(figures()).toEqual(typed);
  });

  test('typing the serving by hand goes back to "gram"; choosing "gram" leaves the serving as it stands', async () => {
    renderScreen(<NewFoodScreen />);
    await choose('bananas raw', 'Bananas, raw');
    chooseMeasure(MEDIUM);
    type('Quantity', '2');
    expect(valueOf('Serving Size')).toBe('236');
    type('Serving Size', '230');
    expect(chosenMeasure()).toBe('gram');
    expect(screen.queryByLabelText('Quantity')).toBeNull();
    // 230 g is no longer twice 118 g, so the typed serving has to release the measure; the kcal
    // are 89 * 2.3 = 204.7.
    expect(figures().slice(0, 2)).toEqual(['230', '204.7']);
    // The quantity is still held for the next measure.
    chooseMeasure('1 cup, sliced (150 g)');
    expect(valueOf('Quantity')).toBe('2');
    expect(valueOf('Serving Size')).toBe('300');
    // Going back to "gram" keeps the 300 g that the measure had set instead of returning to 100 g.
    chooseMeasure('gram');
    expect(figures().slice(0, 2)).toEqual(['300', '267.0']);
    expect(screen.queryByLabelText('Quantity')).toBeNull();
  });

  // The range excludes 0 and ends at 100, hence "0" and "101". Unlike an empty serving, an empty
  // quantity does not read as zero; it is refused.
  test.each(['0', '', '-1', 'abc', '1.5.', '101'])(
    'a quantity of %p changes nothing, says why and refuses a save, until it reads as a number',
    async (bad) => {
      renderScreen(<NewFoodScreen />);
      await choose('bananas raw', 'Bananas, raw');
      chooseMeasure(MEDIUM);
      type('Quantity', '1.5');
      const before = figures();
      type('Quantity', bad);
      expect(valueOf('Quantity')).toBe(bad);
      expect(figures()).toEqual(before);
      const hint = 'Quantity must be a number above 0 and at most 100';
      expect(screen.getByRole('alert')).toHaveTextContent(hint);
      await save();
      expect(alertSpy).toHaveBeenCalledWith(hint);
      expect(router.back).not.toHaveBeenCalled();
      // Nor does another measure while the quantity is unreadable.
      chooseMeasure('1 cup, sliced (150 g)');
      expect(figures()).toEqual(before);
      type('Quantity', '2');
      expect(screen.queryByText(hint)).toBeNull();
      // The measure chosen while the quantity was unreadable was remembered: 2 * 150 g gives 300,
      // where the medium banana would give 236.
      expect(valueOf('Serving Size')).toBe('300');
    },
  );

  test('a food without measures shows no Measure row; a newly chosen food starts at "gram" and 1', async () => {
    renderScreen(<NewFoodScreen />);
    await choose('bananas raw', 'Bananas, raw');
    chooseMeasure(MEDIUM);
    // A quantity of 3 is left behind on purpose; the milk further down must start at 1 again, so
    // its fluid ounce gives 30.5 g and not 91.5 g.
    type('Quantity', '3');
    await choose('egg whole raw frozen', 'Egg, whole, raw, frozen');
    expect(valueOf('Serving Size')).toBe('100');
    expect(screen.queryByText('Measure')).toBeNull();
    expect(screen.queryByLabelText('Quantity')).toBeNull();

    await choose('milk whole 3.25%', 'Milk, whole, 3.25% milkfat, with added vitamin D');
    expect(measureLabels()).toEqual([
      'gram',
      '1 cup (244 g)',
      '1 tbsp (15 g)',
      '1 fl oz (30.5 g)',
      '1 quart (976 g)',
    ]);
    expect(chosenMeasure()).toBe('gram');
    expect(valueOf('Serving Size')).toBe('100');
    chooseMeasure('1 fl oz (30.5 g)');
    expect(valueOf('Quantity')).toBe('1');
    expect(valueOf('Serving Size')).toBe('30.5');
  });
});
