import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { persistStore, type Storage } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';

import { createRootReducer } from './rootReducer';
import { rootSaga } from './rootSaga';
import { newSession, SESSION_CONTEXT } from './session';

/**
 * Builds a store on the given key-value storage: the effect runner is its only middleware,
 * restoration starts at once and the root worker starts the watchers. The app makes one
 * (see store.ts); tests make their own on in-memory storage, with a recorder in `observers`.
 */
export function makeStore({
  storage,
  observers = [],
}: {
  storage: Storage;
  observers?: Middleware[];
}) {
  const sagaMiddleware = createSagaMiddleware({ context: { [SESSION_CONTEXT]: newSession() } });
  const store = createStore(
    createRootReducer(storage),
    applyMiddleware(...observers, sagaMiddleware),
  );
  const persistor = persistStore(store);
  const rootTask = sagaMiddleware.run(rootSaga);
  return { store, persistor, rootTask };
}
