import {
  getDataAsyncStorage,
  removeDataAsyncStorage,
  storeDataAsyncStorage,
} from './AsyncStorageSettings';
import type { DatabaseSettings } from './DatabaseSettings';
import { diaryDatabase } from './diary';

/** The two stores the app keeps its data in; tests hand in their own diary. */
export interface StorageServices {
  diary: DatabaseSettings;
  settings: {
    get: typeof getDataAsyncStorage;
    store: typeof storeDataAsyncStorage;
    remove: typeof removeDataAsyncStorage;
  };
}

export const appSettings: StorageServices['settings'] = {
  get: getDataAsyncStorage,
  store: storeDataAsyncStorage,
  remove: removeDataAsyncStorage,
};

export const appServices: StorageServices = { diary: diaryDatabase, settings: appSettings };
