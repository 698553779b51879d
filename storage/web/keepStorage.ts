// A phone keeps an app's files until the app is removed: there is nothing to ask for.

/** Whether the browser has promised to keep the diary; `native` where that is no question. */
export type StorageKeeping = 'kept' | 'notKept' | 'native';

export async function storageKeeping(): Promise<StorageKeeping> {
  return 'native';
}

export async function askToKeepStorage(): Promise<StorageKeeping> {
  return 'native';
}
