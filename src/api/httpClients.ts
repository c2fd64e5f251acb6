import { create } from 'axios';

import { default_api } from '../constants/config';
import { getToken } from './getToken';

/** Every authenticated backend call. A failed token refresh fails the call before it is sent. */
export const privateHttpClient = create({
  baseURL: default_api.api,
  headers: { 'Content-Type': 'application/json' },
});

privateHttpClient.interceptors.request.use(async (config) => {
  const token = await getToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

/** The two calls that go without a token: the interest list and a user's Instagram media. */
export const publicHttpClient = create({ baseURL: default_api.api });

export const multipartHeaders = { 'Content-Type': 'multipart/form-data' };
