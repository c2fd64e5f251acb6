import type {
  ChatRecord,
  ChatsPageQuery,
  MessageRecord,
  MessagesPageQuery,
  OutgoingMessage,
  PagedList,
  PageMeta,
} from '../../api/chats';
import { createAction, createActionTypes, createApiActions } from '../actionFactory';

/** Anything that can navigate (a screen's navigation object); checked again before use. */
export type NavigatorLike = { navigate: (...args: any[]) => void };

export type MessagesPage = PagedList<MessageRecord> & { chatId: string };

export type SendMessageRequest = {
  chatId: string;
  data: OutgoingMessage;
  /** Resending a message that was not sent: its local copy is reused instead of a new one. */
  localMessageId?: string;
};

export const getInvitationsAction = createApiActions<ChatsPageQuery, PagedList<ChatRecord>>(
  createActionTypes('CHATS/GET_INVITATIONS'),
);
export const getChatsAction = createApiActions<ChatsPageQuery, PagedList<ChatRecord>>(
  createActionTypes('CHATS/GET_CHATS'),
);
export const sortChatsAction = createApiActions<void, { docs?: ChatRecord[]; meta?: PageMeta }>(
  createActionTypes('CHATS/SORT_CHATS'),
);
export const getChatMessagesAction = createApiActions<MessagesPageQuery, MessagesPage>(
  createActionTypes('CHATS/GET_CHAT_MESSAGES'),
);
export const getChatByIdAction = createApiActions<{ chatId: string }, { data?: ChatRecord | null }>(
  createActionTypes('CHATS/GET_CHAT_BY_ID'),
);
export const sendMessageAction = createApiActions<SendMessageRequest, MessageRecord>(
  createActionTypes('CHATS/SEND_MESSAGE'),
);
export const getUnseenAction = createApiActions<void, { data?: number }>(
  createActionTypes('CHATS/GET_UNSEEN'),
);
export const suggestChatAction = createApiActions<{ to: string; navigation?: NavigatorLike }>(
  createActionTypes('CHATS/SUGGEST_CHAT'),
);
export const changeChatStatusAction = createApiActions<{
  id: string;
  status: 'accepted' | 'declined';
}>(createActionTypes('CHATS/CHANGE_CHAT_STATUS'));
export const seenAction = createApiActions<{ chatId: string }>(createActionTypes('CHATS/SEEN'));
export const setTypingAction = createApiActions<{ chatId: string; typing: boolean }>(
  createActionTypes('CHATS/SET_TYPING'),
);
export const changeChatTypingAction = createApiActions<
  { chat: string; typing: boolean },
  { chat: string; typing: boolean }
>(createActionTypes('CHATS/CHANGE_CHAT_TYPING'));

/** Deletes an accepted chat on the backend (the local removal is `deleteChatAction`). */
export const deleteInvitationAction = createAction<{ id: string }>('CHATS/DELETE_CHAT');
export const setLocalMessageAction = createAction<MessageRecord>('CHATS/SET_LOCAL_MESSAGE');
/** The local copy of a message whose send failed. */
export const markMessageNotSentAction = createAction<MessageRecord>('CHATS/MARK_MESSAGE_NOT_SENT');
export const clearChatMessagesAction = createAction('CHATS/CLEAR_CHAT_MESSAGES');
export const clearChatAction = createAction('CHATS/CLEAR_CHAT');
export const changeUnreadCountAction = createAction<{ chat: string; seenDate?: string | null }>(
  'CHATS/CHANGE_UNREAD_COUNT',
);
export const setSeenDateAction = createAction<{ chat: string; seenDate?: string | null }>(
  'CHATS/SET_SEEN_DATE',
);
export const addUnreadCountAction = createAction<{ chat: string }>('CHATS/ADD_UNREAD_COUNT');
export const changeUserStatusAction = createAction<{ user: string; online: boolean }>(
  'CHATS/CHANGE_USER_STATUS',
);
export const logoutChatAction = createAction('CHATS/LOGOUT_CHAT');
export const clearChatError = createAction('CHATS/CLEAR_ERROR');
export const updateChatAction = createAction<ChatRecord>('CHATS/SET_CHAT');
export const deleteChatAction = createAction<{ chatId: string }>('CHATS/DELETE_CHAT_ACTION');
export const setNewMessageAction = createAction<MessageRecord>('CHATS/SET_NEW_MESSAGE');
