import type { SagaIterator } from 'redux-saga';
import { takeEvery, takeLatest, takeLeading } from 'redux-saga/effects';

import { untilSignOut } from '../session';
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
  yield takeLeading(suggestChatAction.request.type, untilSignOut(suggestChatWorker));
  // Accepting, declining and deleting act on one chat each: two quick accepts both land.
  yield takeLeadingPerChat(
    changeChatStatusAction.request.type,
    byId,
    untilSignOut(changeChatStatusWorker),
  );
  yield takeLatest(getInvitationsAction.request.type, untilSignOut(getInvitationsWorker));
  yield takeLatest(getChatMessagesAction.request.type, untilSignOut(getChatMessagesWorker));
  yield takeLatest(getChatsAction.request.type, untilSignOut(getChatsWorker));
  yield takeLatest(getUnseenAction.request.type, untilSignOut(getUnseenWorker));
  yield takeEvery(sendMessageAction.request.type, untilSignOut(sendMessageWorker));
  yield takeLatest(getChatByIdAction.request.type, untilSignOut(getChatByIdWorker));
  yield takeLeadingPerChat(deleteInvitationAction.type, byId, untilSignOut(deleteInvitationWorker));
  yield takeLeading(setTypingAction.request.type, untilSignOut(setTypingWorker));
  yield takeEvery(changeChatTypingAction.request.type, untilSignOut(changeChatTypingByChatWorker));
  yield takeLatest(seenAction.request.type, untilSignOut(seenWorker));
  yield takeLatest(sortChatsAction.request.type, untilSignOut(sortChatsWorker));
  yield takeEvery(setNewMessageAction.type, untilSignOut(setNewMessageWorker));
}
