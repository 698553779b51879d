// The web database runs in a worker that expo-sqlite makes and keeps to itself. Should its
// script not arrive (a 404) or throw, every request to it would wait for good, and the app would
// show a dash for ever. So the page watches the one worker it makes for the diary: a worker that
// fails to start fails the open at once, and a worker that started but does not open the file
// within a time limit fails it too. The limit counts from the worker's start, not from the
// open's: its script arriving late on a slow network is no failure.
import { DiaryError } from '../diary/diaryError';

/** How long a started worker may take to open the diary (the wasm may still be arriving). */
export const OPEN_LIMIT_MS = 15000;

// A message of a type the worker does not know: it answers it with an error under this id,
// which expo-sqlite's own handler passes over (its ids count up from 0). Any answer shows that
// the worker's script has arrived and runs.
const START_CHECK_ID = -1;

interface WorkerLike {
  addEventListener(type: 'error' | 'message', listener: (event: { data?: unknown }) => void): void;
  postMessage(message: unknown): void;
}

type WorkerConstructor = new (...args: never[]) => WorkerLike;

/** What the watch needs from the page; tests hand in their own. */
export interface WorkerStartEnvironment {
  /** The page's Worker constructor, or undefined where there is none. */
  getWorker(): WorkerConstructor | undefined;
  setWorker(constructor: WorkerConstructor): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  limitMs?: number;
}

export interface WorkerStart {
  /**
   * Runs the diary's open (which makes the worker on first use) and resolves with its result;
   * rejects with a DiaryError at once when the worker fails to start, or when it has not
   * opened within the limit of its start. An open given up that way is kept: while it is still
   * under way every later open fails at once, and once it lands the next open takes it.
   */
  open<T>(start: () => Promise<T>): Promise<T>;
}

export function createWorkerStart(env: WorkerStartEnvironment): WorkerStart {
  let watching = false;
  let dead: DiaryError | null = null;
  let started = false;
  const startListeners = new Set<() => void>();
  const deathListeners = new Set<(error: DiaryError) => void>();
  // An open whose wait was given up, still under way (or landed and not yet taken).
  let overdue: Promise<unknown> | null = null;
  let overdueLanded = false;

  const watch = (worker: WorkerLike) => {
    worker.addEventListener('error', () => {
      // After the start an error belongs to a request, and that request is answered with it.
      if (started) return;
      // expo-sqlite keeps the failed worker for the life of the page: only a new page has another.
      dead ??= new DiaryError("the diary's worker did not start", undefined, { restart: true });
      const error = dead;
      deathListeners.forEach((listener) => listener(error));
    });
    worker.addEventListener('message', (event) => {
      if ((event.data as { id?: unknown } | null)?.id !== START_CHECK_ID || started) return;
      started = true;
      startListeners.forEach((listener) => listener());
    });
    worker.postMessage({ type: 'startCheck', id: START_CHECK_ID, isSync: false, data: {} });
  };

  // Until the first worker is made, the page's constructor is wrapped to watch it.
  const watchNextWorker = () => {
    const Original = env.getWorker();
    if (watching || !Original) return () => undefined;
    watching = true;
    let restored = false;
    const restore = () => {
      if (restored) return;
      restored = true;
      env.setWorker(Original);
    };
    class WatchedWorker extends Original {
      constructor(...args: never[]) {
        super(...args);
        restore();
        watch(this);
      }
    }
    env.setWorker(WatchedWorker);
    return restore;
  };

  return {
    open<T>(start: () => Promise<T>): Promise<T> {
      if (dead) return Promise.reject(dead);
      if (overdue) {
        if (!overdueLanded) return Promise.reject(new DiaryError('the diary is still opening'));
        const landed = overdue as Promise<T>;
        overdue = null;
        overdueLanded = false;
        return landed;
      }
      const restore = watchNextWorker();
      return new Promise<T>((resolve, reject) => {
        let timer: unknown;
        let waiting = true;
        const stopWaiting = () => {
          waiting = false;
          if (timer !== undefined) env.clearTimeout(timer);
          startListeners.delete(onStart);
          deathListeners.delete(onDeath);
        };
        const onStart = () => {
          timer = env.setTimeout(() => {
            if (!waiting) return;
            stopWaiting();
            overdue = opening;
            opening.then(
              () => {
                if (overdue === opening) overdueLanded = true;
              },
              () => {
                if (overdue === opening) overdue = null;
              },
            );
            reject(new DiaryError('the diary did not open in time'));
          }, env.limitMs ?? OPEN_LIMIT_MS);
        };
        const onDeath = (error: DiaryError) => {
          if (!waiting) return;
          stopWaiting();
          reject(error);
        };
        const opening = start();
        // Made by now, or never by this open.
        opening.finally(restore).catch(() => undefined);
        if (dead) onDeath(dead);
        else if (started) onStart();
        else {
          startListeners.add(onStart);
          deathListeners.add(onDeath);
        }
        opening.then(
          (value) => {
            if (!waiting) return;
            stopWaiting();
            resolve(value);
          },
          (error: unknown) => {
            if (!waiting) return;
            stopWaiting();
            reject(error);
          },
        );
      });
    },
  };
}

let pageStart: WorkerStart | undefined;

/** The watch of this page's diary worker, made on first use. */
export function diaryWorkerStart(): WorkerStart {
  pageStart ??= createWorkerStart({
    getWorker: () => (globalThis as { Worker?: WorkerConstructor }).Worker,
    setWorker: (constructor) => {
      (globalThis as { Worker?: WorkerConstructor }).Worker = constructor;
    },
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
  return pageStart;
}
