import type { SagaIterator } from 'redux-saga';
import { call, race, take } from 'redux-saga/effects';

import type { Action } from './actionFactory';
import { logoutAction } from './user/actions';

/**
 * Runs a worker until the user signs out. Sign-out cancels it at its current step, so a request
 * answered after sign-out never writes the old user's data back into the store.
 */
export function untilSignOut<A extends Action<any>>(
  worker: (action: A) => SagaIterator | Generator,
): (action: A) => SagaIterator {
  return function* sessionBound(action: A): SagaIterator {
    yield race({
      done: call(worker, action),
      signedOut: take([logoutAction.request.type, logoutAction.success.type]),
    });
  };
}
