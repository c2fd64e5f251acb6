import type { SagaIterator } from 'redux-saga';
import { call, delay, getContext, race, take } from 'redux-saga/effects';

import type { Action } from './actionFactory';
import { logoutAction } from './user/actions';

/**
 * The signed-in session as the workers of one store see it: whether it is ending (from the start
 * of a sign-out until Firebase has signed out) and the profile writes still on their way.
 */
export type Session = { ending: boolean; writes: Set<Promise<unknown>> };

export const SESSION_CONTEXT = 'session';

export const newSession = (): Session => ({ ending: false, writes: new Set() });

/** How long a sign-out waits for profile writes under way before it clears the push device id. */
export const SIGN_OUT_WRITE_WAIT_MS = 5000;

function* currentSession(): SagaIterator {
  const session: Session = yield getContext(SESSION_CONTEXT);
  return session;
}

/**
 * Runs a worker until the user signs out. Sign-out cancels it at its current step, so a request
 * answered after sign-out never writes the old user's data back into the store; a request that
 * comes while a sign-out is under way starts nothing.
 */
export function untilSignOut<A extends Action<any>>(
  worker: (action: A) => SagaIterator | Generator,
): (action: A) => SagaIterator {
  return function* sessionBound(action: A): SagaIterator {
    const session: Session = yield call(currentSession);
    if (session.ending) return;
    yield race({
      done: call(worker, action),
      signedOut: take([logoutAction.request.type, logoutAction.success.type]),
    });
  };
}

/** Sends a profile write and waits for it; a sign-out waits for it too before it clears the push id. */
export function* profileWrite<T>(send: () => Promise<T>): SagaIterator {
  const session: Session = yield call(currentSession);
  const sent = send();
  session.writes.add(sent);
  const forget = () => session.writes.delete(sent);
  sent.then(forget, forget);
  const result: T = yield call(() => sent);
  return result;
}

/**
 * Runs the end of a session: from here on no worker of the session starts, and the profile writes
 * still under way are given time to land first, so none of them reaches the server after `body`'s
 * own write (which clears the push device id) has gone.
 */
export function* endingSession(body: () => SagaIterator): SagaIterator {
  const session: Session = yield call(currentSession);
  session.ending = true;
  try {
    const pending = [...session.writes].map((write) => write.catch(() => undefined));
    if (pending.length > 0) {
      yield race([call(() => Promise.all(pending)), delay(SIGN_OUT_WRITE_WAIT_MS)]);
    }
    yield call(body);
  } finally {
    session.ending = false;
  }
}
