import type { ChatRecord, PagedList } from '../../api/chats';
import type { Action } from '../actionFactory';
import * as chatsActions from './actions';
import { CACHED_MESSAGES_PER_CHAT } from './lists';
import { chatsReducer, initialChatsState, type ChatsState } from './reducer';
import { chat, message, page, PARTNER } from './testFixtures';

const {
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
} = chatsActions;

const run = (state: ChatsState, ...actions: Action<any>[]) => actions.reduce(chatsReducer, state);
const ids = (list: { _id: string }[]) => list.map((record) => record._id);
const listOf = (docs: ChatRecord[], totalCount = docs.length): PagedList<ChatRecord> =>
  page(docs, 0, totalCount);

/** A state with the chat "open" opened the way the inbox row does it. */
const withOpenChat = (fields: Partial<ChatsState> = {}) =>
  run({ ...initialChatsState, ...fields }, getChatByIdAction.success({ data: chat('open') }));

describe('busy flag and error', () => {
  const busy = [
    suggestChatAction,
    changeChatStatusAction,
    getChatMessagesAction,
    getChatByIdAction,
    getInvitationsAction,
    getChatsAction,
    sortChatsAction,
    getUnseenAction,
    sendMessageAction,
  ];

  it.each(busy.map((triple) => [triple.request.type, triple]))(
    '%s sets loading, and its failure clears it',
    (_type, triple) => {
      const loading = chatsReducer(initialChatsState, triple.request(undefined as never));
      expect(loading.loading).toBe(true);
      expect(chatsReducer(loading, triple.failure(new Error('x'))).loading).toBe(false);
    },
  );

  it('is cleared by the first request to end while another still runs', () => {
    const state = run(initialChatsState, getChatsAction.request(), getUnseenAction.request());
    expect(run(state, getUnseenAction.success({ data: 3 })).loading).toBe(false);
  });

  it.each([
    [
      'a backend message',
      { response: { data: { statusCode: 409, message: 'Chat exists' } } },
      'Chat exists',
    ],
    ['no response', new Error('Network Error'), ''],
    ['a body without message', { response: { data: {} } }, ''],
  ])('keeps the text of a failed invitation or status change with %s', (_case, error, err) => {
    for (const triple of [suggestChatAction, changeChatStatusAction]) {
      const state = run(
        initialChatsState,
        triple.request(undefined as never),
        triple.failure(error),
      );
      expect(state).toMatchObject({ loading: false, err });
      expect(chatsReducer(state, clearChatError()).err).toBeNull();
    }
  });

  it('leaves a slice that no case handles as the very same record', () => {
    const state = withOpenChat();
    for (const type of [
      'CHATS/SEEN_REQUEST',
      'CHATS/SET_TYPING_REQUEST',
      'CHATS/DELETE_CHAT',
      'CHATS/SET_NEW_MESSAGE',
    ]) {
      expect(chatsReducer(state, { type })).toBe(state);
    }
  });
});

describe('page rule for chats and invitations', () => {
  const held = [chat('a'), chat('b')];

  it.each([
    ['a first page replaces, even when shorter', 0, [chat('c')], ['c']],
    ['a first page without docs empties the list', 0, undefined, []],
    ['a later page is appended', 15, [chat('c'), chat('d')], ['a', 'b', 'c', 'd']],
    ['a later page without docs keeps the list', 15, undefined, ['a', 'b']],
    [
      'a later page with a held record replaces it in place',
      15,
      [chat('b', { unreadCount: 4 }), chat('c')],
      ['a', 'b', 'c'],
    ],
  ])('%s', (_case, skip, docs, expected) => {
    const reply = { docs, meta: page([], skip, 9).meta } as PagedList<ChatRecord>;
    for (const [triple, field] of [
      [getChatsAction, 'chats'],
      [getInvitationsAction, 'invitations'],
    ] as const) {
      const state = chatsReducer(
        { ...initialChatsState, [field]: listOf(held) },
        triple.success(reply),
      );
      expect(ids(state[field].docs)).toEqual(expected);
      expect(state[field].meta).toEqual(reply.meta);
    }
  });

  it('takes the updated copy of a record a later page repeats', () => {
    const state = chatsReducer(
      { ...initialChatsState, chats: listOf(held) },
      getChatsAction.success(page([chat('b', { unreadCount: 4 })], 15)),
    );
    expect(state.chats.docs[1].unreadCount).toBe(4);
  });
});

describe('filing of chats by status (CHATS/SET_CHAT)', () => {
  const start = (): ChatsState => ({
    ...initialChatsState,
    invitations: listOf(
      [chat('inv1', { status: 'pending' }), chat('inv2', { status: 'pending' })],
      5,
    ),
    chats: listOf([chat('c1'), chat('c2')], 7),
  });

  it.each<[string, ChatRecord, string[], number, string[], number]>([
    [
      'a new pending invitation goes first',
      chat('inv3', { status: 'pending' }),
      ['inv3', 'inv1', 'inv2'],
      6,
      ['c1', 'c2'],
      7,
    ],
    [
      'a listed invitation is replaced in place',
      chat('inv2', { status: 'pending', unreadCount: 2 }),
      ['inv1', 'inv2'],
      5,
      ['c1', 'c2'],
      7,
    ],
    [
      'a declined invitation leaves the list',
      chat('inv1', { status: 'declined' }),
      ['inv2'],
      4,
      ['c1', 'c2'],
      7,
    ],
    [
      'a declined invitation not loaded lowers the total',
      chat('far', { status: 'declined' }),
      ['inv1', 'inv2'],
      4,
      ['c1', 'c2'],
      7,
    ],
    [
      'an accepted invitation moves to the chats',
      chat('inv2', { status: 'accepted' }),
      ['inv1'],
      4,
      ['inv2', 'c1', 'c2'],
      8,
    ],
    [
      'an accepted invitation not loaded lowers the invitation total',
      chat('far', { status: 'accepted' }),
      ['inv1', 'inv2'],
      4,
      ['far', 'c1', 'c2'],
      8,
    ],
    [
      'an accepted chat already listed is updated in place, not listed twice',
      chat('c2', { status: 'accepted' }),
      ['inv1', 'inv2'],
      5,
      ['c1', 'c2'],
      7,
    ],
    [
      'a deleted chat leaves the chat list',
      chat('c1', { deleted: true }),
      ['inv1', 'inv2'],
      5,
      ['c2'],
      6,
    ],
    [
      'a deleted chat not loaded lowers the chat total',
      chat('far', { deleted: true }),
      ['inv1', 'inv2'],
      5,
      ['c1', 'c2'],
      6,
    ],
    [
      'another status changes nothing',
      chat('c1', { status: 'archived' as never }),
      ['inv1', 'inv2'],
      5,
      ['c1', 'c2'],
      7,
    ],
  ])('%s', (_case, record, invitations, invitationTotal, chats, chatTotal) => {
    const state = chatsReducer(start(), updateChatAction(record));
    expect(ids(state.invitations.docs)).toEqual(invitations);
    expect(state.invitations.meta.totalCount).toBe(invitationTotal);
    expect(ids(state.chats.docs)).toEqual(chats);
    expect(state.chats.meta.totalCount).toBe(chatTotal);
  });

  it('keeps the same record when the status is unknown', () => {
    const state = start();
    expect(chatsReducer(state, updateChatAction(chat('c1', { status: 'other' as never })))).toBe(
      state,
    );
  });

  it.each([
    ['a declined invitation', updateChatAction(chat('far', { status: 'declined' })), 'invitations'],
    ['a deleted chat', updateChatAction(chat('far', { deleted: true })), 'chats'],
    ['a local delete', deleteChatAction({ chatId: 'far' }), 'chats'],
  ] as const)('never lowers a total below what is held (%s)', (_case, action, field) => {
    const state = chatsReducer(
      { ...initialChatsState, [field]: listOf([chat('x', { status: 'pending' })], 1) },
      action,
    );
    expect(state[field].meta.totalCount).toBe(1);
    const empty = chatsReducer(initialChatsState, action);
    expect(empty[field].meta.totalCount).toBe(0);
  });

  it('removes a chat by the local delete and lowers the total by one', () => {
    const state = chatsReducer(start(), deleteChatAction({ chatId: 'c2' }));
    expect(ids(state.chats.docs)).toEqual(['c1']);
    expect(state.chats.meta.totalCount).toBe(6);
    expect(state.invitations).toEqual(start().invitations);
  });
});

describe('per-chat marks', () => {
  const seen = '2026-01-03T08:00:00.000Z';
  const start = (): ChatsState => ({
    ...withOpenChat(),
    chat: chat('open', { unreadCount: 3, seenDate: seen }),
    chats: listOf([
      chat('open', { unreadCount: 3, seenDate: seen }),
      chat('other', { unreadCount: 1, seenDate: seen }),
    ]),
    invitations: listOf([chat('open', { status: 'pending', unreadCount: 3 })]),
  });

  it.each([
    [
      'unread count reset keeps the seen date',
      changeUnreadCountAction({ chat: 'open' }),
      { unreadCount: 0, seenDate: seen },
    ],
    [
      'unread count reset with seenDate null clears it',
      changeUnreadCountAction({ chat: 'open', seenDate: null }),
      { unreadCount: 0, seenDate: null },
    ],
    [
      'seen date set',
      setSeenDateAction({ chat: 'open', seenDate: '2026-02-01T00:00:00.000Z' }),
      { unreadCount: 3, seenDate: '2026-02-01T00:00:00.000Z' },
    ],
    [
      'seen date without a value becomes null',
      setSeenDateAction({ chat: 'open' }),
      { unreadCount: 3, seenDate: null },
    ],
    ['typing on', changeChatTypingAction.success({ chat: 'open', typing: true }), { typing: true }],
    [
      'typing off',
      changeChatTypingAction.success({ chat: 'open', typing: false }),
      { typing: false },
    ],
  ])('%s on the open chat and its row only', (_case, action, expected) => {
    const state = chatsReducer(start(), action);
    expect(state.chat).toMatchObject(expected);
    expect(state.chats.docs[0]).toMatchObject(expected);
    expect(state.chats.docs[1]).toEqual(start().chats.docs[1]);
    expect(state.invitations).toEqual(start().invitations);
  });

  it('raises the unread count, clears the seen mark and stamps the row on a new message', () => {
    jest.useFakeTimers({ now: new Date('2026-03-04T05:06:07.089Z') });
    try {
      const state = run(
        start(),
        addUnreadCountAction({ chat: 'other' }),
        addUnreadCountAction({ chat: 'other' }),
      );
      expect(state.chats.docs[1]).toMatchObject({
        unreadCount: 3,
        seenDate: null,
        lastMessageDate: '2026-03-04T05:06:07.089Z',
      });
      const fresh = chatsReducer(
        { ...initialChatsState, chats: listOf([chat('n')]) },
        addUnreadCountAction({ chat: 'n' }),
      );
      expect(fresh.chats.docs[0].unreadCount).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sets the online mark of one user on every side that is that user', () => {
    const state = chatsReducer(start(), changeUserStatusAction({ user: PARTNER, online: true }));
    for (const record of [state.chat!, ...state.chats.docs, ...state.invitations.docs]) {
      expect(record.to).toMatchObject({ _id: PARTNER, online: true });
      expect(record.from.online).toBeUndefined();
    }
    const off = chatsReducer(state, changeUserStatusAction({ user: PARTNER } as never));
    expect(off.chat!.to.online).toBe(false);
    expect(
      chatsReducer(start(), changeUserStatusAction({ user: 'stranger', online: true })),
    ).toEqual(start());
  });
});

describe('messages of the open chat and the persisted cache', () => {
  const cached = { chatId: 'open', messages: [message('old', 'open')], totalCount: 30 };

  it.each([
    ['a first page replaces the messages and the cache entry', 0, ['m1', 'm2'], ['m1', 'm2']],
    ['a later page is appended and leaves the cache', 20, ['held', 'm1', 'm2'], ['old']],
  ])('%s', (_case, skip, expected, cache) => {
    const start = {
      ...withOpenChat(),
      messages: [message('held', 'open')],
      persistedMessages: [cached],
    };
    const state = chatsReducer(
      start,
      getChatMessagesAction.success({
        ...page([message('m1', 'open'), message('m2', 'open')], skip, 42),
        chatId: 'open',
      }),
    );
    expect(ids(state.messages)).toEqual(expected);
    expect(state.totalCount).toBe(42);
    expect(ids(state.persistedMessages[0].messages)).toEqual(cache);
    expect(state.persistedMessages[0].totalCount).toBe(skip ? 30 : 42);
  });

  it('creates a cache entry at the end for a chat without one, cut to one page', () => {
    const docs = Array.from({ length: 25 }, (_, i) => message(`m${i}`, 'open'));
    const state = chatsReducer(
      { ...withOpenChat(), persistedMessages: [{ chatId: 'x', messages: [], totalCount: 0 }] },
      getChatMessagesAction.success({ ...page(docs, 0, 25), chatId: 'open' }),
    );
    expect(state.messages).toHaveLength(25);
    expect(state.persistedMessages.map((entry) => entry.chatId)).toEqual(['x', 'open']);
    expect(state.persistedMessages[1].messages).toHaveLength(CACHED_MESSAGES_PER_CHAT);
    expect(state.persistedMessages[1].totalCount).toBe(25);
  });

  it('fills the open chat from a push before its record has arrived', () => {
    const state = run(
      initialChatsState,
      getChatMessagesAction.request({ id: 'pushed', limit: 20, skip: 0 }),
      getChatMessagesAction.success({ ...page([message('m1', 'pushed')]), chatId: 'pushed' }),
    );
    expect(ids(state.messages)).toEqual(['m1']);
  });

  it.each([
    ['after the conversation was left', [clearChatMessagesAction(), clearChatAction()]],
    [
      'after another chat was opened',
      [
        clearChatMessagesAction(),
        clearChatAction(),
        getChatByIdAction.success({ data: chat('next') }),
      ],
    ],
  ])('puts a late page only into its cache %s', (_case, actions) => {
    const state = run(
      withOpenChat(),
      getChatMessagesAction.request({ id: 'open', limit: 20, skip: 0 }),
      ...actions,
      getChatMessagesAction.success({ ...page([message('late', 'open')], 0, 9), chatId: 'open' }),
    );
    expect(state.messages).toEqual([]);
    expect(state.totalCount).toBe(0);
    expect(state.persistedMessages).toEqual([
      { chatId: 'open', messages: [message('late', 'open')], totalCount: 9 },
    ]);
  });

  it('replaces a pending copy of the open chat with the stored message', () => {
    const local = message('1700000000000', 'open', { from: 'me' });
    const start = run(
      {
        ...withOpenChat(),
        chats: listOf([chat('open')]),
        persistedMessages: [cached],
        totalCount: 5,
      },
      setLocalMessageAction(local),
      setLocalMessageAction(message('1700000000001', 'open')),
    );
    expect(ids(start.localMessages)).toEqual(['1700000000001', '1700000000000']);
    expect(start.localMessages.every((held) => held.pending)).toBe(true);

    const stored = message('s1', 'open', {
      createdAt: '2026-05-05T05:05:05.000Z',
      localMessageId: local._id,
    });
    const state = chatsReducer(start, sendMessageAction.success(stored));
    expect(ids(state.localMessages)).toEqual(['1700000000001']);
    expect(state.messages[0]).toEqual(stored);
    expect(state.totalCount).toBe(6);
    expect(ids(state.persistedMessages[0].messages)).toEqual(['s1', 'old']);
    expect(state.persistedMessages[0].totalCount).toBe(31);
    expect(state.chats.docs[0].lastMessageDate).toBe('2026-05-05T05:05:05.000Z');
    expect(state.chat!.lastMessageDate).toBeUndefined();
  });

  it('files a message of a chat that is not open into its cache and row only', () => {
    const start = {
      ...withOpenChat(),
      chats: listOf([chat('closed')]),
      persistedMessages: [cached],
    };
    const incoming = message('in1', 'closed', { createdAt: '2026-06-06T06:06:06.000Z' });
    const state = run(
      start,
      sendMessageAction.success(incoming),
      sendMessageAction.success(message('in2', 'closed')),
    );
    expect(state.messages).toEqual(start.messages);
    expect(state.totalCount).toBe(start.totalCount);
    expect(state.persistedMessages[1]).toEqual({
      chatId: 'closed',
      messages: [message('in2', 'closed'), incoming],
      totalCount: 2,
    });
    expect(state.chats.docs[0].lastMessageDate).toBe(message('in2', 'closed').createdAt);
  });

  it('keeps at most one page of newest messages per cache entry', () => {
    const full = Array.from({ length: CACHED_MESSAGES_PER_CHAT }, (_, i) =>
      message(`c${i}`, 'open'),
    );
    const state = chatsReducer(
      {
        ...initialChatsState,
        persistedMessages: [{ chatId: 'open', messages: full, totalCount: 80 }],
      },
      sendMessageAction.success(message('newest', 'open')),
    );
    const entry = state.persistedMessages[0];
    expect(entry.messages).toHaveLength(CACHED_MESSAGES_PER_CHAT);
    expect(entry.messages[0]._id).toBe('newest');
    expect(entry.messages.at(-1)!._id).toBe(`c${CACHED_MESSAGES_PER_CHAT - 2}`);
    expect(entry.totalCount).toBe(81);
  });

  it('shows a pending copy only in the open chat and only clears loading otherwise', () => {
    const busy = { ...withOpenChat(), loading: true };
    const state = chatsReducer(busy, setLocalMessageAction(message('l1', 'elsewhere')));
    expect(state).toEqual({ ...busy, loading: false });
  });

  it('marks a failed copy as not sent and turns it pending again on resend', () => {
    const local = message('l1', 'open');
    const failed = run(
      withOpenChat(),
      setLocalMessageAction(local),
      markMessageNotSentAction(local),
    );
    expect(failed.localMessages).toEqual([{ ...local, pending: false, notSent: true }]);
    const resent = chatsReducer(failed, setLocalMessageAction(local));
    expect(resent.localMessages).toEqual([{ ...local, pending: true, notSent: false }]);
  });

  it('empties the open-chat fields when the conversation is left', () => {
    const state = run(
      {
        ...withOpenChat(),
        messages: [message('m', 'open')],
        totalCount: 4,
        persistedMessages: [cached],
      },
      setLocalMessageAction(message('l', 'open')),
      clearChatMessagesAction(),
      clearChatAction(),
    );
    expect(state).toMatchObject({
      messages: [],
      localMessages: [],
      totalCount: 0,
      chat: null,
      openChatId: null,
    });
    expect(state.persistedMessages).toEqual([cached]);
  });
});

describe('other cases', () => {
  it.each([
    ['the chat record', getChatByIdAction.success({ data: chat('c') }), { chat: chat('c') }],
    ['a missing chat record', getChatByIdAction.success({}), { chat: null }],
    ['the unseen count', getUnseenAction.success({ data: 7 }), { unseenMessages: 7 }],
    ['a missing unseen count', getUnseenAction.success({}), { unseenMessages: 0 }],
    [
      'a sorted list',
      sortChatsAction.success({ docs: [chat('b'), chat('a')], meta: page([], 0, 9).meta }),
      { chats: { docs: [chat('b'), chat('a')], meta: page([], 0, 9).meta } },
    ],
    [
      'a sorted list without docs',
      sortChatsAction.success({ meta: page([], 0, 9).meta }),
      { chats: { docs: [], meta: page([], 0, 9).meta } },
    ],
  ])('stores %s', (_case, action, expected) => {
    const state = chatsReducer({ ...initialChatsState, loading: true }, action);
    expect(state).toMatchObject({ ...expected, loading: false });
  });

  it('returns everything to the start on sign-out, the cache included', () => {
    const state = run(
      withOpenChat({
        persistedMessages: [{ chatId: 'a', messages: [message('m', 'a')], totalCount: 1 }],
      }),
      updateChatAction(chat('c')),
      getUnseenAction.success({ data: 2 }),
      logoutChatAction(),
    );
    expect(state).toEqual(initialChatsState);
  });
});
