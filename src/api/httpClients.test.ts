/*
 * Runs both HTTP clients with their real interceptors while a mock adapter on each stands in for
 * the network. The client tests set up a reply, make a call, then read either the error or the
 * requests the adapter recorded. The adapters and the token mock are shared between tests, so they
 * have to be reset after each one. The last block checks the form builder without any request.
 */
import MockAdapter from 'axios-mock-adapter';

import { getIdToken } from '../services/auth/auth';
import { default_api } from '../constants/config';
import { generateFormData } from './generateFormData';
import {
  privateHttpClient,
  publicHttpClient,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_MESSAGE,
  UPLOAD_TIMEOUT_MS,
} from './httpClients';

// `getToken` passes straight through to `getIdToken`, so this one mock decides what the private
// client's interceptor receives. Jest hoists the call above the imports, so the clients load with
// the mock in place.
jest.mock('../services/auth/auth', () => ({ getIdToken: jest.fn() }));
const token = getIdToken as jest.Mock;

const privateHttp = new MockAdapter(privateHttpClient);
const publicHttp = new MockAdapter(publicHttpClient);
const url = `${default_api.user}/me`;

// Resetting an adapter drops its handlers and its history, so `history.get[0]` is the running
// test's own first request.
afterEach(() => {
  privateHttp.reset();
  publicHttp.reset();
  token.mockReset();
});

describe('privateHttpClient', () => {
  it('refreshes the token for every request and sends it as a bearer', async () => {
    token.mockResolvedValueOnce('t1').mockResolvedValueOnce('t2');
    privateHttp.onGet(url).reply(200, {});
    await privateHttpClient.get(url);
    await privateHttpClient.get(url);
    expect(token).toHaveBeenCalledTimes(2);
    // A token kept from the first call would show up here as 'Bearer t1' twice.
    expect(privateHttp.history.get.map((r) => r.headers?.Authorization)).toEqual([
      'Bearer t1',
      'Bearer t2',
    ]);
    expect(privateHttp.history.get[0].headers?.['Content-Type']).toBe('application/json');
  });

  it('sends no Authorization header while signed out', async () => {
    token.mockResolvedValue(undefined);
    privateHttp.onGet(url).reply(200, {});
    await privateHttpClient.get(url);
    expect(privateHttp.history.get[0].headers).not.toHaveProperty('Authorization');
  });

  it('does not send the request when the refresh fails', async () => {
    token.mockRejectedValue(new Error('[auth/network-request-failed] Network error.'));
    privateHttp.onGet(url).reply(200, {});
    await expect(privateHttpClient.get(url)).rejects.toThrow('network-request-failed');
    // The rejection comes from the request interceptor, which runs before the adapter, so nothing
    // is recorded even though a reply was ready.
    expect(privateHttp.history.get).toHaveLength(0);
  });

  // The response interceptor reports the failure and rejects with the same error object, so
  // `response` still reaches the caller.
  it.each([404, 500])('fails a %i and keeps the error body readable', async (status) => {
    token.mockResolvedValue('t');
    privateHttp.onGet(url).reply(status, { statusCode: status, message: 'User not found' });
    await expect(privateHttpClient.get(url)).rejects.toMatchObject({
      response: { status, data: { statusCode: status, message: 'User not found' } },
    });
  });
});

describe('publicHttpClient', () => {
  it('never asks for a token', async () => {
    publicHttp.onGet(`${default_api.api}/interest`).reply(200, { interests: [] });
    await publicHttpClient.get(`${default_api.api}/interest`);
    expect(token).not.toHaveBeenCalled();
    expect(publicHttp.history.get[0].headers).not.toHaveProperty('Authorization');
  });
});

describe('a call that never answers', () => {
  const form = () => generateFormData({ username: 'Ann' });
  it.each([
    ['private, a record', privateHttpClient, privateHttp, () => ({ a: 1 }), REQUEST_TIMEOUT_MS],
    ['private, a form', privateHttpClient, privateHttp, form, UPLOAD_TIMEOUT_MS],
    ['public, a record', publicHttpClient, publicHttp, () => ({ a: 1 }), REQUEST_TIMEOUT_MS],
  ])('%s: fails after its time-out with a message', async (_, client, mock, body, limit) => {
    token.mockResolvedValue('t');
    mock.onPost(url).timeout();
    await expect(client.post(url, body())).rejects.toMatchObject({
      message: TIMEOUT_MESSAGE,
      code: 'ECONNABORTED',
      config: { timeout: limit },
    });
  });

  // The longer upload limit replaces only a time-out equal to `REQUEST_TIMEOUT_MS`; 5,000 differs
  // from 30,000, so it stays although the body is a form.
  it('keeps a time-out the call gives itself', async () => {
    token.mockResolvedValue('t');
    privateHttp.onPost(url).timeout();
    await expect(privateHttpClient.post(url, form(), { timeout: 5_000 })).rejects.toMatchObject({
      config: { timeout: 5_000 },
    });
  });
});

describe('generateFormData', () => {
  it('adds one part per value and per list element, in key order', () => {
    // `none` is an empty list, so the inner loop never runs and the key leaves no part behind.
    const form = generateFormData({ message: 'hi', files: ['a', 'b'], none: [], replyTo: 'm1' });
    expect([...form.entries()]).toEqual([
      ['message', 'hi'],
      ['files', 'a'],
      ['files', 'b'],
      ['replyTo', 'm1'],
    ]);
  });
});
