import { createReducer } from '../createReducer';
import { sendReportAction } from './actions';

export type ReportState = { loading: boolean };

export const initialReportState: ReportState = { loading: false };

export const reportReducer = createReducer<ReportState>(initialReportState, [
  [sendReportAction.request, (s) => ({ ...s, loading: true })],
  [[sendReportAction.success, sendReportAction.failure], (s) => ({ ...s, loading: false })],
]);
