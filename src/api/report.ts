/*
 * Posts a reason and a user to the report endpoint as the signed-in user.
 */
import { default_api } from '../constants/config';
import { privateHttpClient } from './httpClients';

export const sendReportAPI = (reason: string, user: string) =>
  privateHttpClient.post(`${default_api.api}/report`, { reason, user });
