import type { SagaIterator } from 'redux-saga';
import { actionChannel, call, flush, fork, take, takeEvery } from 'redux-saga/effects';

import type { Action } from './actionFactory';
import { logoutAction } from './user/actions';

/**
 * Runs one worker at a time, in arrival order; requests that arrive meanwhile wait their turn.
 * Waiting requests are dropped at sign-out.
 */
export function* takeSerially<A extends Action<any>>(
  type: string,
  worker: (action: A) => SagaIterator,
): SagaIterator {
  const queue = yield actionChannel(type);
  yield fork(function* dropAtSignOut(): SagaIterator {
    yield takeEvery(logoutAction.request.type, function* (): SagaIterator {
      yield flush(queue);
    });
  });
  while (true) {
    const action: A = yield take(queue);
    yield call(worker, action);
  }
}
