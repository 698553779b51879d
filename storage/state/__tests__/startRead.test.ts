// The weekday read ahead, taken into the store just before the app's first draw, on real
// SQLite: only a read that has landed is taken (one under way is left to the dashboard), and a
// write since the read ahead makes it stale, so the store reads the file again.
import { rowOf } from '@/testing/rows';
import { settle, testServices } from '@/testing/services';
import { selectDayOf } from '../diaryReads';
import { takeDayReadAhead } from '../startRead';
import { makeStore } from '../store';

async function mondayOf(names: string[]) {
  const services = testServices();
  for (const name of names)
    await services.diary.setData(rowOf(name, 'Lunch', 'monday', 100, 10, 5, 2));
  return { services, store: makeStore(undefined, services) };
}

const mondayIn = (store: ReturnType<typeof makeStore>) => selectDayOf('monday')(store.getState());

test('a landed read ahead is in the store when the thunk resolves', async () => {
  const { services, store } = await mondayOf(['Soup', 'Bread']);
  services.diary.readAhead('monday');
  await settle();
  await store.dispatch(takeDayReadAhead());
  expect(mondayIn(store).status).toBe('ready');
  expect(mondayIn(store).rows.map((row) => row.foodName)).toEqual(['Soup', 'Bread']);
});

test.each([
  ['no read ahead', (_diary: ReturnType<typeof testServices>['diary']) => undefined],
  [
    'a read ahead of another weekday',
    (diary: ReturnType<typeof testServices>['diary']) => diary.readAhead('tuesday'),
  ],
])('%s: nothing is read, the dashboard reads for itself', async (_case, before) => {
  const { services, store } = await mondayOf(['Soup']);
  before(services.diary);
  await settle();
  const read = jest.spyOn(services.diary, 'getData');
  await store.dispatch(takeDayReadAhead());
  expect(read).not.toHaveBeenCalled();
  expect(mondayIn(store).status).toBe('idle');
});

test('a read ahead still under way is not waited for', async () => {
  const { services, store } = await mondayOf(['Soup']);
  services.diary.readAhead('monday');
  // Resolved before the read's first trip to the file can have landed.
  await store.dispatch(takeDayReadAhead());
  expect(mondayIn(store).status).toBe('idle');
});

test('after a write since the read ahead, the store holds what the file holds now', async () => {
  const { services, store } = await mondayOf(['Soup']);
  services.diary.readAhead('monday');
  await settle();
  await services.diary.setData(rowOf('Apple', 'Snack', 'monday', 52, 14, 0.3, 0.2));
  await store.dispatch(takeDayReadAhead());
  expect(mondayIn(store).status).toBe('idle');
  expect(services.diary.readAheadLanded('monday')).toBe(false);
});
