import { DiaryError } from '../../diary/diaryError';
import { createWorkerStart, type WorkerStartEnvironment } from '../workerStart';

type Listener = (event: { data?: unknown }) => void;

/** A page with one Worker constructor; each worker made can be told to start or to fail. */
function page() {
  const made: { fail(): void; answer(): void; posted: unknown[] }[] = [];
  class FakeWorker {
    private listeners: Record<string, Listener[]> = { error: [], message: [] };
    posted: unknown[] = [];
    constructor() {
      made.push({
        posted: this.posted,
        fail: () => this.listeners.error.forEach((l) => l({})),
        // Answers each message posted so far as the worker does a type it does not know.
        answer: () =>
          this.posted.forEach((m) =>
            this.listeners.message.forEach((l) => l({ data: { id: (m as { id: number }).id } })),
          ),
      });
    }
    addEventListener(type: 'error' | 'message', listener: Listener) {
      this.listeners[type].push(listener);
    }
    postMessage(message: unknown) {
      this.posted.push(message);
    }
  }
  let current: ReturnType<WorkerStartEnvironment["getWorker"]> = FakeWorker;
  const env: WorkerStartEnvironment = {
    getWorker: () => current,
    setWorker: (constructor) => {
      current = constructor;
    },
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    limitMs: 1000,
  };
  const Worker = () => {
    if (!current) throw new Error('no Worker');
    return current;
  };
  return { made, env, Worker, FakeWorker };
}

/** An open as expo-sqlite makes it: the worker is made after a turn, the open lands when told. */
function opener(p: ReturnType<typeof page>) {
  let land: (db: string) => void = () => undefined;
  const calls = { count: 0 };
  const open = () => {
    calls.count += 1;
    return new Promise<string>((resolve) => {
      land = resolve;
      void Promise.resolve().then(() => new (p.Worker())());
    });
  };
  return { open, calls, land: (db: string) => land(db) };
}

const turn = () => new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a worker that fails to start fails the open at once, and every later one', async () => {
  const p = page();
  const start = createWorkerStart(p.env);
  const { open } = opener(p);
  const first = start.open(open);
  await turn();
  expect(p.Worker()).toBe(p.FakeWorker);
  p.made[0].fail();
  await expect(first).rejects.toThrow(DiaryError);
  // Told as one that only a fresh page can mend: this worker is kept for the life of the page.
  await expect(start.open(open)).rejects.toMatchObject({
    message: "the diary's worker did not start",
    restart: true,
  });
});

test('a worker slow to arrive is waited for, however long; the limit counts from its start', async () => {
  const p = page();
  const start = createWorkerStart(p.env);
  const { open, land } = opener(p);
  const opening = start.open(open);
  const settled = jest.fn();
  opening.then(settled, settled);
  await turn();
  jest.advanceTimersByTime(60000);
  await turn();
  expect(settled).not.toHaveBeenCalled();
  p.made[0].answer();
  jest.advanceTimersByTime(900);
  land('db');
  await expect(opening).resolves.toBe('db');
});

test('a started worker that does not open in time fails the open; the late open is taken next', async () => {
  const p = page();
  const start = createWorkerStart(p.env);
  const { open, calls, land } = opener(p);
  const opening = start.open(open);
  await turn();
  p.made[0].answer();
  jest.advanceTimersByTime(1000);
  await expect(opening).rejects.toThrow('the diary did not open in time');
  // Still under way: told at once, and no second open of the file is started.
  await expect(start.open(open)).rejects.toThrow('the diary is still opening');
  land('late db');
  await turn();
  await expect(start.open(open)).resolves.toBe('late db');
  expect(calls.count).toBe(1);
  expect(p.made).toHaveLength(1);
});
