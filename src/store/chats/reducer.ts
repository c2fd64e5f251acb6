// PLACEHOLDER from the store wiring: the chats slice's owner replaces this file with the real
// reducer (keep the exports `chatsReducer`, `initialChatsState` and the type `ChatsState`).
import { createReducer } from '../createReducer';
import { logoutChatAction } from './actions';

type PagedList = {
  docs: unknown[];
  meta: { skip: number; totalCount: number; sortBy: string; order: number; limit: number };
};

export type ChatsState = {
  loading: boolean;
  err: string | null;
  invitations: PagedList;
  chats: PagedList;
  persistedMessages: { chatId: string; messages: unknown[]; totalCount: number }[];
  localMessages: unknown[];
  messages: unknown[];
  unseenMessages: number;
  chat: unknown;
  totalCount: number;
};

const emptyPage = (sortBy: string): PagedList => ({
  docs: [],
  meta: { skip: 0, totalCount: 0, sortBy, order: -1, limit: 15 },
});

export const initialChatsState: ChatsState = {
  loading: false,
  err: null,
  invitations: emptyPage('createdAt'),
  chats: emptyPage('lastMessageDate'),
  persistedMessages: [],
  localMessages: [],
  messages: [],
  unseenMessages: 0,
  chat: null,
  totalCount: 0,
};

export const chatsReducer = createReducer<ChatsState>(initialChatsState, [
  [logoutChatAction, () => initialChatsState],
]);
