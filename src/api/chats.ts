import { default_api } from '../constants/config';
import { multipartHeaders, privateHttpClient } from './httpClients';
import type * as Stored from '@zembo/records';

// Chat records as the backend sends them (the server's own definitions, as types only), as the app
// holds them, and the chat REST calls.

export type { ChatStatus, PageMeta, PagedList } from '@zembo/records';

/** `T` with the fields `K` made optional: what local copies and real-time updates may lack. */
type Loosened<T, K extends keyof T> = Omit<T, K> & Partial<Pick<T, K>>;

/** One side of a chat: the chat screens read `_id`, `username`, `pictures` and `online`. */
export type ChatUser = Loosened<Stored.ChatUser, 'username' | 'pictures' | 'online'>;

export type ChatRecord = Loosened<
  Omit<Stored.ChatRecord, 'from' | 'to'>,
  'createdAt' | 'updatedAt' | 'unreadCount' | 'seenDate'
> & {
  from: ChatUser;
  to: ChatUser;
  /** Client-side mark: the partner is typing. */
  typing?: boolean;
};

/** An attachment; a pending local copy has no `_id` or stored `filename` yet. */
export type MessageFile = Loosened<Stored.MessageFileRecord, '_id' | 'filename'>;

export type QuotedMessage = Pick<MessageRecord, '_id' | 'from' | 'message' | 'files'>;

export type MessageRecord = Loosened<
  Omit<Stored.MessageRecord, 'files' | 'replyTo'>,
  'seenDate' | 'updatedAt'
> & {
  files: MessageFile[];
  replyTo?: QuotedMessage | null;
  /** A local copy still being sent. */
  pending?: boolean;
  /** A local copy whose send failed; it stays in the open chat, marked. */
  notSent?: boolean;
  /** On an own stored message: the id of the local copy it replaces. */
  localMessageId?: string;
};

/** A page of the chat or invitation list; `user` is the search text, "" for all. */
export type ChatsPageQuery = { user: string; limit: number; skip: number };

export type MessagesPageQuery = {
  id: string;
  limit: number;
  skip: number;
  order?: number;
  sortBy?: string;
};

/** The cached newest messages of one chat, kept across restarts. */
export type PersistedChat = { chatId: string; messages: MessageRecord[]; totalCount: number };

/** What the composer sends: the attachments in their outgoing form. */
export type OutgoingMessage = {
  message: string;
  files: MessageFile[];
  replyTo: QuotedMessage | MessageRecord | null;
};

const chatBase = `${default_api.api}/v2/chat`;
// Ids come from the backend and the app's own routes; they are escaped all the same.
const chatPath = (id: string) => `${chatBase}/${encodeURIComponent(id)}`;

export const getInvitationsAPI = (query: ChatsPageQuery) =>
  privateHttpClient.get<Stored.PagedList<ChatRecord>>(chatBase, {
    params: { status: 'pending', sortBy: 'createdAt', order: -1, ...query },
  });

export const getChatsAPI = (query: ChatsPageQuery) =>
  privateHttpClient.get<Stored.PagedList<ChatRecord>>(chatBase, {
    params: { status: 'accepted', sortBy: 'lastMessageDate', order: -1, ...query },
  });

export const getChatMessagesAPI = ({ id, ...query }: MessagesPageQuery) =>
  privateHttpClient.get<Stored.PagedList<MessageRecord>>(`${chatPath(id)}/message`, {
    params: { sortBy: 'createdAt', order: -1, ...query },
  });

export const getChatByIdAPI = (chatId: string) =>
  privateHttpClient.get<ChatRecord>(chatPath(chatId));

export const sendMessageAPI = ({ chatId, data }: { chatId: string; data: FormData }) =>
  privateHttpClient.post<MessageRecord>(`${chatPath(chatId)}/message`, data, {
    headers: multipartHeaders,
  });

export const getUnseenAPI = () => privateHttpClient.get<{ unseen: number }>(`${chatBase}/unseen`);

export const suggestChatAPI = (to: string) => privateHttpClient.post<ChatRecord>(chatBase, { to });

export const changeChatStatusAPI = (id: string, status: Stored.ChatStatus) =>
  privateHttpClient.patch<ChatRecord>(chatPath(id), { status });

export const deleteInvitationAPI = (id: string) => privateHttpClient.delete(chatPath(id));

export const setTypingAPI = ({ chatId, typing }: { chatId: string; typing: boolean }) =>
  privateHttpClient.post(`${chatPath(chatId)}/typing`, { typing });

export const seenAPI = ({ chatId }: { chatId: string }) =>
  privateHttpClient.post(`${chatPath(chatId)}/seen`);
