/*
 * Checks the diary export as text a spreadsheet can open: first the quoting and guarding of single
 * cells, then whole files. diaryCsv writes the entries first and adds further tables, such as
 * weigh-ins and saved meals, only when given rows for them. Whole-file cases compare complete
 * lines, so a change in column order, blank lines or line ends shows up.
 */
import { csvFileName, csvText, diaryCsv, type CsvRow } from '../csv';

/**
 * A complete Monday lunch entry without servingGrams, so its Grams cell is empty unless a case
 * sets one.
 */
const row = (id: number, over: Partial<CsvRow>): CsvRow => ({
  id,
  foodName: 'Food',
  selectedCategory: 'Lunch',
  selectedDay: 'monday',
  kcal: 100,
  carbs: 10,
  protein: 5,
  fat: 2,
  ...over,
});

describe('a text cell', () => {
  // A cell whose first visible character could start a formula gets a leading apostrophe, which
  // makes a spreadsheet read it as text. Blanks, tabs and zero-width spaces before the sign don't
  // hide it, and fullwidth signs count too. The guard goes in before the quoting, so the
  // apostrophe ends up inside the quotes.
  it.each([
    ['plain', 'Oat porridge', 'Oat porridge'],
    ['a comma', 'Rice, boiled', '"Rice, boiled"'],
    ['a quote', 'The "big" one', '"The ""big"" one"'],
    ['a newline', 'two\nlines', '"two\nlines"'],
    ['a carriage return', 'a\r\nb', '"a\r\nb"'],
    ['accents, kept as they are', 'Crème brûlée', 'Crème brûlée'],
    ['a formula', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['a plus', '+1 apple', "'+1 apple"],
    ['a minus', '-fat yoghurt', "'-fat yoghurt"],
    ['an at sign', '@home', "'@home"],
    ['a tab first', '\tcmd', "'\tcmd"],
    [
      'a formula with a comma, guarded then quoted',
      '=HYPERLINK("x","y")',
      '"\'=HYPERLINK(""x"",""y"")"',
    ],
    ['a blank before a formula', ' =1+1', "' =1+1"],
    ['a no-break space and an ideographic space first', '\u00a0\u3000+1', "'\u00a0\u3000+1"],
    ['a tab and a zero-width space before a sign', '\t\u200b@x', "'\t\u200b@x"],
    ['the fullwidth signs', '\uff1d1', "'\uff1d1"],
    ['a blank before a fullwidth at sign', ' \uff20x', "' \uff20x"],
    ['a fullwidth minus', '\uff0d1', "'\uff0d1"],
    ['a fullwidth plus', '\uff0b1', "'\uff0b1"],
    ['blanks before plain text', '  Oat porridge', '  Oat porridge'],
    ['a sign inside only', 'Salt = 1g', 'Salt = 1g'],
    ['empty', '', ''],
  ])('%s', (_what, value, cell) => {
    expect(csvText(value)).toBe(cell);
  });
});

describe('the diary as a file', () => {
  it('has a BOM, a header, CRLF lines and the rows by weekday, then meal, then as entered', () => {
    // The rows arrive shuffled on purpose. Late egg (id 4) precedes Egg (id 1) in the input, yet
    // Egg must come out first within Monday breakfast, so ids rather than input order settle ties.
    const text = diaryCsv([
      row(5, { foodName: 'Soup', selectedDay: 'friday', selectedCategory: 'Dinner', kcal: 120.5 }),
      row(4, { foodName: 'Late egg', selectedCategory: 'Breakfast' }),
      row(3, { foodName: 'Tea', selectedCategory: 'Snack', kcal: 0, carbs: 0, protein: 0, fat: 0 }),
      row(1, {
        foodName: 'Egg',
        selectedCategory: 'Breakfast',
        kcal: 78,
        carbs: 0.6,
        protein: 6.3,
        fat: 5.3,
        servingGrams: 50,
      }),
      row(2, { foodName: 'Salad', selectedCategory: 'Lunch', selectedDay: 'sunday' }),
      row(6, { foodName: 'Toast', selectedCategory: 'Lunch' }),
    ]);
    // Tea's zeros are written as 0, while a missing gram weight leaves an empty last cell; the two
    // must stay distinct.
    expect(text).toBe(
      '\uFEFFWeekday,Meal,Food,Kcal,Carbs,Protein,Fat,Grams\r\n' +
        'Monday,Breakfast,Egg,78,0.6,6.3,5.3,50\r\n' +
        'Monday,Breakfast,Late egg,100,10,5,2,\r\n' +
        'Monday,Lunch,Toast,100,10,5,2,\r\n' +
        'Monday,Snack,Tea,0,0,0,0,\r\n' +
        'Friday,Dinner,Soup,120.5,10,5,2,\r\n' +
        'Sunday,Lunch,Salad,100,10,5,2,\r\n',
    );
  });

  it('puts the weigh-ins, oldest first, in a second table below the entries', () => {
    const text = diaryCsv(
      [row(1, { foodName: 'Egg' })],
      [
        { date: '2026-12-20', weight: 74.6, unit: 'kg' },
        { date: '2026-12-03', weight: 165.2, unit: 'lb' },
      ],
    );
    // slice(1) drops the BOM and header line. The first empty string is the blank line between the
    // tables, and the last comes from the closing CRLF. The stored unit "lb" is written as "lbs".
    expect(text.split('\r\n').slice(1)).toEqual([
      'Monday,Lunch,Egg,100,10,5,2,',
      '',
      'Date,Weight,Unit',
      '2026-12-03,165.2,lbs',
      '2026-12-20,74.6,kg',
      '',
    ]);
    // Without weigh-ins the file is the entries alone.
    expect(diaryCsv([row(1, {})])).not.toContain('Date,Weight');
  });

  it('puts the saved meals, food by food in the order saved, in a table of their own; a name is quoted and never a formula', () => {
    const oats = { foodName: 'Oats', kcal: 311.2, carbs: 52.88, protein: 13.52, fat: 5.52, foodId: 120, servingGrams: 80 };
    const tea = { foodName: 'Tea', kcal: 2, carbs: 0.5, protein: 0, fat: 0, foodId: null, servingGrams: null };
    const text = diaryCsv(
      [row(1, { foodName: 'Egg' })],
      [],
      [],
      [],
      [
        { id: 2, name: 'Usual, "big" breakfast', meal: 'Breakfast', foods: [oats, tea] },
        { id: 1, name: '=SUM(A1)', meal: 'Snack', foods: [tea] },
      ],
    );
    // The meal's name is repeated on each of its food lines, and names pass through the same guard
    // and quoting as other text cells. Tea's null gram weight gives an empty cell.
    expect(text.split('\r\n').slice(1)).toEqual([
      'Monday,Lunch,Egg,100,10,5,2,',
      '',
      'Saved meal,Meal,Food,Kcal,Carbs,Protein,Fat,Grams',
      '"Usual, ""big"" breakfast",Breakfast,Oats,311.2,52.88,13.52,5.52,80',
      '"Usual, ""big"" breakfast",Breakfast,Tea,2,0.5,0,0,',
      "'=SUM(A1),Snack,Tea,2,0.5,0,0,",
      '',
    ]);
  });

  it('keeps a damaged row of an older version: missing figures are empty, unknown days come last', () => {
    const text = diaryCsv([
      row(1, { selectedDay: 'someday', foodName: 'Odd' }),
      row(2, { kcal: null, carbs: null, protein: null, fat: null, foodName: 'Blank' }),
    ]);
    // Null figures become empty cells, not zeros. The unknown day sorts after Monday despite its
    // lower id, and its row is kept rather than lost.
    expect(text.split('\r\n').slice(1)).toEqual([
      'Monday,Lunch,Blank,,,,,',
      'Someday,Lunch,Odd,100,10,5,2,',
      '',
    ]);
  });

  it('is only the header for an empty diary', () => {
    expect(diaryCsv([])).toBe('\uFEFFWeekday,Meal,Food,Kcal,Carbs,Protein,Fat,Grams\r\n');
  });

  it('is named by the local date', () => {
    // One minute before local midnight, the UTC date is already the next day in zones west of
    // Greenwich.
    expect(csvFileName(new Date(2026, 0, 5, 23, 59))).toBe('nutrivo-diary-2026-01-05.csv');
  });
});
