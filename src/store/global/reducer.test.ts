/*
 * Checks the push and report reducers as plain functions, without a store or sagas. Each table row
 * gives a starting state, one action and the full state expected afterwards, so a field that
 * should survive or be reset is part of the comparison.
 */
import type { Action } from '../actionFactory';
import { sendReportAction } from '../report/actions';
import { initialReportState, reportReducer, type ReportState } from '../report/reducer';
import { putNotificationAction } from './actions';
import { globalReducer, initialGlobalState, type GlobalState } from './reducer';

const failure = new Error('offline');

describe('globalReducer', () => {
  // The failure row starts with push false and expects it to stay false: a failed write records
  // the error and ends loading and switchingOff, but leaves the switch where it was.
  it.each<[string, GlobalState, Action<any>, GlobalState]>([
    [
      'request',
      initialGlobalState,
      putNotificationAction.request({ value: 'p1' }),
      { push: true, loading: true, switchingOff: false },
    ],
    [
      'request to switch off',
      initialGlobalState,
      putNotificationAction.request({ value: null }),
      { push: true, loading: true, switchingOff: true },
    ],
    [
      'success off',
      { push: true, loading: true, switchingOff: true },
      putNotificationAction.success({ data: false }),
      { push: false, loading: false, switchingOff: false },
    ],
    [
      'success on',
      { push: false, loading: true },
      putNotificationAction.success({ data: true }),
      { push: true, loading: false, switchingOff: false },
    ],
    [
      'failure',
      { push: false, loading: true, switchingOff: true },
      putNotificationAction.failure(failure),
      { push: false, loading: false, error: failure, switchingOff: false },
    ],
  ])('%s', (_name, before, action, after) => {
    expect(globalReducer(before, action)).toEqual(after);
  });

  // An undefined state falls back to the initial one, and an action type missing from the table
  // returns it unchanged.
  it('starts with push on', () => {
    expect(globalReducer(undefined, { type: '@@INIT' })).toEqual({ push: true });
  });
});

describe('reportReducer', () => {
  // The failure row expects no error field, unlike the push slice, which keeps the error.
  it.each<[string, ReportState, Action<any>, ReportState]>([
    [
      'request',
      initialReportState,
      sendReportAction.request({ reason: 'Spam', user: 'u2' }),
      { loading: true },
    ],
    ['success', { loading: true }, sendReportAction.success({}), { loading: false }],
    ['failure', { loading: true }, sendReportAction.failure(failure), { loading: false }],
  ])('%s', (_name, before, action, after) => {
    expect(reportReducer(before, action)).toEqual(after);
  });
});
