import { createReducer } from '../createReducer';
import { putNotificationAction } from './actions';

export type GlobalState = { push: boolean; loading?: boolean; error?: unknown };

export const initialGlobalState: GlobalState = { push: true };

export const globalReducer = createReducer<GlobalState>(initialGlobalState, [
  [putNotificationAction.request, (s) => ({ ...s, loading: true })],
  [
    putNotificationAction.success,
    (s, a) => ({ ...s, push: Boolean(a.payload?.data), loading: false }),
  ],
  [putNotificationAction.failure, (s, a) => ({ ...s, error: a.payload, loading: false })],
]);
