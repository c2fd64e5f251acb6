import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { persistStore, type Storage } from 'redux-persist';
import type { Task } from 'redux-saga';

import { RETRY_MS } from '../utils/onDemand';
import { heldActions } from './heldActions';
import { createRootReducer } from './rootReducer';
import type * as Workers from './workers';

/** Fetches the workers' module, trying again at growing intervals while it fails (offline). */
function loadWorkers(failures = 0): Promise<typeof Workers> {
  return import('./workers').catch(
    () =>
      new Promise((resolve) => {
        const wait = RETRY_MS[Math.min(failures, RETRY_MS.length - 1)];
        setTimeout(() => resolve(loadWorkers(failures + 1)), wait);
      }),
  );
}

/**
 * Builds a store on the given key-value storage. Restoration starts at once; the workers' module
 * is fetched by the first action that is not the restoring's own, or earlier by `startWorkers`
 * (a screen that soon needs them), and the root worker then starts the watchers with every
 * action dispatched since the store began restoring. The app makes one (see store.ts); tests
 * make their own on in-memory storage, with a recorder in `observers`.
 */
export function makeStore({
  storage,
  observers = [],
}: {
  storage: Storage;
  observers?: Middleware[];
}) {
  const actions = heldActions();
  const store = createStore(
    createRootReducer(storage),
    applyMiddleware(...observers, actions.middleware),
  );
  const persistor = persistStore(store);
  let started: Promise<Task> | null = null;
  const startWorkers = () =>
    (started ??= loadWorkers().then((workers) => workers.runWorkers(store, actions)));
  // Restoring the stored slices needs no worker; anything else that is dispatched may.
  actions.hold((action) => {
    if (!String((action as { type?: unknown }).type).startsWith('persist/')) void startWorkers();
  });
  return { store, persistor, startWorkers };
}
