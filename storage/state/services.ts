import {
  getDataAsyncStorage,
  removeDataAsyncStorage,
  storeDataAsyncStorage,
} from '../settings/AsyncStorageSettings';
import type { DatabaseSettings } from '../diary/DatabaseSettings';
import { diaryDatabase } from '../diary/appDiary';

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
