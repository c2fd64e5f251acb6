import { act, render } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { privateHttpClient } from '../api/httpClients';
import { default_api } from '../constants';
import { getUserAction, logoutAction } from '../store';
import { recordingStore } from './testing/recordingStore';
import { useSignOutOnUnauthorized } from './useSignOutOnUnauthorized';

// No Firebase session in these tests: requests go without a token.
jest.mock('../api/getToken', () => ({ getToken: jest.fn(async () => undefined) }));

const backend = new MockAdapter(privateHttpClient);
const ME = `${default_api.user}/me`;

function Tabs() {
  useSignOutOnUnauthorized();
  return null;
}

function mountTabs() {
  const recorded = recordingStore();
  recorded.store.dispatch(getUserAction.success({ _id: 'u1' }));
  const view = render(
    <Provider store={recorded.store}>
      <Tabs />
    </Provider>,
  );
  const signOuts = () => recorded.ofType(logoutAction.request.type).length;
  return { ...view, ...recorded, signOuts };
}

const settle = (request: Promise<unknown>) =>
  request.then(
    () => 'ok',
    (error: { response?: { status: number } }) => error.response?.status ?? 'no response',
  );

afterEach(() => backend.reset());

describe('sign-out on a 401 error body', () => {
  // [case, HTTP status, error body, sign-outs expected]
  it.each([
    ['HTTP 401 with body statusCode 401', 401, { statusCode: 401, message: 'Unauthorized' }, 1],
    ['HTTP 403 with body statusCode 401', 403, { statusCode: 401, message: 'Expired' }, 1],
    ['HTTP 401 without a statusCode in the body', 401, { message: 'Unauthorized' }, 0],
    ['HTTP 500 with body statusCode 500', 500, { statusCode: 500, message: 'Boom' }, 0],
    ['HTTP 401 with an empty body', 401, undefined, 0],
  ])('%s gives the expected sign-outs', async (_case, status, body, expected) => {
    backend.onGet(ME).reply(status, body);
    const { signOuts } = mountTabs();
    await act(() => settle(privateHttpClient.get(ME)));
    expect(signOuts()).toBe(expected);
  });

  it('a screen inside the tabs that loads in its first effect is covered too', async () => {
    backend.onGet(ME).reply(401, { statusCode: 401, message: 'Unauthorized' });
    const recorded = recordingStore();
    recorded.store.dispatch(getUserAction.success({ _id: 'u1' }));
    let firstLoad: Promise<unknown> = Promise.resolve();
    function LoadsAtMount() {
      useEffect(() => {
        firstLoad = settle(privateHttpClient.get(ME));
      }, []);
      return null;
    }
    function TabsWithScreen() {
      useSignOutOnUnauthorized();
      return <LoadsAtMount />;
    }
    render(
      <Provider store={recorded.store}>
        <TabsWithScreen />
      </Provider>,
    );
    await act(() => firstLoad);
    expect(recorded.ofType(logoutAction.request.type)).toHaveLength(1);
  });

  it('a network failure starts no sign-out and still fails', async () => {
    backend.onGet(ME).networkError();
    const { signOuts } = mountTabs();
    await expect(act(() => settle(privateHttpClient.get(ME)))).resolves.toBe('no response');
    expect(signOuts()).toBe(0);
  });

  it('several 401s start one sign-out, and each request still fails for its caller', async () => {
    backend.onAny().reply(401, { statusCode: 401, message: 'Unauthorized' });
    const { signOuts } = mountTabs();
    const outcomes = await act(() =>
      Promise.all([
        settle(privateHttpClient.get(ME)),
        settle(privateHttpClient.get(`${default_api.api}/v2/chat/unseen`)),
        settle(privateHttpClient.patch(ME, {})),
      ]),
    );
    expect(outcomes).toEqual([401, 401, 401]);
    expect(signOuts()).toBe(1);
  });

  it('leaves successful answers untouched', async () => {
    backend.onGet(ME).reply(200, { _id: 'u1' });
    const { signOuts } = mountTabs();
    const response = await act(() => privateHttpClient.get(ME));
    expect(response.data).toEqual({ _id: 'u1' });
    expect(signOuts()).toBe(0);
  });

  it('after a failed sign-out and a fresh user record, the next 401 tries again', async () => {
    backend.onAny().reply(401, { statusCode: 401, message: 'Unauthorized' });
    const { signOuts, store } = mountTabs();
    await act(() => settle(privateHttpClient.get(ME)));
    act(() => {
      store.dispatch(logoutAction.failure(new Error('refused')));
    });
    await act(() => settle(privateHttpClient.get(ME)));
    expect(signOuts()).toBe(1);

    act(() => {
      store.dispatch(getUserAction.success({ _id: 'u1' }));
    });
    await act(() => settle(privateHttpClient.get(ME)));
    expect(signOuts()).toBe(2);
  });

  it('stops listening at unmount, and signing in again listens once more', async () => {
    backend.onAny().reply(401, { statusCode: 401, message: 'Unauthorized' });
    const first = mountTabs();
    first.unmount();
    await act(() => settle(privateHttpClient.get(ME)));
    expect(first.signOuts()).toBe(0);

    const second = mountTabs();
    await act(() => settle(privateHttpClient.get(ME)));
    expect(second.signOuts()).toBe(1);
    second.unmount();
  });
});
