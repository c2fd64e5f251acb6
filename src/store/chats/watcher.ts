import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';

import { everyRequest, inSession, latestRequest, leadingRequest } from '../bindings';
import {
  changeChatStatusAction,
  changeChatTypingAction,
  deleteInvitationAction,
  getChatByIdAction,
  getChatMessagesAction,
  getChatsAction,
  getInvitationsAction,
  getUnseenAction,
  seenAction,
  sendMessageAction,
  setNewMessageAction,
  setTypingAction,
  sortChatsAction,
  suggestChatAction,
} from './actions';
import { takeLeadingPerChat } from './perChat';
import {
  changeChatStatusWorker,
  changeChatTypingByChatWorker,
  deleteInvitationWorker,
  getChatByIdWorker,
  getChatMessagesWorker,
  getChatsWorker,
  getInvitationsWorker,
  getUnseenWorker,
  seenWorker,
  sendMessageWorker,
  setNewMessageWorker,
  setTypingWorker,
  sortChatsWorker,
  suggestChatWorker,
} from './workers';

const byId = (action: { payload?: { id?: string } }) => action.payload?.id;

export function* chatsWatcher(): SagaIterator {
  yield leadingRequest(suggestChatAction, suggestChatWorker);
  // Accepting, declining and deleting act on one chat each: two quick accepts both land.
  yield takeLeadingPerChat(
    changeChatStatusAction.request.type,
    byId,
    inSession(changeChatStatusWorker, changeChatStatusAction.failure),
  );
  yield latestRequest(getInvitationsAction, getInvitationsWorker);
  yield latestRequest(getChatMessagesAction, getChatMessagesWorker);
  yield latestRequest(getChatsAction, getChatsWorker);
  yield latestRequest(getUnseenAction, getUnseenWorker);
  yield everyRequest(sendMessageAction, sendMessageWorker);
  yield latestRequest(getChatByIdAction, getChatByIdWorker);
  yield takeLeadingPerChat(deleteInvitationAction.type, byId, inSession(deleteInvitationWorker));
  yield leadingRequest(setTypingAction, setTypingWorker);
  yield everyRequest(changeChatTypingAction, changeChatTypingByChatWorker);
  yield latestRequest(seenAction, seenWorker);
  yield latestRequest(sortChatsAction, sortChatsWorker);
  yield takeEvery(setNewMessageAction.type, inSession(setNewMessageWorker));
}
