import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import type { Action } from '../actionFactory';
import { saveProfile } from '../user/workers';
import { putNotificationAction, type PutNotificationRequest } from './actions';

/**
 * Registers (or clears) the push device id on the backend. The switch ends with the outcome of
 * this very write, not with whatever profile update happens to succeed next.
 */
export function* putNotificationWorker({ payload }: Action<PutNotificationRequest>): SagaIterator {
  const value = payload?.value;
  try {
    yield call(saveProfile, { regToken: value ?? null });
    yield put(putNotificationAction.success({ data: Boolean(value) }));
  } catch (error) {
    yield put(putNotificationAction.failure(error));
    if (payload?.onFailed) yield call(payload.onFailed);
  }
}
