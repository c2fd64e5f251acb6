export * from './actions';
export * from './selector';
export type { ReportState } from './reducer';
