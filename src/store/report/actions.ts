import { createActionTypes, createApiActions } from '../actionFactory';

export type ReportPayload = { reason: string; user: string };

export const sendReportAction = createApiActions<ReportPayload, unknown>(
  createActionTypes('REPORT/SEND_REPORT'),
);
