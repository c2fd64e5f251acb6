import MockAdapter from 'axios-mock-adapter';
import type { Middleware } from 'redux';

import { publicHttpClient } from '../api/httpClients';
import { default_api } from '../constants/config';
import { makeStore } from './makeStore';
import { memoryStorage, settle, until } from './testing';
import { getInterestsAction } from './user/actions';

jest.mock('../services/auth/auth', () => ({
  getIdToken: jest.fn(async () => undefined),
  getCurrentUser: jest.fn(() => null),
  signOut: jest.fn(async () => undefined),
}));

// The first load of the workers' module in this file fails (no network); once in, it stays.
let mockLoadFailures = 1;
let mockLoads = 0;
jest.mock('./workers', () => {
  mockLoads += 1;
  if (mockLoadFailures > 0) {
    mockLoadFailures -= 1;
    throw new Error('offline');
  }
  return jest.requireActual('./workers');
});

const http = new MockAdapter(publicHttpClient);
const art = [{ _id: '1', title: 'Art' }];

function startRecorded() {
  const types: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    types.push((action as { type: string }).type);
    return next(action);
  };
  const made = makeStore({ storage: memoryStorage(), observers: [recorder] });
  return { ...made, types: () => types.filter((type) => !type.startsWith('persist/')) };
}

beforeEach(() => http.onGet(`${default_api.api}/interest`).reply(200, { interests: art }));
afterEach(() => http.reset());

it('restoring the stored slices alone fetches no workers', async () => {
  const { persistor } = startRecorded();
  await until(() => persistor.getState().bootstrapped);
  await settle();
  expect(mockLoads).toBe(0);
});

it.each([['after a failed load'], ['at once']])(
  'a request dispatched before the workers are in is carried out (%s)',
  async () => {
    const { store, startWorkers, types } = startRecorded();
    store.dispatch(getInterestsAction.request());

    // The request itself fetches the workers.
    await until(() => types().includes(getInterestsAction.success.type));
    (await startWorkers()).cancel();
    expect(types()).toEqual([getInterestsAction.request.type, getInterestsAction.success.type]);
    expect(store.getState().user.interests).toEqual(art);
  },
);
