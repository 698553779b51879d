import { configureStore, createAction, createListenerMiddleware } from '@reduxjs/toolkit';
import { startBackupListeners } from './backupStatus';
import { startPersistenceListeners } from './persistence';
import { diaryApi } from './diaryApi';
import { appServices, type StorageServices } from './services';
import { rootReducer, type RootState } from './state';

export * from './state';

/** A store wired to the given stores of data; tests pass their own diary. */
export function makeStore(
  preloadedState?: Partial<RootState>,
  services: StorageServices = appServices,
) {
  const listener = createListenerMiddleware<RootState>();
  startPersistenceListeners(listener.startListening);
  startBackupListeners(listener.startListening);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: { extraArgument: services } })
        .prepend(listener.middleware)
        .concat(diaryApi.middleware),
  });
  // The diary API's middleware announces itself with the first action it sees; made here, that
  // announcement is over before any screen watches the store.
  store.dispatch(storeMade());
  return store;
}

const storeMade = createAction('store/made');

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The one store of the running app. */
export const store = makeStore();
