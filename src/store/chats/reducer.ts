import type {
  ChatRecord,
  ChatUser,
  MessageRecord,
  PagedList,
  PersistedChat,
} from '../../api/chats';
import type { Action } from '../actionFactory';
import { createReducer } from '../createReducer';
import { errorMessage } from '../errorMessage';
import {
  addUnreadCountAction,
  changeChatStatusAction,
  changeChatTypingAction,
  changeUnreadCountAction,
  changeUserStatusAction,
  clearChatAction,
  clearChatError,
  clearChatMessagesAction,
  deleteChatAction,
  getChatByIdAction,
  getChatMessagesAction,
  getChatsAction,
  getInvitationsAction,
  getUnseenAction,
  logoutChatAction,
  markMessageNotSentAction,
  sendMessageAction,
  setLocalMessageAction,
  setSeenDateAction,
  sortChatsAction,
  suggestChatAction,
  updateChatAction,
} from './actions';
import { dropUnsent, keepUnsent, markResending, withUnsent } from './unsent';
import {
  applyPage,
  cacheFirstPage,
  cacheNewMessage,
  holds,
  isFirstPage,
  lowerTotal,
  removeById,
  updateChatsWithId,
  upsertFirst,
} from './lists';

export type ChatsState = {
  /** One busy flag for every chats request: the first one to end clears it. */
  loading: boolean;
  err: string | null;
  invitations: PagedList<ChatRecord>;
  chats: PagedList<ChatRecord>;
  /** Persisted, with `unsentMessages`. */
  persistedMessages: PersistedChat[];
  /** Own messages whose send failed, of every chat, newest first; persisted (see unsent.ts). */
  unsentMessages: MessageRecord[];
  localMessages: MessageRecord[];
  messages: MessageRecord[];
  unseenMessages: number;
  chat: ChatRecord | null;
  totalCount: number;
  /**
   * The chat whose conversation is open: set when its record or its messages are asked for, cleared
   * when it is left. Pages and messages of any other chat go to the cache only.
   */
  openChatId: string | null;
  /**
   * Failed requests for each list: the chat list tells a list that has not come yet from one that
   * could not be loaded (a page that came replaces its list). Not persisted.
   */
  listLoadsFailed: { chats: number; invitations: number };
};

const emptyList = (sortBy: string): PagedList<ChatRecord> => ({
  docs: [],
  meta: { skip: 0, totalCount: 0, sortBy, order: -1, limit: 15 },
});

export const initialChatsState: ChatsState = {
  loading: false,
  err: null,
  invitations: emptyList('createdAt'),
  chats: emptyList('lastMessageDate'),
  persistedMessages: [],
  unsentMessages: [],
  localMessages: [],
  messages: [],
  unseenMessages: 0,
  chat: null,
  totalCount: 0,
  openChatId: null,
  listLoadsFailed: { chats: 0, invitations: 0 },
};

type Handler = (state: ChatsState, action: Action<any>) => ChatsState;

const busy: Handler = (s) => ({ ...s, loading: true });
const idle: Handler = (s) => ({ ...s, loading: false });

/** A failed page leaves its list as it was (the screen shows no error of its own). */
const listFailed =
  (list: keyof ChatsState['listLoadsFailed']): Handler =>
  (s) => ({
    ...s,
    loading: false,
    listLoadsFailed: { ...s.listLoadsFailed, [list]: s.listLoadsFailed[list] + 1 },
  });

const failedWithText: Handler = (s, a) => ({
  ...s,
  loading: false,
  err: errorMessage(a.payload) ?? '',
});

/** Applies a change to the open chat and to the chat-list entries with that id. */
function updateChat(
  state: ChatsState,
  id: string | undefined,
  change: (record: ChatRecord) => ChatRecord,
): ChatsState {
  if (!id) return state;
  return {
    ...state,
    chat: state.chat?._id === id ? change(state.chat) : state.chat,
    chats: updateChatsWithId(state.chats, id, change),
  };
}

function fileChat(state: ChatsState, record: ChatRecord | undefined): ChatsState {
  if (!record?._id) return state;
  const { _id: id } = record;
  if (record.deleted === true) return { ...state, chats: removeById(state.chats, id) };
  switch (record.status) {
    case 'pending':
      return { ...state, invitations: upsertFirst(state.invitations, record) };
    case 'declined':
      return { ...state, invitations: removeById(state.invitations, id) };
    case 'accepted': {
      // An accepted chat already listed is an update of a known chat, not an invitation ending.
      const known = holds(state.chats, id);
      const invitations = holds(state.invitations, id)
        ? removeById(state.invitations, id)
        : known
          ? state.invitations
          : lowerTotal(state.invitations);
      return { ...state, chats: upsertFirst(state.chats, record), invitations };
    }
    default:
      return state;
  }
}

function insertMessage(state: ChatsState, message: MessageRecord | undefined): ChatsState {
  if (!message?.chat) return { ...state, loading: false };
  const open = state.openChatId === message.chat;
  const { localMessageId } = message;
  return {
    ...state,
    loading: false,
    localMessages:
      open && localMessageId
        ? state.localMessages.filter((local) => local._id !== localMessageId)
        : state.localMessages,
    messages: open ? [message, ...state.messages] : state.messages,
    totalCount: open ? state.totalCount + 1 : state.totalCount,
    persistedMessages: cacheNewMessage(state.persistedMessages, message),
    unsentMessages: dropUnsent(state.unsentMessages, message.chat, localMessageId),
    chats: updateChatsWithId(state.chats, message.chat, (chat) => ({
      ...chat,
      lastMessageDate: message.createdAt,
    })),
  };
}

/** Marks a chat as open and shows its kept not-sent messages again. */
function openChat(state: ChatsState, id: string | null | undefined): ChatsState {
  const openChatId = id ?? state.openChatId;
  return {
    ...state,
    openChatId,
    localMessages: withUnsent(state.localMessages, state.unsentMessages, openChatId),
  };
}

function applyMessagesPage(
  state: ChatsState,
  page: Partial<PagedList<MessageRecord>> & { chatId?: string },
): ChatsState {
  const docs = page?.docs ?? [];
  const pageTotal = page?.meta?.totalCount ?? 0;
  const first = isFirstPage(page?.meta);
  const chatId = page?.chatId;
  const open = !!chatId && state.openChatId === chatId;
  return {
    ...state,
    loading: false,
    totalCount: open ? pageTotal : state.totalCount,
    messages: open ? (first ? docs : [...state.messages, ...docs]) : state.messages,
    persistedMessages:
      first && chatId
        ? cacheFirstPage(state.persistedMessages, chatId, docs, pageTotal)
        : state.persistedMessages,
  };
}

function setOnline(record: ChatRecord, user: string, online: boolean): ChatRecord {
  const side = (person: ChatUser) => (person?._id === user ? { ...person, online } : person);
  return record.from?._id === user || record.to?._id === user
    ? { ...record, from: side(record.from), to: side(record.to) }
    : record;
}

function changeOnline(state: ChatsState, user: string | undefined, online: boolean): ChatsState {
  if (!user) return state;
  const mapList = (list: PagedList<ChatRecord>) => ({
    ...list,
    docs: list.docs.map((record) => setOnline(record, user, online)),
  });
  return {
    ...state,
    chat: state.chat ? setOnline(state.chat, user, online) : null,
    chats: mapList(state.chats),
    invitations: mapList(state.invitations),
  };
}

export const chatsReducer = createReducer<ChatsState>(initialChatsState, [
  [
    [
      suggestChatAction.request,
      changeChatStatusAction.request,
      getChatByIdAction.request,
      getInvitationsAction.request,
      getChatsAction.request,
      sortChatsAction.request,
      getUnseenAction.request,
      sendMessageAction.request,
    ],
    busy,
  ],
  [
    [
      suggestChatAction.success,
      changeChatStatusAction.success,
      getChatMessagesAction.failure,
      getChatByIdAction.failure,
      sortChatsAction.failure,
      getUnseenAction.failure,
      sendMessageAction.failure,
    ],
    idle,
  ],
  [[suggestChatAction.failure, changeChatStatusAction.failure], failedWithText],
  [getInvitationsAction.failure, listFailed('invitations')],
  [getChatsAction.failure, listFailed('chats')],
  [clearChatError, (s) => ({ ...s, err: null })],
  [logoutChatAction, () => initialChatsState],
  [
    getInvitationsAction.success,
    (s, a) => ({ ...s, loading: false, invitations: applyPage(s.invitations, a.payload) }),
  ],
  [
    getChatsAction.success,
    (s, a) => ({ ...s, loading: false, chats: applyPage(s.chats, a.payload) }),
  ],
  [
    sortChatsAction.success,
    (s, a) => ({
      ...s,
      loading: false,
      chats: { docs: a.payload?.docs ?? [], meta: a.payload?.meta ?? s.chats.meta },
    }),
  ],
  [
    // Only the open conversation asks for messages, so its id marks the open chat.
    getChatMessagesAction.request,
    (s, a) => openChat({ ...s, loading: true }, a.payload?.id),
  ],
  [getChatMessagesAction.success, (s, a) => applyMessagesPage(s, a.payload)],
  [
    getChatByIdAction.success,
    (s, a) => {
      const chat: ChatRecord | null = a.payload?.data ?? null;
      return openChat({ ...s, loading: false, chat }, chat?._id);
    },
  ],
  [
    getUnseenAction.success,
    (s, a) => ({
      ...s,
      loading: false,
      unseenMessages: typeof a.payload?.data === 'number' ? a.payload.data : 0,
    }),
  ],
  [sendMessageAction.success, (s, a) => insertMessage(s, a.payload)],
  [
    setLocalMessageAction,
    (s, a) => {
      const local: MessageRecord | undefined = a.payload;
      if (!local || !local.chat) return { ...s, loading: false };
      const unsentMessages = markResending(s.unsentMessages, local);
      if (s.openChatId !== local.chat) return { ...s, loading: false, unsentMessages };
      const copy = { ...local, pending: true, notSent: false };
      // A resend reuses its local id: the marked copy turns pending again where it stands.
      const resent = s.localMessages.some((held) => held._id === copy._id);
      return {
        ...s,
        loading: false,
        unsentMessages,
        localMessages: resent
          ? s.localMessages.map((held) => (held._id === copy._id ? copy : held))
          : [copy, ...s.localMessages],
      };
    },
  ],
  [
    // Kept whether or not its chat is still open, so leaving the conversation loses nothing.
    markMessageNotSentAction,
    (s, a) => {
      const failed: MessageRecord | undefined = a.payload;
      if (!failed?.chat || !failed._id) return s;
      const copy = { ...failed, pending: false, notSent: true };
      return {
        ...s,
        unsentMessages: keepUnsent(s.unsentMessages, copy),
        localMessages: s.localMessages.map((held) =>
          held.chat === copy.chat && held._id === copy._id ? copy : held,
        ),
      };
    },
  ],
  [
    clearChatMessagesAction,
    (s) => ({ ...s, messages: [], localMessages: [], totalCount: 0, openChatId: null }),
  ],
  [clearChatAction, (s) => ({ ...s, chat: null, openChatId: null })],
  [
    changeChatTypingAction.success,
    (s, a) => updateChat(s, a.payload?.chat, (chat) => ({ ...chat, typing: !!a.payload?.typing })),
  ],
  [
    changeUnreadCountAction,
    (s, a) =>
      updateChat(s, a.payload?.chat, (chat) =>
        a.payload && 'seenDate' in a.payload
          ? { ...chat, unreadCount: 0, seenDate: a.payload.seenDate ?? null }
          : { ...chat, unreadCount: 0 },
      ),
  ],
  [
    setSeenDateAction,
    (s, a) =>
      updateChat(s, a.payload?.chat, (chat) => ({
        ...chat,
        seenDate: a.payload?.seenDate ?? null,
      })),
  ],
  [
    addUnreadCountAction,
    (s, a) =>
      updateChat(s, a.payload?.chat, (chat) => ({
        ...chat,
        unreadCount: (chat.unreadCount ?? 0) + 1,
        seenDate: null,
        lastMessageDate: new Date().toISOString(),
      })),
  ],
  [changeUserStatusAction, (s, a) => changeOnline(s, a.payload?.user, !!a.payload?.online)],
  [updateChatAction, (s, a) => fileChat(s, a.payload)],
  [
    deleteChatAction,
    (s, a) => (a.payload?.chatId ? { ...s, chats: removeById(s.chats, a.payload.chatId) } : s),
  ],
]);
