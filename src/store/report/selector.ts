import type { RootState } from '../rootReducer';

export const getReportSelector = (state: RootState) => state.report;
