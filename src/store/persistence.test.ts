import { putNotificationAction } from './global/actions';
import { memoryStorage, startTestStore } from './testing';
import {
  blockUserAction,
  getNearUsersAction,
  getUserAction,
  getUserByIdAction,
  getInstMediaAction,
  getInstMediaOtherAction,
  onboardingAction,
  setLocationAction,
  welcomeModalShownAction,
  getInterestsAction,
} from './user/actions';
import { initialUserState } from './user/reducer';

jest.mock('../services/auth/auth', () => ({
  getIdToken: jest.fn(async () => undefined),
  getCurrentUser: jest.fn(() => null),
  signOut: jest.fn(async () => undefined),
}));

// redux-persist reports each unreadable entry on the console; the tests check the outcome.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const ann = { _id: 'u1', username: 'Ann' };
const item = { id: 'i1', media_url: 'm1' };
const chatsEntry = { chatId: 'c1', messages: [{ _id: 'm1' }], totalCount: 1 };

it('gives back exactly the stored fields after a restart', async () => {
  const storage = memoryStorage();
  const first = await startTestStore(storage);
  const { dispatch } = first.store;
  dispatch(getUserAction.success(ann));
  dispatch(getInterestsAction.success([{ _id: '1', title: 'Art' }]));
  dispatch(setLocationAction({ lat: 1, lng: 2 }));
  dispatch(onboardingAction());
  dispatch(welcomeModalShownAction());
  dispatch(getInstMediaAction.success({ data: [[item]] }));
  dispatch(getUserAction.failure('User not found'));
  dispatch(getNearUsersAction.success([ann]));
  dispatch(getUserByIdAction.success({ data: ann }));
  dispatch(getInstMediaOtherAction.success({ data: [[item]] }));
  dispatch(blockUserAction.request({ userId: 'u2' }));
  dispatch(getUserAction.request());
  dispatch(putNotificationAction.request({ value: null }));
  dispatch(putNotificationAction.success({ data: false }));
  // The chats slice's cache is filled by its own reducer; here it is written as a stored entry.
  await first.persistor.flush();
  first.stop();
  const stored = JSON.parse(storage.data['persist:chats']);
  storage.data['persist:chats'] = JSON.stringify({
    ...stored,
    persistedMessages: JSON.stringify([chatsEntry]),
  });

  const second = await startTestStore(storage);
  const state = second.store.getState();
  second.stop();
  expect(state.user).toEqual({
    ...initialUserState,
    userData: ann,
    interests: [{ _id: '1', title: 'Art' }],
    location: { lat: 1, lng: 2 },
    onboarded: true,
    welcomeModalShown: true,
    instMedia: [[item]],
    instStatus: true,
    _persist: expect.anything(),
  });
  expect(state.chats.persistedMessages).toEqual([chatsEntry]);
  expect(state.chats.messages).toEqual([]);
  expect(state.global).toMatchObject({ push: false });
  expect(state.global).not.toHaveProperty('loading');
  expect(state.report).toEqual({ loading: false });
});

it.each([
  ['text that is not JSON', '{not json'],
  ['a field of the wrong kind', JSON.stringify({ userData: '"yes"', onboarded: 'true' })],
  ['a field it does not know', JSON.stringify({ password: '"x"' })],
  ['a list instead of a record', JSON.stringify([1, 2])],
])('starts a slice from its initial values when its storage holds %s', async (_name, text) => {
  const storage = memoryStorage({
    'persist:user': text,
    'persist:chats': '][',
    'persist:global': JSON.stringify({ push: '"off"' }),
  });
  const started = await startTestStore(storage);
  const state = started.store.getState();
  started.stop();
  expect(state.user).toMatchObject({ ...initialUserState });
  expect(state.chats.persistedMessages).toEqual([]);
  expect(state.global.push).toBe(true);
});

it('keeps the readable slices when another one is damaged', async () => {
  const storage = memoryStorage({
    'persist:user': JSON.stringify({ onboarded: 'true', userData: JSON.stringify(ann) }),
    'persist:chats': '{broken',
  });
  const started = await startTestStore(storage);
  const state = started.store.getState();
  started.stop();
  expect(state.user).toMatchObject({ onboarded: true, userData: ann });
  expect(state.chats.persistedMessages).toEqual([]);
});

it('loads a chats entry stored before not-sent messages were kept', async () => {
  const storage = memoryStorage({
    'persist:chats': JSON.stringify({
      persistedMessages: JSON.stringify([chatsEntry]),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  });
  const started = await startTestStore(storage);
  const { chats } = started.store.getState();
  started.stop();
  expect(chats.persistedMessages).toEqual([chatsEntry]);
  expect(chats.unsentMessages).toEqual([]);
});
