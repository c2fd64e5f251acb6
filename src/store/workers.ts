import type { Action, Store } from 'redux';
import { runSaga, stdChannel, type Task } from 'redux-saga';

import type { HeldActions } from './heldActions';
import { rootSaga } from './rootSaga';
import { newSession, SESSION_CONTEXT } from './session';

// The store's workers and the API client they call: one chunk on the web, fetched when the store
// first needs it (see makeStore). Code outside the store that calls the backend takes the client from here, so the client
// stays in this chunk instead of every start.
export { privateHttpClient } from '../api/httpClients';

/** Runs the root worker on the store's actions, the held ones first. */
export function runWorkers(store: Store, actions: HeldActions): Task {
  const channel = stdChannel();
  const task = runSaga(
    {
      channel,
      dispatch: store.dispatch,
      getState: store.getState,
      context: { [SESSION_CONTEXT]: newSession() },
    },
    rootSaga,
  );
  actions.handTo((action) => channel.put(action as Action));
  return task;
}
