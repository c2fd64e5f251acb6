// Shared fakes for worker tests: the HTTP layer (axios clients and fetch) and a store per test.
import MockAdapter from 'axios-mock-adapter';

import { privateHttpClient, publicHttpClient } from '../api/httpClients';
import { startTestStore } from './testing';

export type TestStore = Awaited<ReturnType<typeof startTestStore>>;

/** Answers after `ms`, so a test can send a newer request while this one is under way. */
export const later =
  (ms: number, status: number, body?: unknown) => (): Promise<[number, unknown]> =>
    new Promise((resolve) => setTimeout(() => resolve([status, body]), ms));

export const formParts = (data: unknown) => [...(data as FormData).entries()];

export function httpFakes() {
  const privateHttp = new MockAdapter(privateHttpClient);
  const publicHttp = new MockAdapter(publicHttpClient);
  const fetchMock = jest.fn();
  let current: TestStore | undefined;
  beforeEach(async () => {
    global.fetch = fetchMock as unknown as typeof fetch;
    current = await startTestStore();
  });
  afterEach(() => {
    current?.stop();
    privateHttp.reset();
    publicHttp.reset();
    fetchMock.mockReset();
    jest.clearAllMocks();
  });
  return { privateHttp, publicHttp, fetchMock, store: () => current! };
}
