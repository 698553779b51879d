// A browser may clear a site's storage when it runs short of space, or after days unopened,
// unless the site's storage is persisted. The request is quiet in Chromium (granted from how
// the site is used) and may ask the user elsewhere, so it is made once there is a diary to keep.
import type { StorageKeeping } from './keepStorage';

export type { StorageKeeping } from './keepStorage';

const manager = () => (typeof navigator === 'undefined' ? undefined : navigator.storage);

/** A browser without the question (or one that fails to answer) promises nothing. */
export async function storageKeeping(): Promise<StorageKeeping> {
  const storage = manager();
  if (typeof storage?.persisted !== 'function') return 'notKept';
  try {
    return (await storage.persisted()) ? 'kept' : 'notKept';
  } catch {
    return 'notKept';
  }
}

/** Asks to keep the storage unless it is kept already; resolves with the answer. */
export async function askToKeepStorage(): Promise<StorageKeeping> {
  if ((await storageKeeping()) === 'kept') return 'kept';
  const storage = manager();
  if (typeof storage?.persist !== 'function') return 'notKept';
  try {
    return (await storage.persist()) ? 'kept' : 'notKept';
  } catch {
    return 'notKept';
  }
}
