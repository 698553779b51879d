/*
 * Exercises the settings reader and writer against AsyncStorage, which stands beneath them and is
 * also read and written directly. Going direct lets a test pin the exact JSON text on disk, or
 * plant a damaged text that the checked writer would refuse. Single failures come from one-shot
 * mock rejections, so the calls after them reach the store again. The module's queue lives across
 * tests, so each test awaits its last queued operation before it ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getDataAsyncStorage, storeDataAsyncStorage, removeDataAsyncStorage, SettingsWriteError } from '../AsyncStorageSettings';
import { DEFAULT_CARB_PLAN, withLevel } from '@/domain/carbPlan';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('round trips through the key-value store', () => {
  // toEqual ignores member order, so only the comparison with the raw text pins it.
  test('a metric record keeps weight as a JSON string, member order kept', async () => {
    const stats = { calorie: 2474, age: '25', weight: '75', weightText: '75 kg', height: '175 cm', checked: 'Male' };
    await storeDataAsyncStorage('stats', stats);
    expect(await getDataAsyncStorage('stats')).toEqual(stats);
    expect(await AsyncStorage.getItem('stats')).toBe(
      '{"calorie":2474,"age":"25","weight":"75","weightText":"75 kg","height":"175 cm","checked":"Male"}',
    );
  });

  test('an imperial record keeps weight as a JSON number', async () => {
    const stats = { calorie: 2475, age: '25', weight: 170 / 2.2, weightText: '170 lbs', height: '5ft 9in', checked: 'Male' };
    await storeDataAsyncStorage('stats', stats);
    // The comma right after the digits shows that the weight ends there without quotes: 170 / 2.2
    // is stored as a bare number.
    expect(await AsyncStorage.getItem('stats')).toContain('"weight":77.27272727272727,');
    expect(await getDataAsyncStorage('stats')).toEqual(stats);
  });

  // Index 2 is Wednesday, the one entry changed here. The stored check asks only that a level be
  // text, so each spelling comes back as written.
  test('the plan, written twice, leaves the same text; an unknown level inside it is kept', async () => {
    const plan = withLevel(DEFAULT_CARB_PLAN, 2, 'medium');
    await storeDataAsyncStorage('carbDay', plan);
    const first = await AsyncStorage.getItem('carbDay');
    await storeDataAsyncStorage('carbDay', plan);
    expect(await AsyncStorage.getItem('carbDay')).toBe(first);
    expect(first).toBe(
      '[{"monday":"high"},{"tuesday":"modarete"},{"wednesday":"medium"},{"thursday":"high"},{"friday":"modarete"},{"saturday":"low"},{"sunday":"high"}]',
    );
    expect(await getDataAsyncStorage('carbDay')).toEqual(plan);
  });

  test('overrides are per weekday, three numbers in order', async () => {
    await storeDataAsyncStorage('friday', { dynamicCarb: 100, dynamicProtein: 150, dynamicFat: 37.5 });
    expect(await AsyncStorage.getItem('friday')).toBe('{"dynamicCarb":100,"dynamicProtein":150,"dynamicFat":37.5}');
    expect(await getDataAsyncStorage('monday')).toBeUndefined();
    expect(await getDataAsyncStorage('friday')).toEqual({ dynamicCarb: 100, dynamicProtein: 150, dynamicFat: 37.5 });
  });

  // The writes are not awaited; the queue alone orders them. The read is queued third, so it sees
  // 4, 5, 6 and not the later 7, 8, 9. The closing read also waits for that last write, which
  // keeps it from landing in the next test.
  test('operations run in call order: the last write stays and a read after a write sees it', async () => {
    storeDataAsyncStorage('tuesday', { dynamicCarb: 1, dynamicProtein: 2, dynamicFat: 3 });
    storeDataAsyncStorage('tuesday', { dynamicCarb: 4, dynamicProtein: 5, dynamicFat: 6 });
    const read = getDataAsyncStorage('tuesday');
    storeDataAsyncStorage('tuesday', { dynamicCarb: 7, dynamicProtein: 8, dynamicFat: 9 });
    expect(await read).toEqual({ dynamicCarb: 4, dynamicProtein: 5, dynamicFat: 6 });
    expect(await getDataAsyncStorage('tuesday')).toEqual({ dynamicCarb: 7, dynamicProtein: 8, dynamicFat: 9 });
  });
});

/**
 * The damaged plans are cut from this valid text. replace changes the first match only, so
 * '"high"' to 3 touches Monday alone, and the weekday swap goes through 'xx' to keep the two names
 * apart. A pattern that no longer matched would leave the plan valid and fail its case.
 */
const plan7 = JSON.stringify(DEFAULT_CARB_PLAN);
// One weekday is enough for the overrides, as all seven keys share the same check.
describe.each([
  [
    'stats',
    [
      ['unparsable text', '{"calorie":'],
      ['null', 'null'],
      ['a number', '2474'],
      ['an array', '[2474]'],
      ['no calorie', '{"weight":"75"}'],
      ['calorie as a string', '{"calorie":"2474","weight":"75"}'],
      ['NaN-like text', '{"calorie":"NaN","weight":"75"}'],
      ['weight that is no number', '{"calorie":2474,"weight":"heavy"}'],
      ['no weight', '{"calorie":2474}'],
    ],
  ],
  [
    'carbDay',
    [
      ['unparsable text', '[{"monday":'],
      ['an object', '{"monday":"high"}'],
      ['six entries', JSON.stringify(DEFAULT_CARB_PLAN.slice(0, 6))],
      ['eight entries', JSON.stringify([...DEFAULT_CARB_PLAN, { monday: 'high' }])],
      ['an unknown weekday', plan7.replace('sunday', 'funday')],
      ['weekdays out of order', plan7.replace('monday', 'xx').replace('tuesday', 'monday').replace('xx', 'tuesday')],
      ['two members in a record', plan7.replace('{"monday":"high"}', '{"monday":"high","tuesday":"low"}')],
      ['a level that is not text', plan7.replace('"high"', '3')],
    ],
  ],
  [
    'monday',
    [
      ['unparsable text', 'dynamicCarb'],
      ['null', 'null'],
      ['a number', '12'],
      ['an array', '[1,2,3]'],
      ['a missing member', '{"dynamicCarb":1,"dynamicProtein":2}'],
      ['strings where numbers belong', '{"dynamicCarb":"1","dynamicProtein":2,"dynamicFat":3}'],
      ['null member', '{"dynamicCarb":null,"dynamicProtein":2,"dynamicFat":3}'],
    ],
  ],
] as const)('a damaged "%s" reads as no value', (key, cases) => {
  test.each(cases)('%s', async (_name, text) => {
    // Written past storeDataAsyncStorage, which takes a typed value and rejects a wrong shape
    // before anything is stored.
    await AsyncStorage.setItem(key, text);
    expect(await getDataAsyncStorage(key)).toBeUndefined();
  });
});

describe('failures', () => {
  test('a failing read completes with no value', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    expect(await getDataAsyncStorage('stats')).toBeUndefined();
  });

  // The queue's tail swallows the rejection while the caller still receives it, so the read queued
  // next runs and finds 1, 2, 3.
  test('a failing write is reported, keeps the previous text, and later operations still run', async () => {
    await storeDataAsyncStorage('monday', { dynamicCarb: 1, dynamicProtein: 2, dynamicFat: 3 });
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(storeDataAsyncStorage('monday', { dynamicCarb: 9, dynamicProtein: 9, dynamicFat: 9 })).rejects.toBeInstanceOf(SettingsWriteError);
    expect(await getDataAsyncStorage('monday')).toEqual({ dynamicCarb: 1, dynamicProtein: 2, dynamicFat: 3 });
  });

  // JSON.stringify would turn NaN into null, so the check has to come before the write. The first
  // write is not awaited, but it has finished by the time the second, queued behind it, rejects.
  test('a value of the wrong shape (NaN) is refused and not written', async () => {
    void storeDataAsyncStorage('monday', { dynamicCarb: 1, dynamicProtein: 2, dynamicFat: 3 });
    await expect(storeDataAsyncStorage('monday', { dynamicCarb: NaN, dynamicProtein: 2, dynamicFat: 3 })).rejects.toBeInstanceOf(SettingsWriteError);
    expect(await AsyncStorage.getItem('monday')).toBe('{"dynamicCarb":1,"dynamicProtein":2,"dynamicFat":3}');
  });

  test('removing a key makes it read as never written; a failed removal is reported', async () => {
    await storeDataAsyncStorage('friday', { dynamicCarb: 1, dynamicProtein: 2, dynamicFat: 3 });
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk'));
    await expect(removeDataAsyncStorage('friday')).rejects.toBeInstanceOf(SettingsWriteError);
    expect(await getDataAsyncStorage('friday')).toBeDefined();
    await removeDataAsyncStorage('friday');
    // The raw null proves the key is gone; getDataAsyncStorage would give undefined for a damaged
    // text too.
    expect(await AsyncStorage.getItem('friday')).toBeNull();
  });

  // The caller gets undefined and nothing else tells of the failure. Both spies must be in place
  // before the read to catch a log.
  test('a failed read is not logged', async () => {
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    await getDataAsyncStorage('stats');
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
