// The web database lives in the origin's private file system, which only one tab can hold
// open. A tab opens the diary only while it holds one exclusive lock. The claim is made once
// per page: the navigation may remount the app as often as it likes (Back and Forward do), and
// a remount only reads where the claim stands.
//
// A tab that waits never takes the diary by itself: the lock comes free whenever the holding
// tab reloads or navigates, and that tab must find it again. Only "Use Nutrivo here" moves the
// diary: it asks the holding tab to let go (it reloads into the waiting state, which closes its
// database and frees the lock) and queues for the lock. A holder that reloads remembers, in its
// session, that it held the diary, and waits for its own old page to free the lock. A tab that
// waited before its reload finds the lock free while the holder reloads too, whichever page
// lands first: it leaves the lock to that holder for as long as a holder waits for its old page,
// and takes it only if nobody came back for it.

export const DIARY_LOCK = 'nutrivo-diary';
export const DIARY_CHANNEL = 'nutrivo-diary';
/** Set in the session of a tab that let go on request, so that its reload does not take back. */
export const LET_GO_KEY = 'nutrivo-let-go';
/** Set in the session of a tab whose open failed because another tab has the file. */
export const HELD_ELSEWHERE_KEY = 'nutrivo-held-elsewhere';
/** Set in the session of the tab that holds the diary, so that its reload takes it back. */
export const HOLDER_KEY = 'nutrivo-holder';
/** Set in the session of a tab that waited, so that its reload does not take a free lock at once. */
export const WAITER_KEY = 'nutrivo-waiter';
/** Counts, in the session, the starts of a holder that found its own old page still on the file. */
export const OWN_PAGE_KEY = 'nutrivo-own-page';
/** How many fresh starts a holder makes for its old page before it says another tab has it. */
export const OWN_PAGE_STARTS = 3;

/**
 * - pending: not known yet (draw nothing);
 * - granted: this tab holds the diary;
 * - elsewhere: another tab holds it;
 * - unsupported: no lock manager (a phone, or an old browser): the diary opens, and a second
 *   tab learns from the failed open (`diaryOpenFailed`).
 */
export type TabClaim = 'pending' | 'granted' | 'elsewhere' | 'unsupported';

type Message = { type: 'let-go' } | { type: 'released' };

interface LockManagerLike {
  request(
    name: string,
    options: { mode: 'exclusive'; ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

interface ChannelLike {
  postMessage(message: Message): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

interface SessionLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What the claim needs from the page; tests hand in their own. */
export interface TabEnvironment {
  locks?: LockManagerLike;
  channel?: ChannelLike;
  session?: SessionLike;
  isVisible(): boolean;
  onVisible(listener: () => void): void;
  onLeave(listener: () => void): void;
  reload(): void;
  /** How long "Use Nutrivo here" waits for an answer before it opens anyway. */
  answerTimeoutMs?: number;
  /** How long a reloaded holder waits for its old page to free the lock. */
  reclaimTimeoutMs?: number;
}

export interface DiaryClaim {
  /** Starts the claim; later calls do nothing. */
  start(): void;
  current(): TabClaim;
  subscribe(listener: () => void): () => void;
  /** Resolves once this tab may open the diary. */
  whenClaimed(): Promise<void>;
  /** "Use Nutrivo here": asks the holding tab to let go and opens here. */
  useHere(): void;
  /** True (and the app shows "open in another tab") when the error says another tab has the file. */
  openFailed(error: unknown): boolean;
  /** The diary opened: a later failed open starts counting afresh. */
  opened(): void;
}

/** Whether an error of the web database means that another tab has the file open. */
export function isHeldElsewhereError(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  const text = `${typeof name === 'string' ? name : ''} ${typeof message === 'string' ? message : String(error)}`;
  return text.includes('NoModificationAllowedError');
}

const RECLAIM_TIMEOUT_MS = 3000;

export function createDiaryClaim(env: TabEnvironment): DiaryClaim {
  let state: TabClaim = 'pending';
  let started = false;
  let queued = false;
  // "Use Nutrivo here" was pressed: only then may this tab take the diary from another.
  let asked = false;
  let retryWhenVisible = false;
  let answerTimer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  let claimed: () => void = () => undefined;
  const claimedPromise = new Promise<void>((resolve) => {
    claimed = resolve;
  });

  const set = (next: TabClaim) => {
    if (next === state) return;
    state = next;
    if (next === 'granted' || next === 'unsupported') claimed();
    listeners.forEach((listener) => listener());
  };

  const hold = () => {
    env.session?.removeItem(WAITER_KEY);
    env.session?.setItem(HOLDER_KEY, '1');
    set('granted');
    // Held until the page goes away or lets go on request (by reloading).
    return new Promise<void>(() => undefined);
  };

  const waitElsewhere = () => {
    env.session?.removeItem(HOLDER_KEY);
    env.session?.setItem(WAITER_KEY, '1');
    set('elsewhere');
  };

  // Queues for the lock after "Use Nutrivo here"; the holder frees it once it has reloaded.
  const queueForLock = () => {
    if (!env.locks || queued) return;
    queued = true;
    env.locks
      .request(DIARY_LOCK, { mode: 'exclusive' }, () => {
        queued = false;
        return hold();
      })
      .catch(() => {
        queued = false;
      });
  };

  // This tab held the diary before its reload: its old page frees the lock in a moment. Should
  // the lock not come in time, another tab has it after all, and this one waits with the offer.
  const reclaim = (locks: LockManagerLike) => {
    let gaveUp = false;
    // Leaves the line on giving up, so the lock never comes to this tab by itself later.
    const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
    const timer = setTimeout(() => {
      gaveUp = true;
      abort?.abort();
      waitElsewhere();
    }, env.reclaimTimeoutMs ?? RECLAIM_TIMEOUT_MS);
    locks
      .request(DIARY_LOCK, { mode: 'exclusive', signal: abort?.signal }, () => {
        clearTimeout(timer);
        if (gaveUp) return undefined;
        return hold();
      })
      .catch(() => {
        clearTimeout(timer);
        if (!gaveUp) set('unsupported');
      });
  };

  // This tab waited before its reload and found the lock free: the holder may be reloading as
  // well, its new page not yet arrived. It waits as long as such a holder would, then takes the
  // lock if it is still free (the holder was closed).
  const leaveToHolder = (locks: LockManagerLike) => {
    waitElsewhere();
    setTimeout(() => {
      if (state !== 'elsewhere' || queued) return;
      locks
        .request(DIARY_LOCK, { mode: 'exclusive', ifAvailable: true }, (lock) =>
          lock && state === 'elsewhere' ? hold() : undefined,
        )
        .catch(() => undefined);
    }, env.reclaimTimeoutMs ?? RECLAIM_TIMEOUT_MS);
  };

  const letGo = () => {
    env.session?.removeItem(HOLDER_KEY);
    env.session?.setItem(LET_GO_KEY, '1');
    env.reload();
  };

  const onMessage = (data: unknown) => {
    const type = (data as Partial<Message> | null)?.type;
    if (type === 'let-go' && (state === 'granted' || (state === 'unsupported' && !env.locks))) {
      letGo();
    } else if (type === 'released' && state === 'elsewhere' && !env.locks && asked) {
      // Without locks the failed open is not retried in place: a fresh page opens the file.
      if (answerTimer !== undefined) clearTimeout(answerTimer);
      if (env.isVisible()) env.reload();
      else retryWhenVisible = true;
    }
  };

  return {
    start() {
      if (started) return;
      started = true;
      env.channel?.addEventListener('message', (event) => onMessage(event.data));
      env.onVisible(() => {
        if (!retryWhenVisible || state !== 'elsewhere') return;
        retryWhenVisible = false;
        env.reload();
      });
      env.onLeave(() => {
        if (state === 'unsupported') env.channel?.postMessage({ type: 'released' });
      });

      const letGoBefore = env.session?.getItem(LET_GO_KEY) === '1';
      const heldBefore = env.session?.getItem(HELD_ELSEWHERE_KEY) === '1';
      env.session?.removeItem(LET_GO_KEY);
      env.session?.removeItem(HELD_ELSEWHERE_KEY);
      if (letGoBefore || heldBefore) {
        // The page before this one let go of the file (it is closed now), or could not open it.
        if (letGoBefore) env.channel?.postMessage({ type: 'released' });
        waitElsewhere();
        return;
      }
      const locks = env.locks;
      if (!locks) {
        set('unsupported');
        return;
      }
      const heldBeforeReload = env.session?.getItem(HOLDER_KEY) === '1';
      const waitedBeforeReload = !heldBeforeReload && env.session?.getItem(WAITER_KEY) === '1';
      locks
        .request(DIARY_LOCK, { mode: 'exclusive', ifAvailable: true }, (lock) => {
          if (lock && waitedBeforeReload) {
            // Let go of it at once (by returning), so a reloading holder finds it.
            leaveToHolder(locks);
            return undefined;
          }
          if (lock) return hold();
          if (heldBeforeReload) reclaim(locks);
          else waitElsewhere();
          return undefined;
        })
        .catch(() => set('unsupported'));
    },
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    whenClaimed: () => claimedPromise,
    useHere() {
      if (state !== 'elsewhere') return;
      asked = true;
      env.channel?.postMessage({ type: 'let-go' });
      if (env.locks) {
        // The holder's lock comes free when it has reloaded; this tab is in line for it.
        queueForLock();
        return;
      }
      // No lock to wait for: retry the open once the holder says it is gone, or after a while
      // if no tab answers (the holder may be gone already).
      if (answerTimer !== undefined) clearTimeout(answerTimer);
      answerTimer = setTimeout(() => env.reload(), env.answerTimeoutMs ?? 2000);
    },
    openFailed(error) {
      if (!isHeldElsewhereError(error)) return false;
      if (state === 'elsewhere') return true;
      // Holding the lock, no other tab can have the file: the page before this one in this tab
      // still has it, for the moment its worker outlives it. A fresh start, as the holder it
      // is, finds the file free; only if it never does is another tab (one without the lock)
      // taken to have it.
      const ownPageStarts = Number(env.session?.getItem(OWN_PAGE_KEY) ?? 0);
      if (state === 'granted' && env.session && ownPageStarts < OWN_PAGE_STARTS) {
        env.session.setItem(OWN_PAGE_KEY, String(ownPageStarts + 1));
        env.reload();
        return true;
      }
      env.session?.removeItem(OWN_PAGE_KEY);
      // A fresh page that starts with the message: the app drawn so far, with its empty diary
      // and its navigation, goes away whole instead of being torn down under the router.
      env.session?.setItem(HELD_ELSEWHERE_KEY, '1');
      waitElsewhere();
      env.reload();
      return true;
    },
    opened() {
      env.session?.removeItem(OWN_PAGE_KEY);
    },
  };
}

function browserEnvironment(): TabEnvironment {
  const g = globalThis as unknown as {
    navigator?: { locks?: LockManagerLike };
    BroadcastChannel?: new (name: string) => ChannelLike;
    sessionStorage?: SessionLike;
    document?: {
      visibilityState?: string;
      addEventListener?(type: string, listener: () => void): void;
    };
    addEventListener?(type: string, listener: () => void): void;
    location?: { reload(): void };
  };
  let session: SessionLike | undefined;
  try {
    session = g.sessionStorage;
  } catch {
    session = undefined;
  }
  return {
    locks: g.navigator?.locks,
    channel: g.BroadcastChannel ? new g.BroadcastChannel(DIARY_CHANNEL) : undefined,
    session,
    isVisible: () => g.document?.visibilityState !== 'hidden',
    onVisible(listener) {
      g.document?.addEventListener?.('visibilitychange', () => {
        if (g.document?.visibilityState !== 'hidden') listener();
      });
    },
    onLeave: (listener) => g.addEventListener?.('pagehide', listener),
    reload: () => g.location?.reload(),
  };
}

let pageClaim: DiaryClaim | undefined;

/** The claim of this page, made on first use and kept for the life of the page. */
export function diaryClaim(): DiaryClaim {
  pageClaim ??= createDiaryClaim(browserEnvironment());
  return pageClaim;
}

/**
 * For the diary's opener: call with the error when opening the web database fails. True means
 * another tab has the file (the app then says so, with the offer to use it here) and the error
 * needs no other report.
 */
export function diaryOpenFailed(error: unknown): boolean {
  return diaryClaim().openFailed(error);
}
