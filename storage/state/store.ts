import { configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import { startBackupListeners } from './backupStatus';
import { startPersistenceListeners } from './persistence';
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
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: { extraArgument: services } }).prepend(listener.middleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The one store of the running app. */
export const store = makeStore();
