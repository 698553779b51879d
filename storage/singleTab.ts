// The web database lives in the origin's private file system, which only one tab can hold
// open. Each tab asks for one exclusive lock before it opens anything; a second tab waits for
// it, and gets the app as soon as the first tab closes.

export const DIARY_LOCK = 'nutrivo-diary';

export type TabClaim = 'granted' | 'waiting' | 'unsupported';

interface LockManagerLike {
  request(
    name: string,
    options: { mode: 'exclusive'; ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
}

function lockManager(): LockManagerLike | undefined {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks;
}

/**
 * Claims the diary for this tab. `onChange` hears 'waiting' when another tab holds it and
 * 'granted' once this tab holds it (held until the page goes away). Without a lock manager
 * (a phone, or an old browser) the claim is granted at once.
 */
export function claimDiary(onChange: (claim: TabClaim) => void): void {
  const locks = lockManager();
  if (!locks) {
    onChange('unsupported');
    return;
  }
  const holdForever = () => new Promise<void>(() => {});
  void locks
    .request(DIARY_LOCK, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
      if (lock) {
        onChange('granted');
        return holdForever();
      }
      onChange('waiting');
      // Wait in line; the first tab's lock is released when it closes.
      void locks.request(DIARY_LOCK, { mode: 'exclusive' }, async () => {
        onChange('granted');
        return holdForever();
      });
    })
    .catch(() => onChange('unsupported'));
}
