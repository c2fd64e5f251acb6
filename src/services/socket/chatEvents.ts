/*
 * Translates socket events into Redux actions. `attachChatEvents` registers one listener per event
 * name; each listener narrows its unknown payload with the small readers above it and dispatches
 * only when the required ids are present. Apart from the listeners, no state is kept here: the
 * signed-in uid is asked for when a message or read mark arrives.
 */
import type { Dispatch } from 'redux';

import type { ChatRecord, MessageFile, MessageRecord } from '../../api/chats';
import {
  changeChatTypingAction,
  changeSocketUserAction,
  changeUserStatusAction,
  deleteChatAction,
  getUnseenAction,
  setNewMessageAction,
  setSeenDateAction,
  updateChatAction,
} from '../../store';

// The backend's pushes on /chatv2 turned into store actions. Payloads are read field by field:
// anything malformed is dropped instead of reaching the reducers.

type Listener = (payload: unknown) => void;
/**
 * Just the part of a socket that is needed, so a plain object with `on` can stand in for it.
 */
export type EventSource = { on: (event: string, listener: Listener) => unknown };

type Fields = Record<string, unknown>;

/**
 * Arrays are ruled out separately because `typeof []` is 'object' too.
 */
const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An empty string counts as missing, so '' never passes as an id.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
/**
 * Checks the type only: 'x' is returned as it is, and a missing date becomes null.
 */
const dateOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const isUser = (value: unknown) => isFields(value) && !!text(value._id);

/** A chat record that the chat screens can draw: an id and both users. */
export function readChat(payload: unknown): ChatRecord | undefined {
  if (!isFields(payload) || !text(payload._id)) return undefined;
  if (!isUser(payload.from) || !isUser(payload.to)) return undefined;
  // The same object is passed on; fields other than the three ids, such as `status`, are not
  // checked.
  return payload as ChatRecord;
}

/**
 * Only the id and the chat are required; other broken fields get defaults. With `message: 42` and
 * `files: 'x'` the result has '' and [].
 */
export function readMessage(payload: unknown): MessageRecord | undefined {
  if (!isFields(payload)) return undefined;
  const id = text(payload._id);
  const chat = text(payload.chat);
  if (!id || !chat) return undefined;
  const files = Array.isArray(payload.files) ? payload.files.filter(isFields) : [];
  // The spread comes first so that the checked values below overwrite the raw ones, while
  // additional fields are kept.
  return {
    ...(payload as Partial<MessageRecord>),
    _id: id,
    chat,
    from: typeof payload.from === 'string' ? payload.from : '',
    to: typeof payload.to === 'string' ? payload.to : '',
    message: typeof payload.message === 'string' ? payload.message : '',
    files: files as MessageFile[],
    createdAt: text(payload.createdAt) ?? new Date().toISOString(),
  };
}

/** Subscribes every pushed event; `ownId` is read at each event (the signed-in uid). */
export function attachChatEvents(
  socket: EventSource,
  dispatch: Dispatch,
  ownId: () => string | undefined,
): void {
  socket.on('newChatInvitation', (payload) => {
    const chat = readChat(payload);
    if (chat) dispatch(updateChatAction(chat));
  });

  socket.on('chatUpdate', (payload) => {
    if (isFields(payload) && payload.deleted === true) {
      const chatId = text(payload._id);
      if (chatId) dispatch(deleteChatAction({ chatId }));
    } else {
      const chat = readChat(payload);
      if (chat) dispatch(updateChatAction(chat));
    }
    // Stands outside both branches, so the unseen count is reloaded even when the payload was
    // empty or unreadable.
    dispatch(getUnseenAction.request());
  });

  socket.on('onlineStatus', (payload) => {
    const user = isFields(payload) ? text(payload._id) : undefined;
    if (!user || !isFields(payload)) return;
    // Only a literal true counts as online; a missing mark or the string 'true' gives false.
    const online = payload.online === true;
    dispatch(changeUserStatusAction({ online, user }));
    dispatch(changeSocketUserAction({ online, _id: user }));
  });

  socket.on('typing', (payload) => {
    const chat = isFields(payload) ? text(payload.chat) : undefined;
    if (!chat || !isFields(payload)) return;
    dispatch(changeChatTypingAction.request({ chat, typing: payload.typing === true }));
  });

  socket.on('newChatMessage', (payload) => {
    const message = readMessage(payload);
    // The backend also sends an own message back to its sender.
    if (message && message.from !== ownId()) dispatch(setNewMessageAction(message));
  });

  socket.on('seen', (payload) => {
    if (!isFields(payload)) return;
    const chat = text(payload.chat);
    // The user's own read mark is dropped, so `seenDate` follows the partner's reading.
    if (!chat || payload.user === ownId()) return;
    dispatch(setSeenDateAction({ chat, seenDate: dateOrNull(payload.seenDate) }));
  });

  // Subscribed with an empty listener: the event is accepted and changes nothing in the store.
  socket.on('nearUserUpdated', () => undefined);
}
