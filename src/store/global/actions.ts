import { createActionTypes, createApiActions } from '../actionFactory';

export const putNotificationAction = createApiActions<
  { value: string | null | undefined },
  { data: boolean }
>(createActionTypes('GLOBAL/PUT_NOTIFICATION'));
