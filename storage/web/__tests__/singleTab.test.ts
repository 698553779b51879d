import {
  createDiaryClaim,
  HELD_ELSEWHERE_KEY,
  HOLDER_KEY,
  isHeldElsewhereError,
  LET_GO_KEY,
  OWN_PAGE_KEY,
  OWN_PAGE_STARTS,
  type TabEnvironment,
  WAITER_KEY,
} from '../singleTab';

// One exclusive lock shared by the tabs of a test, granted in the order asked, as browsers do.
function lockManager() {
  let held = false;
  const queue: (() => void)[] = [];
  const requests: string[] = [];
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
      postMessage: (data: unknown) =>
        members.filter((m) => m !== own).forEach((m) => m.forEach((l) => l({ data }))),
      addEventListener: (_type: 'message', listener: Listener) => own.push(listener),
    };
  };
}

function tab(
  locks: ReturnType<typeof lockManager> | undefined,
  join: ReturnType<typeof broadcast>,
  session = new Map<string, string>(),
) {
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
    reclaimTimeoutMs: 50,
  };
  return {
    env,
    state,
    session,
    claim: createDiaryClaim(env),
    show() {
      state.visible = true;
      visibleListeners.forEach((listener) => listener());
    },
  };
}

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

test('a waiting tab never takes the diary by itself: the holder keeps it through its reloads', async () => {
  const { locks, join, first, second } = await twoTabs();
  expect(second.claim.current()).toBe('elsewhere');
  expect(first.session.get(HOLDER_KEY)).toBe('1');
  expect(second.session.has(HOLDER_KEY)).toBe(false);

  // Reload after reload, the old page frees the lock before or after the new page asks.
  let holder = first;
  for (let round = 0; round < 10; round += 1) {
    const next = tab(locks, join, holder.session);
    if (round % 2) locks.drop();
    next.claim.start();
    await settle();
    if (round % 2 === 0) locks.drop();
    await settle();
    expect(next.claim.current()).toBe('granted');
    expect(second.claim.current()).toBe('elsewhere');
    holder = next;
  }

  // Gone for good: the waiting tab still waits, until its user asks.
  locks.drop();
  await settle();
  expect(second.claim.current()).toBe('elsewhere');
  expect(locks.held()).toBe(false);
  second.claim.useHere();
  await settle();
  expect(second.claim.current()).toBe('granted');
});

// Both tabs reload at once. Each step is one page event: the holder's old page going away
// (freeing the lock), or the new page of either tab starting its claim.
describe.each([
  ['holder gone, waiter, holder', ['drop', 'waiter', 'holder']],
  ['holder gone, holder, waiter', ['drop', 'holder', 'waiter']],
  ['waiter, holder gone, holder', ['waiter', 'drop', 'holder']],
  ['holder, holder gone, waiter', ['holder', 'drop', 'waiter']],
  ['waiter, holder, holder gone', ['waiter', 'holder', 'drop']],
])('two reloads landing as %s', (_order, steps) => {
  test('the tab that held the diary keeps it; the waiting tab waits on', async () => {
    const { locks, join, first, second } = await twoTabs();
    const holder = tab(locks, join, first.session);
    const waiter = tab(locks, join, second.session);
    for (const step of steps) {
      if (step === 'drop') locks.drop();
      else (step === 'holder' ? holder : waiter).claim.start();
      await settle();
    }
    // Past the time either would wait for the other.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(holder.claim.current()).toBe('granted');
    expect(waiter.claim.current()).toBe('elsewhere');
    expect(locks.held()).toBe(true);
  });
});

test('a waiting tab reloaded after the holder was closed takes the free diary, after a wait', async () => {
  const { locks, join, second } = await twoTabs();
  locks.drop();
  const waiter = tab(locks, join, second.session);
  waiter.claim.start();
  await settle();
  expect(waiter.claim.current()).toBe('elsewhere');
  expect(locks.held()).toBe(false);
  await new Promise((resolve) => setTimeout(resolve, 80));
  expect(waiter.claim.current()).toBe('granted');
  expect(waiter.session.get(HOLDER_KEY)).toBe('1');
  expect(waiter.session.has(WAITER_KEY)).toBe(false);
});

test('a reloaded holder whose lock does not come free in time waits with the offer, out of line', async () => {
  const locks = lockManager();
  const join = broadcast();
  const other = tab(locks, join);
  other.claim.start();
  await settle();
  // A page of a tab that held the diary once (its session says so) while another tab has it.
  const stale = tab(locks, join, new Map([[HOLDER_KEY, '1']]));
  stale.claim.start();
  await settle();
  expect(stale.claim.current()).toBe('pending');
  await new Promise((resolve) => setTimeout(resolve, 80));
  expect(stale.claim.current()).toBe('elsewhere');
  expect(stale.session.has(HOLDER_KEY)).toBe(false);
});

test('"Use Nutrivo here" asks the holder to let go; the holder reloads into waiting', async () => {
  const { locks, join, first, second } = await twoTabs();

  second.claim.useHere();
  expect(first.state.reloads).toBe(1);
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

test('a holder whose open finds its own old page still on the file starts afresh as the holder, and gives up only after a few', async () => {
  const locks = lockManager();
  const join = broadcast();
  const error = Object.assign(new Error('Access Handles cannot be created'), {
    name: 'NoModificationAllowedError',
  });
  const session = new Map<string, string>();
  const holder = tab(locks, join, session);
  holder.claim.start();
  await settle();
  expect(holder.claim.current()).toBe('granted');
  for (let start = 1; start <= OWN_PAGE_STARTS; start += 1) {
    expect(holder.claim.openFailed(error)).toBe(true);
    // A fresh start, still the holder: not the message of another tab.
    expect(holder.claim.current()).toBe('granted');
    expect(holder.state.reloads).toBe(start);
    expect(session.get(HOLDER_KEY)).toBe('1');
    expect(session.has(HELD_ELSEWHERE_KEY)).toBe(false);
  }
  // The file never came free: another tab has it after all.
  expect(holder.claim.openFailed(error)).toBe(true);
  expect(holder.claim.current()).toBe('elsewhere');
  expect(session.get(HELD_ELSEWHERE_KEY)).toBe('1');
  expect(session.has(OWN_PAGE_KEY)).toBe(false);

  // An open that succeeds in between counts afresh.
  const other = new Map<string, string>();
  const next = tab(lockManager(), join, other);
  next.claim.start();
  await settle();
  next.claim.openFailed(error);
  next.claim.opened();
  expect(other.has(OWN_PAGE_KEY)).toBe(false);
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
    jest.advanceTimersByTime(5000);
    expect(secondAgain.state.reloads).toBe(1);
  } finally {
    jest.useRealTimers();
  }
});

test('without locks, a waiting tab that was not asked stays put when the holder leaves', () => {
  const join = broadcast();
  const holder = tab(undefined, join);
  const waiting = tab(undefined, join, new Map([[HELD_ELSEWHERE_KEY, '1']]));
  holder.claim.start();
  waiting.claim.start();
  expect(waiting.claim.current()).toBe('elsewhere');
  // The holder reloads: its page says it is gone, and its next page opens the file again.
  join().postMessage({ type: 'released' });
  expect(waiting.state.reloads).toBe(0);
});

test.each([
  [{ name: 'NoModificationAllowedError', message: 'x' }, true],
  [new Error('Error code 0: NoModificationAllowedError: Access Handles cannot be created'), true],
  ['NoModificationAllowedError', true],
  [new Error('file is not a database'), false],
  [null, false],
])('%p tells of another tab: %p', (error, expected) => {
  expect(isHeldElsewhereError(error)).toBe(expected);
});
