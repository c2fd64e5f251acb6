import type { SagaIterator } from 'redux-saga';
import { takeLatest } from 'redux-saga/effects';

import { putNotificationAction } from './actions';
import { putNotificationWorker } from './workers';

export function* globalWatcher(): SagaIterator {
  yield takeLatest(putNotificationAction.request.type, putNotificationWorker);
}
