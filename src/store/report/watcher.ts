import type { SagaIterator } from 'redux-saga';
import { takeLatest } from 'redux-saga/effects';

import { sendReportAction } from './actions';
import { sendReportWorker } from './workers';

export function* reportWatcher(): SagaIterator {
  yield takeLatest(sendReportAction.request.type, sendReportWorker);
}
