// The weekday the dashboard opens on, read into the store at start once the tab holds the
// diary, on real SQLite: its rows are there before any screen asks, a tab that never holds the
// diary reads nothing, and a write before the dashboard's own read is not lost.
import { rowOf } from '@/testing/rows';
import { settle, testServices } from '@/testing/services';
import { diaryApi } from '../diaryApi';
import { saveFood } from '../persistence';
import { selectDayOf } from '../diaryReads';
import { readDayAtStart } from '../startRead';
import { makeStore } from '../store';

async function mondayOf(names: string[]) {
  const services = testServices();
  for (const name of names) await services.diary.setData(rowOf(name, 'Lunch', 'monday', 100, 10, 5, 2));
  return { services, store: makeStore(undefined, services) };
}

const namesOn = (store: ReturnType<typeof makeStore>) =>
  selectDayOf('monday')(store.getState()).rows.map((row) => row.foodName);

test('the weekday is in the store once the claim is granted, before anyone asks for it', async () => {
  const { store } = await mondayOf(['Soup', 'Bread']);
  let grant = () => undefined as void;
  readDayAtStart(store.dispatch, 'monday', new Promise<void>((resolve) => (grant = resolve)));
  await settle();
  expect(selectDayOf('monday')(store.getState()).status).toBe('idle');
  grant();
  await settle();
  expect(selectDayOf('monday')(store.getState()).status).toBe('ready');
  expect(namesOn(store)).toEqual(['Soup', 'Bread']);
});

test('a tab that never holds the diary reads nothing', async () => {
  const { store, services } = await mondayOf(['Soup']);
  const read = jest.spyOn(services.diary, 'getData');
  readDayAtStart(store.dispatch, 'monday', new Promise<void>(() => undefined));
  await settle();
  expect(read).not.toHaveBeenCalled();
  expect(selectDayOf('monday')(store.getState()).status).toBe('idle');
});

test("a food saved before the dashboard's own read is in that read", async () => {
  const { store } = await mondayOf(['Soup']);
  readDayAtStart(store.dispatch, 'monday', Promise.resolve());
  const saved = store.dispatch(
    saveFood({
      foodName: 'Apple',
      selectedCategory: 'Snack',
      selectedDay: 'monday',
      kcal: 52,
      carbs: 14,
      protein: 0.3,
      fat: 0.2,
    }),
  );
  await settle();
  expect((await saved).ok).toBe(true);
  const hold = store.dispatch(diaryApi.endpoints.day.initiate('monday'));
  await settle();
  expect(namesOn(store)).toEqual(['Soup', 'Apple']);
  hold.unsubscribe();
});
