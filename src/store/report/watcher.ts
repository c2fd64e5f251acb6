import type { SagaIterator } from 'redux-saga';

import { latestRequest } from '../bindings';
import { sendReportAction } from './actions';
import { sendReportWorker } from './workers';

export function* reportWatcher(): SagaIterator {
  yield latestRequest(sendReportAction, sendReportWorker);
}
