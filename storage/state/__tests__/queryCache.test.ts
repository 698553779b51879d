// The read cache's rules where reads and writes overlap, with reads whose answers the test
// hands out by hand: the newest request lands, a read marked while under way is read again
// once it lands, and a read nobody holds is let go.
import { configureStore } from '@reduxjs/toolkit';
import { createQueryApi } from '../queryCache';

function setUp() {
  const answers: { day: string; resolve: (rows: string[]) => void }[] = [];
  const api = createQueryApi<{ message: string }>()({
    reducerPath: 'cache',
    tagTypes: ['Day'],
    endpoints: (build) => ({
      day: build.query<string[], string>({
        queryFn: (day) =>
          new Promise((resolve) =>
            answers.push({ day, resolve: (rows) => resolve({ data: rows }) }),
          ),
        providesTags: (_rows, _error, day) => [{ type: 'Day', id: day }],
      }),
      write: build.mutation<null, string>({
        queryFn: async () => ({ data: null }),
        invalidatesTags: (_done, _error, day) => [{ type: 'Day', id: day }],
      }),
    }),
  });
  const store = configureStore({ reducer: { cache: api.reducer } });
  const rows = (day: string) => api.endpoints.day.select(day)(store.getState()).data;
  const tick = () => new Promise((resolve) => setImmediate(resolve));
  return { api, store, answers, rows, tick };
}

test('of two requests of one read, only the newer one lands, whichever answers first', async () => {
  const { api, store, answers, rows, tick } = setUp();
  const held = store.dispatch(api.endpoints.day.initiate('monday'));
  store.dispatch(api.endpoints.day.initiate('monday', { forceRefetch: true })).unsubscribe();
  answers[1].resolve(['new']);
  await tick();
  answers[0].resolve(['old']);
  await tick();
  expect(rows('monday')).toEqual(['new']);
  held.unsubscribe();
});

test('a write that lands while its weekday is being read has it read again after', async () => {
  const { api, store, answers, rows, tick } = setUp();
  const held = store.dispatch(api.endpoints.day.initiate('monday'));
  await store.dispatch(api.endpoints.write.initiate('monday'));
  // The answer sent before the write must not stand as the diary's.
  answers[0].resolve(['before the write']);
  await tick();
  expect(answers).toHaveLength(2);
  answers[1].resolve(['after the write']);
  await tick();
  expect(rows('monday')).toEqual(['after the write']);
  held.unsubscribe();
});

test('a marked read nobody holds is let go and read afresh when next asked for', async () => {
  const { api, store, answers, rows, tick } = setUp();
  const held = store.dispatch(api.endpoints.day.initiate('tuesday'));
  answers[0].resolve(['rice']);
  await held;
  held.unsubscribe();
  // Still cached while nothing changes it...
  expect(rows('tuesday')).toEqual(['rice']);
  await store.dispatch(api.endpoints.write.initiate('monday'));
  expect(rows('tuesday')).toEqual(['rice']);
  // ...and let go, without a read for nobody, once a write changes it.
  await store.dispatch(api.endpoints.write.initiate('tuesday'));
  await tick();
  expect(answers).toHaveLength(1);
  expect(api.endpoints.day.select('tuesday')(store.getState()).status).toBe('uninitialized');
  const again = store.dispatch(api.endpoints.day.initiate('tuesday'));
  answers[1].resolve(['rice', 'tea']);
  expect(await again).toEqual({ data: ['rice', 'tea'] });
  again.unsubscribe();
});

describe('an answer in hand, seeded into the cache', () => {
  test('goes in at once as fulfilled, in one action with no pending state, and is held like a read', async () => {
    const { api, store, answers, rows, tick } = setUp();
    const statuses: string[] = [];
    store.subscribe(() => statuses.push(api.endpoints.day.select('monday')(store.getState()).status));
    expect(store.dispatch(api.endpoints.day.seed('monday', () => ['oats']))).toBe(true);
    expect(statuses).toEqual(['fulfilled']);
    expect(rows('monday')).toEqual(['oats']);
    // A screen asking for it takes it as cached: no read.
    const held = store.dispatch(api.endpoints.day.initiate('monday'));
    expect(await held).toEqual({ data: ['oats'] });
    expect(answers).toHaveLength(0);
    // It provides its tags: a write to its weekday has it read again for its holder.
    await store.dispatch(api.endpoints.write.initiate('monday'));
    await tick();
    expect(answers).toHaveLength(1);
    answers[0].resolve(['oats', 'tea']);
    await tick();
    expect(rows('monday')).toEqual(['oats', 'tea']);
    held.unsubscribe();
  });

  test.each([
    ['a read under way', false],
    ['an answer already cached', true],
  ])('is refused over %s, without asking for the answer', async (_case, landed) => {
    const { api, store, answers, rows, tick } = setUp();
    const held = store.dispatch(api.endpoints.day.initiate('monday'));
    if (landed) {
      answers[0].resolve(['read']);
      await tick();
    }
    const take = jest.fn(() => ['seeded']);
    expect(store.dispatch(api.endpoints.day.seed('monday', take))).toBe(false);
    expect(take).not.toHaveBeenCalled();
    if (!landed) answers[0].resolve(['read']);
    await tick();
    expect(rows('monday')).toEqual(['read']);
    held.unsubscribe();
  });

  test('with no answer to give, nothing goes in', () => {
    const { api, store } = setUp();
    expect(store.dispatch(api.endpoints.day.seed('monday', () => undefined))).toBe(false);
    expect(api.endpoints.day.select('monday')(store.getState()).status).toBe('uninitialized');
  });
});
