/*
 * Feeds single pushed events to the chat event handlers and compares the store actions that come
 * out. No socket or store is involved: `pushed` collects the registered listeners in a map, calls
 * the one under test and returns what it dispatched. The table pairs usable payloads with
 * malformed ones, so it also records which events are dropped and which still have an effect.
 */
import type { Action } from '../../store/actionFactory';
import { attachChatEvents } from './chatEvents';

/**
 * The signed-in uid in these cases; a message or read mark carrying it counts as the user's own.
 */
const ME = 'me-uid';
const user = (id: string) => ({ _id: id, username: id });
/**
 * Passes `readChat` because it has an id and both users have one; removing either user makes the
 * handler drop it.
 */
const invitation = { _id: 'c1', from: user('p'), to: user(ME), status: 'pending' };
const incoming = {
  _id: 'm1',
  chat: 'c1',
  from: 'p',
  to: ME,
  message: 'Hi',
  files: [],
  createdAt: '2026-01-01T00:00:00.000Z',
};

/**
 * Registers fresh listeners on each call, so no case sees the actions of another.
 */
function pushed(event: string, payload: unknown): Action<unknown>[] {
  const listeners = new Map<string, (payload: unknown) => void>();
  const dispatched: Action<unknown>[] = [];
  attachChatEvents(
    { on: (name, listener) => listeners.set(name, listener) },
    (action) => {
      // The action is returned after recording because Redux's `Dispatch` type hands back what it
      // was given.
      dispatched.push(action as Action<unknown>);
      return action;
    },
    () => ME,
  );
  // An event nobody subscribed to would throw here. The `nearUserUpdated` row therefore shows that
  // a listener exists and dispatches nothing, not merely that the name is unknown.
  listeners.get(event)!(payload);
  return dispatched;
}

// Each row holds a title, the event name, the payload and the full list of expected actions. An
// empty list means that the event is dropped.
it.each<[string, string, unknown, Action<unknown>[]]>([
  [
    'an invitation is filed',
    'newChatInvitation',
    invitation,
    [{ type: 'CHATS/SET_CHAT', payload: invitation }],
  ],
  ['an invitation without users is dropped', 'newChatInvitation', { _id: 'c1' }, []],
  [
    'a chat update is filed and reloads the badge',
    'chatUpdate',
    { ...invitation, status: 'accepted' },
    [
      { type: 'CHATS/SET_CHAT', payload: { ...invitation, status: 'accepted' } },
      { type: 'CHATS/GET_UNSEEN_REQUEST' },
    ],
  ],
  [
    'a deleted chat is removed and reloads the badge',
    'chatUpdate',
    { _id: 'c1', deleted: true },
    [
      { type: 'CHATS/DELETE_CHAT_ACTION', payload: { chatId: 'c1' } },
      { type: 'CHATS/GET_UNSEEN_REQUEST' },
    ],
  ],
  [
    'an empty chat update only reloads the badge',
    'chatUpdate',
    undefined,
    [{ type: 'CHATS/GET_UNSEEN_REQUEST' }],
  ],
  [
    'an online mark goes to the chats and the nearby users',
    'onlineStatus',
    { _id: 'p', online: true },
    [
      { type: 'CHATS/CHANGE_USER_STATUS', payload: { online: true, user: 'p' } },
      { type: 'CHANGE_USER', payload: { online: true, _id: 'p' } },
    ],
  ],
  [
    'a missing online mark counts as offline',
    'onlineStatus',
    { _id: 'p' },
    [
      { type: 'CHATS/CHANGE_USER_STATUS', payload: { online: false, user: 'p' } },
      { type: 'CHANGE_USER', payload: { online: false, _id: 'p' } },
    ],
  ],
  ['an online mark without a user is dropped', 'onlineStatus', { online: true }, []],
  [
    'a typing mark is shown',
    'typing',
    { chat: 'c1', typing: true },
    [{ type: 'CHATS/CHANGE_CHAT_TYPING_REQUEST', payload: { chat: 'c1', typing: true } }],
  ],
  ['a typing mark without a chat is dropped', 'typing', 'garbage', []],
  [
    'a partner message is filed',
    'newChatMessage',
    incoming,
    [{ type: 'CHATS/SET_NEW_MESSAGE', payload: incoming }],
  ],
  ['the echo of an own message is dropped', 'newChatMessage', { ...incoming, from: ME }, []],
  ['a message without a chat is dropped', 'newChatMessage', { ...incoming, chat: undefined }, []],
  [
    'a message with broken fields is read field by field',
    'newChatMessage',
    {
      _id: 'm2',
      chat: 'c1',
      from: 'p',
      message: 42,
      files: 'x',
      createdAt: '2026-01-01T00:00:00.000Z',
    },
    [
      {
        type: 'CHATS/SET_NEW_MESSAGE',
        payload: {
          _id: 'm2',
          chat: 'c1',
          from: 'p',
          to: '',
          message: '',
          files: [],
          createdAt: '2026-01-01T00:00:00.000Z',
        },
      },
    ],
  ],
  [
    'a partner read mark is filed',
    'seen',
    { chat: 'c1', seenDate: '2026-01-01T01:00:00.000Z', user: 'p' },
    [
      {
        type: 'CHATS/SET_SEEN_DATE',
        payload: { chat: 'c1', seenDate: '2026-01-01T01:00:00.000Z' },
      },
    ],
  ],
  ['an own read mark is dropped', 'seen', { chat: 'c1', seenDate: 'x', user: ME }, []],
  ['a read mark without a chat is dropped', 'seen', null, []],
  ['a nearby-user update is ignored', 'nearUserUpdated', { _id: 'p' }, []],
])('%s', (_case, event, payload, expected) => {
  // Compares the whole list, so an extra action or a different order fails. `toEqual` treats an
  // undefined property like a missing one, so an action with an undefined `payload` matches a row
  // that names just its type.
  expect(pushed(event, payload)).toEqual(expected);
});
