import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { sendReportAPI } from '../../api/report';
import { showToast } from '../../services/toast/toast';
import type { Action } from '../actionFactory';
import { sendReportAction, type ReportPayload } from './actions';

export function* sendReportWorker({ payload }: Action<ReportPayload>): SagaIterator {
  try {
    const response = yield call(sendReportAPI, payload?.reason ?? '', payload?.user ?? '');
    yield call(showToast, {
      type: 'success',
      title: 'Success',
      text: 'Complaint sent successfully',
    });
    yield put(sendReportAction.success(response));
  } catch (error) {
    yield put(sendReportAction.failure(error));
  }
}
