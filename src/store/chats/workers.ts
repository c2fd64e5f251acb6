/*
 * Turns chat actions into backend calls and puts the outcome back into the store. Most workers
 * follow one path: call the API with the payload, put success with the response data, or put
 * failure with the caught error. Sending a message also shows a local copy first, and the typing
 * worker for partners keeps a running task per chat in a module-level map, shared by its
 * concurrent runs. Seen marks and incoming messages can in turn request a fresh unseen count.
 */
import type { SagaIterator, Task } from 'redux-saga';
import { call, cancel, delay, fork, join, put, race, select, take } from 'redux-saga/effects';

import {
  changeChatStatusAPI,
  deleteInvitationAPI,
  getChatByIdAPI,
  getChatMessagesAPI,
  getChatsAPI,
  getInvitationsAPI,
  getUnseenAPI,
  seenAPI,
  sendMessageAPI,
  setTypingAPI,
  suggestChatAPI,
  type ChatsPageQuery,
  type MessageRecord,
  type MessagesPageQuery,
} from '../../api/chats';
import { getCurrentUser } from '../../services/auth/auth';
import { showToast } from '../../services/toast/toast';
import type { Action } from '../actionFactory';
import type { RootState } from '../rootReducer';
import {
  changeChatStatusAction,
  changeChatTypingAction,
  changeUnreadCountAction,
  clearChatAction,
  deleteChatAction,
  getChatByIdAction,
  getChatMessagesAction,
  getChatsAction,
  getInvitationsAction,
  getUnseenAction,
  markMessageNotSentAction,
  seenAction,
  sendMessageAction,
  setLocalMessageAction,
  setTypingAction,
  sortChatsAction,
  suggestChatAction,
  updateChatAction,
  addUnreadCountAction,
  type NavigatorLike,
  type SendMessageRequest,
} from './actions';
import type { ChatsState } from './reducer';
import { buildMessageForm, fallbackFileName, nextLocalMessageId, pendingCopy } from './messageForm';
import { sortChatsByActivity } from './sortChats';

/** How long own typing signals are held back after each typing request. */
export const TYPING_HOLD_MS = 1000;
/** How long a partner's typing mark stays without a new typing event. */
export const TYPING_CLEAR_MS = 3000;

const chatsOf = (state: RootState): ChatsState => state.chats;

export function* getInvitationsWorker({ payload }: Action<ChatsPageQuery>): SagaIterator {
  try {
    const response = yield call(getInvitationsAPI, payload!);
    yield put(getInvitationsAction.success(response.data));
  } catch (error) {
    yield put(getInvitationsAction.failure(error));
  }
}

export function* getChatsWorker({ payload }: Action<ChatsPageQuery>): SagaIterator {
  try {
    const response = yield call(getChatsAPI, payload!);
    yield put(getChatsAction.success(response.data));
  } catch (error) {
    yield put(getChatsAction.failure(error));
  }
}

export function* getChatMessagesWorker({ payload }: Action<MessagesPageQuery>): SagaIterator {
  try {
    const response = yield call(getChatMessagesAPI, payload!);
    // The requested id is spread last, so it wins over a chatId in the response and the page is
    // filed under the chat that was asked for.
    yield put(getChatMessagesAction.success({ ...response.data, chatId: payload!.id }));
  } catch (error) {
    yield put(getChatMessagesAction.failure(error));
  }
}

export function* getChatByIdWorker({ payload }: Action<{ chatId: string }>): SagaIterator {
  try {
    // A record that comes back after its conversation was left would open that chat again.
    const { response } = yield race({
      response: call(getChatByIdAPI, payload!.chatId),
      left: take(clearChatAction.type),
    });
    // When clearChatAction wins, the race cancels the call and leaves response undefined, so this
    // request ends with neither success nor failure.
    if (!response) return;
    yield put(getChatByIdAction.success({ data: response.data }));
  } catch (error) {
    yield put(getChatByIdAction.failure(error));
  }
}

export function* getUnseenWorker(): SagaIterator {
  try {
    const response = yield call(getUnseenAPI);
    yield put(getUnseenAction.success({ data: response.data?.unseen }));
  } catch (error) {
    yield put(getUnseenAction.failure(error));
  }
}

/**
 * Narrows an unknown value to something with a navigate function. The optional chaining lets
 * undefined and null through to a plain false, as it does for an object without that method.
 */
const canNavigate = (navigation: unknown): navigation is NavigatorLike =>
  typeof (navigation as NavigatorLike | undefined)?.navigate === 'function';

export function* suggestChatWorker({
  payload,
}: Action<{ to: string; navigation?: NavigatorLike }>): SagaIterator {
  try {
    const response = yield call(suggestChatAPI, payload!.to);
    // The chat record goes into the store before success is announced and before the screen
    // changes, so navigation starts with the updated chat already dispatched.
    yield put(updateChatAction(response.data));
    yield put(suggestChatAction.success());
    const navigation = payload?.navigation;
    if (canNavigate(navigation)) {
      navigation.navigate('Chat', {
        screen: 'ChatMain',
        initial: false,
        params: { invitation: true },
      });
    }
  } catch (error) {
    yield put(suggestChatAction.failure(error));
  }
}

export function* changeChatStatusWorker({
  payload,
}: Action<{ id: string; status: 'accepted' | 'declined' }>): SagaIterator {
  try {
    const response = yield call(changeChatStatusAPI, payload!.id, payload!.status);
    yield put(updateChatAction(response.data));
    yield put(changeChatStatusAction.success());
  } catch (error) {
    yield put(changeChatStatusAction.failure(error));
  }
}

/**
 * Removes the chat from the store only once the backend call has returned, so a failed deletion
 * leaves the list as it was.
 */
export function* deleteInvitationWorker({ payload }: Action<{ id: string }>): SagaIterator {
  try {
    yield call(deleteInvitationAPI, payload!.id);
    yield put(deleteChatAction({ chatId: payload!.id }));
  } catch {
    // The row stays; nothing else to tell.
  }
}

export function* sendMessageWorker({ payload }: Action<SendMessageRequest>): SagaIterator {
  const { chatId, data } = payload!;
  // A request that brings its own local id keeps it; a missing or empty one gets a new id. The
  // same id goes on the pending copy and on the success action, which ties the backend's record to
  // that copy.
  const localId = payload!.localMessageId || nextLocalMessageId();
  const copy = pendingCopy(chatId, data, localId, getCurrentUser()?.uid ?? '');
  // Put before the form is built and sent, so the message is in the store while the request is
  // still running.
  yield put(setLocalMessageAction(copy));
  try {
    const form = yield call(buildMessageForm, data, fallbackFileName());
    const response = yield call(sendMessageAPI, { chatId, data: form });
    yield put(changeUnreadCountAction({ chat: chatId, seenDate: null }));
    yield put(sendMessageAction.success({ ...response.data, localMessageId: localId }));
  } catch (error) {
    // The copy is kept for its chat, marked, so the message is neither lost nor silently gone.
    yield put(markMessageNotSentAction(copy));
    yield call(showToast, { type: 'error', title: 'Error', text: 'The message could not be sent' });
    yield put(sendMessageAction.failure(error));
  }
}

/**
 * Success is held back for TYPING_HOLD_MS after the request returns, so the whole cycle lasts the
 * request time plus 1000 ms. A failed request skips the wait and reports at once.
 */
export function* setTypingWorker({
  payload,
}: Action<{ chatId: string; typing: boolean }>): SagaIterator {
  try {
    yield call(setTypingAPI, payload!);
    yield delay(TYPING_HOLD_MS);
    yield put(setTypingAction.success());
  } catch (error) {
    yield put(setTypingAction.failure(error));
  }
}

type TypingEvent = { chat: string; typing: boolean };

/** The task that shows and later clears each chat's typing mark; an entry goes when it ends. */
const typingClearTasks = new Map<string, Task>();

/**
 * Puts the event as received, then clears the mark after TYPING_CLEAR_MS. Cancelling this task
 * during the delay drops the clearing step, which is how a newer event extends the mark.
 */
export function* changeChatTypingWorker(event: TypingEvent): SagaIterator {
  yield put(changeChatTypingAction.success(event));
  yield delay(TYPING_CLEAR_MS);
  yield put(changeChatTypingAction.success({ ...event, typing: false }));
}

/**
 * Restarts the clearing timer of one chat without touching the others. With events for the same
 * chat at 0 ms and 2000 ms, the clear due at 3000 ms is cancelled and the mark goes at about 5000
 * ms. An event without a chat is ignored.
 */
export function* changeChatTypingByChatWorker({ payload }: Action<TypingEvent>): SagaIterator {
  const chat = payload?.chat;
  if (!chat) return;
  try {
    const held = typingClearTasks.get(chat);
    // Cancelling a joined task also cancels the saga waiting in join, so the earlier run goes
    // through its finally block before the new task is stored.
    if (held) yield cancel(held);
    const task: Task = yield fork(changeChatTypingWorker, { chat, typing: !!payload.typing });
    typingClearTasks.set(chat, task);
    try {
      // Waiting here keeps this run alive until its task ends, so the finally block can remove the
      // entry both on normal completion and on cancellation.
      yield join(task);
    } finally {
      // The identity check keeps a run from deleting an entry that already belongs to a newer
      // task.
      if (typingClearTasks.get(chat) === task) typingClearTasks.delete(chat);
    }
  } catch (error) {
    yield put(changeChatTypingAction.failure(error));
  }
}

/** How many chats hold a running typing-clear task (for tests). */
export const runningTypingClears = () => typingClearTasks.size;

export function* seenWorker({ payload }: Action<{ chatId: string }>): SagaIterator {
  try {
    yield call(seenAPI, payload!);
    yield put(seenAction.success());
    // Asks for the count again only after the backend has accepted the seen mark, since an earlier
    // read could still include those messages.
    yield put(getUnseenAction.request());
  } catch (error) {
    yield put(seenAction.failure(error));
  }
}

export function* sortChatsWorker(): SagaIterator {
  try {
    const { chats }: ChatsState = yield select(chatsOf);
    yield put(sortChatsAction.success({ docs: sortChatsByActivity(chats.docs), meta: chats.meta }));
  } catch (error) {
    yield put(sortChatsAction.failure(error));
  }
}

/**
 * Files an incoming message through the same success action as a sent one, with files defaulting
 * to an empty list. The open-chat values are read before those puts, so the decision below rests
 * on the state before the message was filed.
 */
export function* setNewMessageWorker({ payload }: Action<MessageRecord>): SagaIterator {
  try {
    const { openChatId, chat }: ChatsState = yield select(chatsOf);
    const message = payload!;
    yield put(sendMessageAction.success({ ...message, files: message.files ?? [] }));
    yield put(addUnreadCountAction({ chat: message.chat }));
    // Only when neither an open chat id nor a chat record is held are the unseen count and the
    // list order refreshed.
    if (!openChatId && !chat) {
      yield put(getUnseenAction.request());
      yield put(sortChatsAction.request());
    }
  } catch {
    // A push that cannot be filed is dropped.
  }
}
