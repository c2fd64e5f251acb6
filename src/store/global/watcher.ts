/*
 * Connects push switch requests to their worker; latestRequest governs how overlapping requests
 * are handled.
 */
import type { SagaIterator } from 'redux-saga';

import { latestRequest } from '../bindings';
import { putNotificationAction } from './actions';
import { putNotificationWorker } from './workers';

export function* globalWatcher(): SagaIterator {
  yield latestRequest(putNotificationAction, putNotificationWorker);
}
