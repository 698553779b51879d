/*
 * Plays several browser tabs in one process to check which of them may use the diary. Each fake
 * tab has its own session storage and visibility, while the lock and the broadcast channel are
 * shared between the tabs of a test. With locks, a claim follows the lock; without them, tabs
 * learn of each other from a failed open and from messages. A reload is only counted, so a test
 * plays the next page by building another tab and copying the session key into it.
 */
import {
  createDiaryClaim,
  HELD_ELSEWHERE_KEY,
  isHeldElsewhereError,
  LET_GO_KEY,
  type TabEnvironment,
} from '../singleTab';

// One exclusive lock shared by the tabs of a test, granted in the order asked, as browsers do.
function lockManager() {
  let held = false;
  const queue: (() => void)[] = [];
  const requests: string[] = [];
  // The lock stays held until the promise returned by the callback resolves; a callback that
  // returns nothing gives it back almost at once.
  const grant = (callback: (lock: unknown) => Promise<void> | void) => {
    held = true;
    void Promise.resolve(callback({})).then(release);
  };
  const release = () => {
    held = false;
    queue.shift()?.();
  };
  return {
    requests,
    held: () => held,
    /** The holder's page goes away. */
    drop: release,
    request(
      _name: string,
      options: { ifAvailable?: boolean },
      callback: (lock: unknown) => Promise<void> | void,
    ) {
      requests.push(options.ifAvailable ? 'if available' : 'in line');
      if (!held) grant(callback);
      else if (options.ifAvailable) void callback(null);
      else queue.push(() => grant(callback));
      // Resolves at once, whereas a browser's promise settles only when the lock is given back.
      return Promise.resolve();
    },
  };
}

type Listener = (event: { data: unknown }) => void;
function broadcast() {
  const members: Listener[][] = [];
  return () => {
    const own: Listener[] = [];
    members.push(own);
    return {
      // A sender does not hear its own message, as with BroadcastChannel. Delivery is synchronous
      // here, so a test can check the effect right after useHere() without settling.
      postMessage: (data: unknown) =>
        members.filter((m) => m !== own).forEach((m) => m.forEach((l) => l({ data }))),
      addEventListener: (_type: 'message', listener: Listener) => own.push(listener),
    };
  };
}

function tab(locks: ReturnType<typeof lockManager> | undefined, join: ReturnType<typeof broadcast>) {
  const session = new Map<string, string>();
  const visibleListeners: (() => void)[] = [];
  const state = { visible: true, reloads: 0 };
  const env: TabEnvironment = {
    locks,
    channel: join(),
    session: {
      getItem: (key) => session.get(key) ?? null,
      setItem: (key, value) => void session.set(key, value),
      removeItem: (key) => void session.delete(key),
    },
    isVisible: () => state.visible,
    onVisible: (listener) => void visibleListeners.push(listener),
    onLeave: () => undefined,
    reload: () => {
      state.reloads += 1;
    },
  };
  return {
    env,
    state,
    session,
    claim: createDiaryClaim(env),
    show() {
      // Set before the listeners run, so one that asks isVisible() gets true.
      state.visible = true;
      visibleListeners.forEach((listener) => listener());
    },
  };
}

/**
 * Under fake timers this would wait for an advance, so the test that uses them relies on
 * synchronous steps instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A first tab holding the diary and a second one told it is open elsewhere. */
async function twoTabs() {
  const locks = lockManager();
  const join = broadcast();
  const first = tab(locks, join);
  const second = tab(locks, join);
  first.claim.start();
  await settle();
  second.claim.start();
  await settle();
  return { locks, join, first, second };
}

test('the claim is made once however often the app asks', async () => {
  const locks = lockManager();
  const only = tab(locks, broadcast());
  only.claim.start();
  only.claim.start();
  await settle();
  only.claim.start();
  expect(only.claim.current()).toBe('granted');
  expect(locks.requests).toEqual(['if available']);
  await expect(only.claim.whenClaimed()).resolves.toBeUndefined();
});

test('a second tab waits, and takes the diary when the first is gone only while in front', async () => {
  const { locks, second } = await twoTabs();
  expect(second.claim.current()).toBe('elsewhere');

  // The first tab reloads while the second is behind: the second lets the lock go again.
  second.state.visible = false;
  locks.drop();
  await settle();
  expect(second.claim.current()).toBe('elsewhere');
  // Had the hidden tab kept the lock, this would be true and the reloaded first tab could not get
  // it back.
  expect(locks.held()).toBe(false);

  // Seen again with the lock free, it opens.
  second.show();
  await settle();
  expect(second.claim.current()).toBe('granted');
});

test('"Use Nutrivo here" asks the holder to let go; the holder reloads into waiting', async () => {
  const { locks, join, first, second } = await twoTabs();

  second.claim.useHere();
  expect(first.state.reloads).toBe(1);
  // Session storage outlives a reload, so the next page finds this key. Starting removes it again,
  // so it counts for one reload only.
  expect(first.session.get(LET_GO_KEY)).toBe('1');

  // The reload frees the lock; the new page of the first tab waits with the offer.
  locks.drop();
  await settle();
  expect(second.claim.current()).toBe('granted');
  const firstAgain = tab(locks, join);
  firstAgain.session.set(LET_GO_KEY, '1');
  firstAgain.claim.start();
  await settle();
  expect(firstAgain.claim.current()).toBe('elsewhere');
  expect(firstAgain.session.has(LET_GO_KEY)).toBe(false);
});

test('without locks, a failed open by another tab shows the message and the offer retries', async () => {
  jest.useFakeTimers();
  try {
    const join = broadcast();
    const holder = tab(undefined, join);
    const second = tab(undefined, join);
    holder.claim.start();
    second.claim.start();
    expect(second.claim.current()).toBe('unsupported');

    // The reload count of 1 checked below covers both openFailed calls, so this unrelated error
    // must not reload the page.
    expect(second.claim.openFailed(new Error('boom'))).toBe(false);
    const error = Object.assign(new Error('Access Handles cannot be created'), {
      name: 'NoModificationAllowedError',
    });
    expect(second.claim.openFailed(error)).toBe(true);
    expect(second.claim.current()).toBe('elsewhere');
    // It starts again as a page that shows the message and opens nothing.
    expect(second.state.reloads).toBe(1);
    expect(second.session.get(HELD_ELSEWHERE_KEY)).toBe('1');
    const secondAgain = tab(undefined, join);
    secondAgain.session.set(HELD_ELSEWHERE_KEY, '1');
    secondAgain.claim.start();
    expect(secondAgain.claim.current()).toBe('elsewhere');

    secondAgain.claim.useHere();
    expect(holder.state.reloads).toBe(1);
    // The holder's next page says it is gone; the second tab opens afresh.
    const holderAgain = tab(undefined, join);
    holderAgain.session.set(LET_GO_KEY, '1');
    holderAgain.claim.start();
    expect(secondAgain.state.reloads).toBe(1);
    // The holder's message has already caused the one reload; letting 5 seconds pass shows that no
    // timer adds a second.
    jest.advanceTimersByTime(5000);
    expect(secondAgain.state.reloads).toBe(1);
  } finally {
    jest.useRealTimers();
  }
});

// The same error may come as an object with a name, as an Error that has the name only in its
// message, or as a plain string; null must give false rather than throw.
test.each([
  [{ name: 'NoModificationAllowedError', message: 'x' }, true],
  [new Error('Error code 0: NoModificationAllowedError: Access Handles cannot be created'), true],
  ['NoModificationAllowedError', true],
  [new Error('file is not a database'), false],
  [null, false],
])('%p tells of another tab: %p', (error, expected) => {
  expect(isHeldElsewhereError(error)).toBe(expected);
});
