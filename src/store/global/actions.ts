import { createActionTypes, createApiActions } from '../actionFactory';

/** The push device id to register, or null to switch push off; `onFailed` hears of a failed write. */
export type PutNotificationRequest = { value: string | null | undefined; onFailed?: () => void };

export const putNotificationAction = createApiActions<PutNotificationRequest, { data: boolean }>(
  createActionTypes('GLOBAL/PUT_NOTIFICATION'),
);
