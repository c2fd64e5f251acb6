import { default_api } from '../constants/config';
import { multipartHeaders, privateHttpClient } from './httpClients';
import type { UserRecord } from './types';

// Chat records as the backend sends them, and the chat REST calls.

export type ChatStatus = 'pending' | 'accepted' | 'declined';

/** One side of a chat: the chat screens read `_id`, `username`, `pictures` and `online`. */
export type ChatUser = Partial<UserRecord> & { _id: string };

export type ChatRecord = {
  _id: string;
  from: ChatUser;
  to: ChatUser;
  status: ChatStatus;
  /** Only on real-time updates of a chat that was deleted. */
  deleted?: boolean;
  createdAt?: string;
  lastMessageDate?: string;
  unreadCount?: number;
  seenDate?: string | null;
  /** Client-side mark: the partner is typing. */
  typing?: boolean;
};

export type MessageFile = {
  _id?: string;
  filename?: string;
  originalFilename: string;
  /** A MIME type; its first segment tells "image" from "video". */
  extension: string;
  thumbnail?: string;
  width?: number;
  height?: number;
  size: number;
  duration?: number;
};

export type QuotedMessage = Pick<MessageRecord, '_id' | 'from' | 'message' | 'files'>;

export type MessageRecord = {
  _id: string;
  chat: string;
  from: string;
  to: string;
  message: string;
  files: MessageFile[];
  replyTo?: QuotedMessage | null;
  seenDate?: string | null;
  createdAt: string;
  updatedAt?: string;
  /** A local copy still being sent. */
  pending?: boolean;
  /** A local copy whose send failed; it stays in the open chat, marked. */
  notSent?: boolean;
  /** On an own stored message: the id of the local copy it replaces. */
  localMessageId?: string;
};

export type PageMeta = {
  skip: number;
  totalCount: number;
  sortBy: string;
  order: number;
  limit: number;
};

export type PagedList<T> = { docs: T[]; meta: PageMeta };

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
  privateHttpClient.get<PagedList<ChatRecord>>(chatBase, {
    params: { status: 'pending', sortBy: 'createdAt', order: -1, ...query },
  });

export const getChatsAPI = (query: ChatsPageQuery) =>
  privateHttpClient.get<PagedList<ChatRecord>>(chatBase, {
    params: { status: 'accepted', sortBy: 'lastMessageDate', order: -1, ...query },
  });

export const getChatMessagesAPI = ({ id, ...query }: MessagesPageQuery) =>
  privateHttpClient.get<PagedList<MessageRecord>>(`${chatPath(id)}/message`, {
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

export const changeChatStatusAPI = (id: string, status: ChatStatus) =>
  privateHttpClient.patch<ChatRecord>(chatPath(id), { status });

export const deleteInvitationAPI = (id: string) => privateHttpClient.delete(chatPath(id));

export const setTypingAPI = ({ chatId, typing }: { chatId: string; typing: boolean }) =>
  privateHttpClient.post(`${chatPath(chatId)}/typing`, { typing });

export const seenAPI = ({ chatId }: { chatId: string }) =>
  privateHttpClient.post(`${chatPath(chatId)}/seen`);
