import { create, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { default_api } from '../constants/config';
import { reportFailedCall } from './failedCalls';
import { getToken } from './getToken';

/** How long a call may wait for its answer before it fails. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Files on a phone's network take longer: a multipart form gets this long unless it says. */
export const UPLOAD_TIMEOUT_MS = 120_000;
export const TIMEOUT_MESSAGE = 'The server did not answer in time. Please try again.';

const timeouts = { timeout: REQUEST_TIMEOUT_MS, timeoutErrorMessage: TIMEOUT_MESSAGE };

/** A call that never answers ends as an error with a message, never as a screen left waiting. */
function withUploadTimeout(client: AxiosInstance): AxiosInstance {
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    if (config.data instanceof FormData && config.timeout === REQUEST_TIMEOUT_MS) {
      config.timeout = UPLOAD_TIMEOUT_MS;
    }
    return config;
  });
  return client;
}

/** Every authenticated backend call. A failed token refresh fails the call before it is sent. */
export const privateHttpClient = withUploadTimeout(
  create({
    baseURL: default_api.api,
    headers: { 'Content-Type': 'application/json' },
    ...timeouts,
  }),
);

privateHttpClient.interceptors.request.use(async (config) => {
  const token = await getToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

privateHttpClient.interceptors.response.use(undefined, (error: unknown) => {
  reportFailedCall(error);
  return Promise.reject(error);
});

/** The two calls that go without a token: the interest list and a user's Instagram media. */
export const publicHttpClient = withUploadTimeout(
  create({ baseURL: default_api.api, ...timeouts }),
);

export const multipartHeaders = { 'Content-Type': 'multipart/form-data' };
