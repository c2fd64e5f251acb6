import { default_api } from '../constants/config';
import { captureException } from '../services/errorReport';
import type { Action } from './actionFactory';
import { sendMessageAction } from './chats/actions';
import { putNotificationAction } from './global/actions';
import { until } from './testing';
import { blockUserAction, fillUserAction, getUserAction, updateUserAction } from './user/actions';
import { httpFakes } from './workerTesting';

jest.mock('../services/auth/auth', () => ({
  getIdToken: jest.fn(async () => 'token-1'),
  getCurrentUser: jest.fn(() => ({ uid: 'u1', email: 'ann@zembo.test' })),
  signOut: jest.fn(async () => undefined),
}));
jest.mock('../services/toast/toast', () => ({ showToast: jest.fn() }));
jest.mock('../services/errorReport', () => ({ captureException: jest.fn() }));

const { privateHttp, store } = httpFakes();
const me = `${default_api.user}/me`;
const boom = new Error('callback failed');
const thrower = () => {
  throw boom;
};
const sent = (method: 'get' | 'post' | 'patch', url: string) =>
  privateHttp.history[method].filter((request) => request.url === url).length;

type Case = {
  name: string;
  /** The request whose worker throws, and the failure that must then be put. */
  throwing: () => Action<unknown>;
  failure: string;
  /** The next request of the same kind, and the call it must make. */
  next: () => Action<unknown>;
  reaches: ['get' | 'post' | 'patch', string];
};

const block = `${default_api.user}/u2/block`;
const message = `${default_api.api}/v2/chat/c1/message`;

const cases: Case[] = [
  {
    name: 'a block whose onSuccess throws',
    throwing: () => blockUserAction.request({ userId: 'u2', onSuccess: thrower }),
    failure: 'BLOCK_USER_FAILURE',
    next: () => blockUserAction.request({ userId: 'u2' }),
    reaches: ['post', block],
  },
  {
    name: 'a refused profile creation whose onFailed throws',
    throwing: () => fillUserAction.request({ username: 'Ann', onFailed: thrower }),
    failure: 'FILL_USER_FAILURE',
    next: () => fillUserAction.request({ username: 'Ann' }),
    reaches: ['post', me],
  },
  {
    name: 'a failed profile update whose onFailed throws',
    throwing: () => updateUserAction.request({ username: 'Ann', onFailed: thrower }),
    failure: 'UPDATE_USER_FAILURE',
    next: () => updateUserAction.request({ username: 'Ann' }),
    reaches: ['patch', me],
  },
  {
    name: 'a send without a payload',
    throwing: () => sendMessageAction.request(),
    failure: 'CHATS/SEND_MESSAGE_FAILURE',
    next: () =>
      sendMessageAction.request({
        chatId: 'c1',
        data: { message: 'Hi', files: [], replyTo: null },
      }),
    reaches: ['post', message],
  },
  {
    name: 'a failed push switch whose onFailed throws',
    throwing: () => putNotificationAction.request({ value: 'push-1', onFailed: thrower }),
    failure: 'GLOBAL/PUT_NOTIFICATION_FAILURE',
    next: () => putNotificationAction.request({ value: 'push-1' }),
    reaches: ['patch', me],
  },
];

it.each(cases)(
  'keeps every watcher serving after $name',
  async ({ throwing, failure, next, reaches }) => {
    // The first write of each kind is refused (so the failure callbacks run); later ones land.
    privateHttp
      .onPost(me)
      .replyOnce(400, { statusCode: 400, message: 'Bad' })
      .onPost(me)
      .reply(201)
      .onPatch(me)
      .replyOnce(500, { statusCode: 500, message: 'x' })
      .onPatch(me)
      .reply(200)
      .onGet(me)
      .reply(200, { _id: 'u1' })
      .onPost(block)
      .reply(200, {})
      .onPost(message)
      .reply(201, { _id: 'm1', chat: 'c1', createdAt: '2026-01-01T00:00:00.000Z' });
    const { dispatch } = store().store;

    dispatch(throwing());
    await until(() => jest.mocked(captureException).mock.calls.length > 0);
    expect(captureException).toHaveBeenCalledWith(expect.any(Error));
    await until(() => store().types().includes(failure));

    const before = sent(...reaches);
    dispatch(next());
    await until(() => sent(...reaches) === before + 1);

    // Watchers other than the throwing one's serve as well.
    dispatch(getUserAction.request());
    await until(() => store().types().includes('GET_USER_SUCCESS'));
  },
);
