import type { SagaIterator } from 'redux-saga';
import {
  actionChannel,
  call,
  flush,
  fork,
  put,
  take,
  takeEvery,
  takeLatest,
  takeLeading,
} from 'redux-saga/effects';

import { captureException } from '../services/errorReport';
import type { Action, ApiAction } from './actionFactory';
import { untilSignOut } from './session';
import { logoutAction } from './user/actions';

export type Worker<A> = (action: A) => SagaIterator | Generator;

/** The failure action to put for an error that escaped a worker. */
export type FailureOf = (error: unknown) => Action<unknown>;

/**
 * Runs a worker so that nothing it throws reaches its watcher: a throw that escapes it (a
 * callback, a payload it cannot read, its own failure handling) is reported and, where the worker
 * has one, put as its failure. The watcher then serves the next request as before.
 */
export function guarded<A extends Action<any>>(
  worker: Worker<A>,
  failure?: FailureOf,
): (action: A) => SagaIterator {
  return function* guardedWorker(action: A): SagaIterator {
    try {
      yield call(worker, action);
    } catch (error) {
      captureException(error);
      if (!failure) return;
      try {
        yield put(failure(error));
      } catch (again) {
        captureException(again);
      }
    }
  };
}

/** A worker of the signed-in session: guarded, and cancelled when the user signs out. */
export const inSession = <A extends Action<any>>(worker: Worker<A>, failure?: FailureOf) =>
  guarded(untilSignOut(worker), failure);

type Request = ApiAction<any, any, any>;

/** The three binding policies for a request of the session; a throw puts the request's failure. */
export const latestRequest = (api: Request, worker: Worker<Action<any>>) =>
  takeLatest(api.request.type, inSession(worker, api.failure));
export const leadingRequest = (api: Request, worker: Worker<Action<any>>) =>
  takeLeading(api.request.type, inSession(worker, api.failure));
export const everyRequest = (api: Request, worker: Worker<Action<any>>) =>
  takeEvery(api.request.type, inSession(worker, api.failure));

/**
 * Runs one worker at a time, in arrival order; requests that arrive meanwhile wait their turn.
 * Waiting requests are dropped at sign-out. The worker must not throw (see `guarded`).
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
