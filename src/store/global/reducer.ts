import { createReducer } from '../createReducer';
import { putNotificationAction } from './actions';

export type GlobalState = {
  push: boolean;
  loading?: boolean;
  error?: unknown;
  /** A write that switches push off is under way: other profile writes send no device id. */
  switchingOff?: boolean;
};

export const initialGlobalState: GlobalState = { push: true };

export const globalReducer = createReducer<GlobalState>(initialGlobalState, [
  [
    putNotificationAction.request,
    (s, a) => ({ ...s, loading: true, switchingOff: !a.payload?.value }),
  ],
  [
    putNotificationAction.success,
    (s, a) => ({ ...s, push: Boolean(a.payload?.data), loading: false, switchingOff: false }),
  ],
  [
    putNotificationAction.failure,
    (s, a) => ({ ...s, error: a.payload, loading: false, switchingOff: false }),
  ],
]);
