import MockAdapter from 'axios-mock-adapter';

import type { ChatRecord, MessageRecord } from '../../api/chats';
import { privateHttpClient } from '../../api/httpClients';
import { default_api } from '../../constants/config';
import { showToast } from '../../services/toast/toast';
import * as actions from './actions';
import { startTestStore } from '../testing';
import { logoutAction } from '../user/actions';
import { formParts } from '../workerTesting';
import { resendRequest } from './messageForm';
import { sortChatsByActivity } from './sortChats';
import { chat, ME, message, page } from './testFixtures';
import { runningTypingClears, TYPING_CLEAR_MS, TYPING_HOLD_MS } from './workers';

jest.mock('../../services/auth/auth', () => ({
  getIdToken: jest.fn(async () => 'id-token'),
  getCurrentUser: () => ({ uid: 'me-uid', email: 'me@zembo.test' }),
  signOut: jest.fn(async () => undefined),
}));
jest.mock('../../services/toast/toast', () => ({ showToast: jest.fn() }));
// The phone's FormData streams {uri, type, name} itself; here the file part becomes a small Blob.
jest.mock('../../api/filePart', () => ({
  appendFile: async (
    form: FormData,
    key: string,
    file: { uri: string; type: string; name: string },
  ) => form.append(key, new Blob([file.uri], { type: file.type }), file.name),
}));

const chatApi = `${default_api.api}/v2/chat`;
let http: MockAdapter;
let running: Awaited<ReturnType<typeof startTestStore>>;
let store: typeof running.store;
const chats = () => store.getState().chats;
const requests = () => http.history.map((r) => `${r.method!.toUpperCase()} ${r.url}`);

/** Lets the saga and the mocked HTTP replies run. */
let fakeTime = false;
const settle = async (ms = 0) => {
  if (fakeTime) await jest.advanceTimersByTimeAsync(ms);
  else for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};

/** A reply that arrives only when the test lets it go. */
function heldReply<T>(status = 200) {
  let release!: (body: T) => void;
  const body = new Promise<T>((resolve) => (release = resolve));
  return { reply: async () => [status, await body] as [number, T], release };
}

beforeEach(async () => {
  http = new MockAdapter(privateHttpClient);
  running = await startTestStore();
  store = running.store;
  jest.mocked(showToast).mockClear();
});

afterEach(() => {
  running.stop();
  http.restore();
  jest.useRealTimers();
});

describe('loading pages', () => {
  it.each([
    [
      'invitations',
      actions.getInvitationsAction.request({ user: '', limit: 15, skip: 0 }),
      chatApi,
      { status: 'pending', sortBy: 'createdAt', order: -1, user: '', limit: 15, skip: 0 },
      () => chats().invitations.docs,
    ],
    [
      'chats with a search text',
      actions.getChatsAction.request({ user: 'ann', limit: 15, skip: 15 }),
      chatApi,
      {
        status: 'accepted',
        sortBy: 'lastMessageDate',
        order: -1,
        user: 'ann',
        limit: 15,
        skip: 15,
      },
      () => chats().chats.docs,
    ],
  ])('asks for %s and files the page', async (_case, action, url, params, held) => {
    http.onGet(url).reply(200, page([chat('c1', { status: 'pending' })]));
    store.dispatch(action);
    await settle();
    expect(http.history.get[0].params).toEqual(params);
    expect(http.history.get[0].headers?.Authorization).toBe('Bearer id-token');
    expect(held().map((c) => c._id)).toEqual(['c1']);
    expect(chats().loading).toBe(false);
  });

  it('asks for a chat page by its id and fills the open chat', async () => {
    http.onGet(`${chatApi}/c1/message`).reply(200, page([message('m1', 'c1')], 0, 33));
    store.dispatch(actions.getChatMessagesAction.request({ id: 'c1', limit: 20, skip: 0 }));
    await settle();
    expect(http.history.get[0].params).toEqual({
      sortBy: 'createdAt',
      order: -1,
      limit: 20,
      skip: 0,
    });
    expect(chats().messages.map((m) => m._id)).toEqual(['m1']);
    expect(chats().persistedMessages).toEqual([
      { chatId: 'c1', messages: [message('m1', 'c1')], totalCount: 33 },
    ]);
  });

  it('loads the chat record and the unseen count', async () => {
    http.onGet(`${chatApi}/c1`).reply(200, chat('c1'));
    http.onGet(`${chatApi}/unseen`).reply(200, { unseen: 4 });
    store.dispatch(actions.getChatByIdAction.request({ chatId: 'c1' }));
    store.dispatch(actions.getUnseenAction.request());
    await settle();
    expect(chats().chat).toEqual(chat('c1'));
    expect(chats().unseenMessages).toBe(4);
  });

  it('drops a chat record that arrives after its conversation was left', async () => {
    const reply = heldReply<ChatRecord>();
    http.onGet(`${chatApi}/c1`).reply(reply.reply);
    store.dispatch(actions.getChatByIdAction.request({ chatId: 'c1' }));
    await settle();
    store.dispatch(actions.clearChatMessagesAction());
    store.dispatch(actions.clearChatAction());
    reply.release(chat('c1'));
    await settle();
    expect(chats()).toMatchObject({ chat: null, openChatId: null });
  });

  it('keeps only the newest of two overlapping page requests', async () => {
    const first = heldReply<unknown>();
    http
      .onGet(chatApi, {
        params: {
          status: 'accepted',
          sortBy: 'lastMessageDate',
          order: -1,
          user: 'a',
          limit: 15,
          skip: 0,
        },
      })
      .reply(first.reply);
    http.onGet(chatApi).reply(200, page([chat('second')]));
    store.dispatch(actions.getChatsAction.request({ user: 'a', limit: 15, skip: 0 }));
    store.dispatch(actions.getChatsAction.request({ user: 'b', limit: 15, skip: 0 }));
    await settle();
    first.release(page([chat('first')]));
    await settle();
    expect(http.history.get).toHaveLength(2);
    expect(chats().chats.docs.map((c) => c._id)).toEqual(['second']);
  });
});

describe('invitations', () => {
  it('sends one invitation per press run, files it and opens the Invitations view', async () => {
    const reply = heldReply<ChatRecord>();
    http.onPost(chatApi).reply(reply.reply);
    const navigation = { navigate: jest.fn() };
    store.dispatch(actions.suggestChatAction.request({ to: 'partner-uid', navigation }));
    store.dispatch(actions.suggestChatAction.request({ to: 'partner-uid', navigation }));
    await settle();
    reply.release(chat('new', { status: 'pending' }));
    await settle();
    expect(http.history.post).toHaveLength(1);
    expect(JSON.parse(http.history.post[0].data)).toEqual({ to: 'partner-uid' });
    expect(chats().invitations.docs.map((c) => c._id)).toEqual(['new']);
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', {
      screen: 'ChatMain',
      initial: false,
      params: { invitation: true },
    });
  });

  it('keeps the backend text of a refused invitation', async () => {
    http
      .onPost(chatApi)
      .reply(400, { statusCode: 400, message: 'Chat with this user already exists' });
    store.dispatch(
      actions.suggestChatAction.request({ to: 'partner-uid', navigation: {} as never }),
    );
    await settle();
    expect(chats()).toMatchObject({ loading: false, err: 'Chat with this user already exists' });
  });

  it('accepts two invitations side by side and drops a repeat for the same one', async () => {
    store.dispatch(
      actions.getInvitationsAction.success(
        page([chat('i1', { status: 'pending' }), chat('i2', { status: 'pending' })]),
      ),
    );
    const first = heldReply<ChatRecord>();
    http.onPatch(`${chatApi}/i1`).reply(first.reply);
    http.onPatch(`${chatApi}/i2`).reply(200, chat('i2'));
    store.dispatch(actions.changeChatStatusAction.request({ id: 'i1', status: 'accepted' }));
    store.dispatch(actions.changeChatStatusAction.request({ id: 'i2', status: 'accepted' }));
    store.dispatch(actions.changeChatStatusAction.request({ id: 'i1', status: 'accepted' }));
    await settle();
    first.release(chat('i1'));
    await settle();
    expect(requests()).toEqual([`PATCH ${chatApi}/i1`, `PATCH ${chatApi}/i2`]);
    expect(
      chats()
        .chats.docs.map((c) => c._id)
        .sort(),
    ).toEqual(['i1', 'i2']);
    expect(chats().invitations.docs).toEqual([]);
  });

  it('deletes two chats side by side and keeps a row whose delete failed', async () => {
    store.dispatch(actions.getChatsAction.success(page([chat('a'), chat('b'), chat('c')])));
    http.onDelete(`${chatApi}/a`).reply(200);
    http.onDelete(`${chatApi}/b`).reply(200);
    http.onDelete(`${chatApi}/c`).reply(500, { statusCode: 500, message: 'boom' });
    for (const id of ['a', 'b', 'c']) store.dispatch(actions.deleteInvitationAction({ id }));
    await settle();
    expect(chats().chats.docs.map((c) => c._id)).toEqual(['c']);
    expect(chats().chats.meta.totalCount).toBe(1);
  });
});

describe('sending a message', () => {
  const open = () =>
    store.dispatch(
      actions.getChatByIdAction.success({ data: chat('c1', { unreadCount: 2, seenDate: 'x' }) }),
    );
  const photo = {
    originalFilename: 'file:///cache/pic.jpg',
    extension: 'image/jpeg',
    size: 10,
    width: 4,
  };
  const quoted = message('q1', 'c1');

  it('shows a pending copy, posts the parts in order and puts the stored message in its place', async () => {
    open();
    const reply = heldReply<MessageRecord>();
    http.onPost(`${chatApi}/c1/message`).reply(reply.reply);
    store.dispatch(
      actions.sendMessageAction.request({
        chatId: 'c1',
        data: { message: 'Hello', files: [photo], replyTo: quoted },
      }),
    );
    await settle();

    const [local] = chats().localMessages;
    expect(local).toMatchObject({
      chat: 'c1',
      from: ME,
      to: '',
      message: 'Hello',
      pending: true,
      seenDate: null,
      replyTo: quoted,
      files: [{ ...photo, filename: photo.originalFilename, _id: photo.originalFilename }],
    });
    expect(local._id).toMatch(/^\d{13,}$/);

    const sent = http.history.post[0];
    expect(sent.headers?.['Content-Type']).toBe('multipart/form-data');
    const parts = formParts(sent.data);
    expect(parts.map(([key]) => key)).toEqual(['message', 'files', 'file', 'replyTo']);
    expect(parts[0][1]).toBe('Hello');
    expect(JSON.parse(parts[1][1] as string)).toEqual([{ ...photo, originalFilename: 'pic.jpg' }]);
    expect(parts[2][1]).toMatchObject({ name: 'pic.jpg', type: 'image/jpeg' });
    expect(parts[3][1]).toBe('q1');

    reply.release(message('stored', 'c1', { from: ME }));
    await settle();
    expect(chats().localMessages).toEqual([]);
    expect(chats().messages[0]).toEqual({
      ...message('stored', 'c1', { from: ME }),
      localMessageId: local._id,
    });
    expect(chats().chat).toMatchObject({ unreadCount: 0, seenDate: null });
    expect(chats().persistedMessages[0].messages.map((m) => m._id)).toEqual(['stored']);
  });

  it('names an attachment without a file name by one random name, and sends no quote without an id', async () => {
    http.onPost(`${chatApi}/c1/message`).reply(200, message('s', 'c1'));
    const files = [
      { originalFilename: 'file:///cache/', extension: 'video/mp4', size: 1 },
      { originalFilename: 'file:///other/', extension: 'image/png', size: 2 },
    ];
    store.dispatch(
      actions.sendMessageAction.request({
        chatId: 'c1',
        data: { message: '', files, replyTo: { ...quoted, _id: '' } },
      }),
    );
    await settle();
    const parts = formParts(http.history.post[0].data);
    expect(parts.map(([key]) => key)).toEqual(['message', 'files', 'file', 'file']);
    const names = JSON.parse(parts[1][1] as string).map(
      (f: { originalFilename: string }) => f.originalFilename,
    );
    expect(names[0]).toMatch(/^[0-9a-z]+$/);
    expect(names).toEqual([names[0], names[0]]);
    expect([(parts[2][1] as File).name, (parts[3][1] as File).name]).toEqual(names);
  });

  it('gives two sends in the same millisecond their own copies', async () => {
    open();
    jest.spyOn(Date, 'now').mockReturnValue(1_900_000_000_000);
    const replies = [heldReply<MessageRecord>(), heldReply<MessageRecord>()];
    http
      .onPost(`${chatApi}/c1/message`)
      .replyOnce(replies[0].reply)
      .onPost(`${chatApi}/c1/message`)
      .replyOnce(replies[1].reply);
    for (const text of ['one', 'two']) {
      store.dispatch(
        actions.sendMessageAction.request({
          chatId: 'c1',
          data: { message: text, files: [], replyTo: null },
        }),
      );
    }
    await settle();
    jest.mocked(Date.now).mockRestore();
    const ids = chats().localMessages.map((m) => m._id);
    expect(new Set(ids).size).toBe(2);
    replies[0].release(message('s1', 'c1'));
    await settle();
    expect(chats().localMessages.map((m) => m.message)).toEqual(['two']);
  });

  it('keeps a failed message marked as not sent, tells the user, and resends it in place', async () => {
    open();
    http.onPost(`${chatApi}/c1/message`).replyOnce(500, { statusCode: 500, message: 'down' });
    const data = { message: 'Lost?', files: [photo], replyTo: null };
    store.dispatch(actions.sendMessageAction.request({ chatId: 'c1', data }));
    await settle();
    const [failed] = chats().localMessages;
    expect(failed).toMatchObject({ message: 'Lost?', pending: false, notSent: true });
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'Error',
      text: 'The message could not be sent',
    });
    expect(chats().loading).toBe(false);
    expect(running.types()).toContain(actions.sendMessageAction.failure.type);

    http.onPost(`${chatApi}/c1/message`).replyOnce(200, message('s', 'c1', { message: 'Lost?' }));
    store.dispatch(actions.sendMessageAction.request(resendRequest(failed)));
    await settle();
    // The attachment goes again as the composer gave it, not with the local copy's fields.
    const parts = formParts(http.history.post[1].data);
    expect(JSON.parse(parts[1][1] as string)).toEqual([{ ...photo, originalFilename: 'pic.jpg' }]);
    expect(chats().localMessages).toEqual([]);
    expect(chats().messages.map((m) => m._id)).toEqual(['s']);
  });
});

describe('messages not sent', () => {
  const send = (text: string) =>
    store.dispatch(
      actions.sendMessageAction.request({
        chatId: 'c1',
        data: { message: text, files: [], replyTo: null },
      }),
    );
  const openChat = () => store.dispatch(actions.getChatByIdAction.success({ data: chat('c1') }));
  const leave = () => {
    store.dispatch(actions.clearChatMessagesAction());
    store.dispatch(actions.clearChatAction());
  };
  const shown = () => chats().localMessages.map((m) => [m.message, !!m.notSent]);

  it('keeps a send that fails after the conversation was left and shows it again on opening', async () => {
    const reply = heldReply<unknown>(500);
    http.onPost(`${chatApi}/c1/message`).replyOnce(reply.reply);
    openChat();
    send('Later?');
    await settle();
    leave();
    reply.release({ statusCode: 500, message: 'down' });
    await settle();
    expect(chats().localMessages).toEqual([]);

    store.dispatch(actions.getChatByIdAction.success({ data: chat('other') }));
    expect(shown()).toEqual([]);
    leave();
    openChat();
    expect(shown()).toEqual([['Later?', true]]);

    // Sent again from there, it leaves the kept ones.
    http.onPost(`${chatApi}/c1/message`).replyOnce(200, message('s', 'c1', { from: ME }));
    store.dispatch(actions.sendMessageAction.request(resendRequest(chats().localMessages[0])));
    await settle();
    expect(chats().localMessages).toEqual([]);
    expect(chats().unsentMessages).toEqual([]);
    leave();
    openChat();
    expect(chats().localMessages).toEqual([]);
  });

  it('keeps not-sent messages across a restart; one being sent again then is not sent', async () => {
    http.onPost(`${chatApi}/c1/message`).reply(500, { statusCode: 500, message: 'down' });
    openChat();
    send('first');
    await settle();
    send('second');
    await settle();
    const [second] = chats().localMessages;
    http.onPost(`${chatApi}/c1/message`).reply(heldReply<unknown>().reply);
    store.dispatch(actions.sendMessageAction.request(resendRequest(second)));
    await settle();
    expect(shown()).toEqual([
      ['second', false],
      ['first', true],
    ]);
    await running.persistor.flush();
    running.stop();

    running = await startTestStore(running.storage);
    store = running.store;
    openChat();
    expect(shown()).toEqual([
      ['second', true],
      ['first', true],
    ]);
  });
});

describe('typing', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    fakeTime = true;
  });
  afterEach(() => (fakeTime = false));

  it('sends one own typing request per request time plus the hold', async () => {
    const reply = heldReply<unknown>();
    http
      .onPost(`${chatApi}/c1/typing`)
      .replyOnce(reply.reply)
      .onPost(`${chatApi}/c1/typing`)
      .reply(200);
    store.dispatch(actions.setTypingAction.request({ chatId: 'c1', typing: true }));
    await settle(500);
    reply.release({});
    await settle(TYPING_HOLD_MS - 1);
    store.dispatch(actions.setTypingAction.request({ chatId: 'c1', typing: false }));
    await settle(1);
    store.dispatch(actions.setTypingAction.request({ chatId: 'c1', typing: true }));
    await settle();
    expect(http.history.post.map((r) => JSON.parse(r.data))).toEqual([
      { typing: true },
      { typing: true },
    ]);
  });

  it('keeps the partner mark on while events come and clears it after the last one', async () => {
    store.dispatch(actions.getChatsAction.success(page([chat('c1'), chat('c2')])));
    const typing = (id: string) => chats().chats.docs.find((c) => c._id === id)?.typing;
    store.dispatch(actions.changeChatTypingAction.request({ chat: 'c1', typing: true }));
    for (let i = 0; i < 3; i++) {
      await settle(2000);
      expect(typing('c1')).toBe(true);
      store.dispatch(actions.changeChatTypingAction.request({ chat: 'c1', typing: true }));
    }
    store.dispatch(actions.changeChatTypingAction.request({ chat: 'c2', typing: true }));
    await settle(TYPING_CLEAR_MS - 1);
    expect([typing('c1'), typing('c2')]).toEqual([true, true]);
    await settle(1);
    expect([typing('c1'), typing('c2')]).toEqual([false, false]);
    expect(runningTypingClears()).toBe(0);
  });

  it('clears the mark at once on a stop event, and leaves no timer after sign-out', async () => {
    store.dispatch(actions.getChatsAction.success(page([chat('c1')])));
    store.dispatch(actions.changeChatTypingAction.request({ chat: 'c1', typing: true }));
    await settle(100);
    store.dispatch(actions.changeChatTypingAction.request({ chat: 'c1', typing: false }));
    await settle();
    expect(chats().chats.docs[0].typing).toBe(false);
    store.dispatch(actions.changeChatTypingAction.request({ chat: 'c1', typing: true }));
    await settle();
    expect(runningTypingClears()).toBe(1);
    store.dispatch(logoutAction.success());
    store.dispatch(actions.logoutChatAction());
    await settle();
    expect(runningTypingClears()).toBe(0);
    // The next session's records are not touched by the old session's timer.
    store.dispatch(actions.getChatsAction.success(page([chat('c1', { typing: true })])));
    await settle(TYPING_CLEAR_MS);
    expect(chats().chats.docs[0].typing).toBe(true);
  });
});

describe('seen, sort and incoming messages', () => {
  it('marks a chat seen and reloads the unseen count, but not after a failure', async () => {
    http.onPost(`${chatApi}/ok/seen`).reply(200);
    http.onPost(`${chatApi}/bad/seen`).reply(500, {});
    http.onGet(`${chatApi}/unseen`).reply(200, { unseen: 0 });
    store.dispatch(actions.seenAction.request({ chatId: 'bad' }));
    await settle();
    store.dispatch(actions.seenAction.request({ chatId: 'ok' }));
    await settle();
    expect(requests()).toEqual([
      `POST ${chatApi}/bad/seen`,
      `POST ${chatApi}/ok/seen`,
      `GET ${chatApi}/unseen`,
    ]);
  });

  it.each([
    [
      'by last message',
      [
        chat('a', { lastMessageDate: '2026-01-01T00:00:00Z' }),
        chat('b', { lastMessageDate: '2026-02-01T00:00:00Z' }),
      ],
      ['b', 'a'],
    ],
    [
      'by creation without messages',
      [
        chat('old', { createdAt: '2025-01-01T00:00:00Z' }),
        chat('new', { createdAt: '2026-03-01T00:00:00Z' }),
        chat('mid', { lastMessageDate: '2026-02-01T00:00:00Z' }),
      ],
      ['new', 'mid', 'old'],
    ],
    [
      'undated last, equal ones in place',
      [
        chat('x', { createdAt: undefined }),
        chat('p', { createdAt: '2026-01-01T00:00:00Z' }),
        chat('q', { createdAt: '2026-01-01T00:00:00Z' }),
      ],
      ['p', 'q', 'x'],
    ],
  ])('sorts the chat list %s', async (_case, docs, expected) => {
    expect(sortChatsByActivity(docs).map((c) => c._id)).toEqual(expected);
    store.dispatch(actions.getChatsAction.success(page(docs, 0, 40)));
    store.dispatch(actions.sortChatsAction.request());
    await settle();
    expect(chats().chats.docs.map((c) => c._id)).toEqual(expected);
    expect(chats().chats.meta.totalCount).toBe(40);
  });

  it('files a pushed message, and with no chat open reloads the badge and re-sorts', async () => {
    http.onGet(`${chatApi}/unseen`).reply(200, { unseen: 9 });
    store.dispatch(
      actions.getChatsAction.success(
        page([
          chat('a', { lastMessageDate: '2026-01-02T00:00:00Z' }),
          chat('b', { lastMessageDate: '2026-01-01T00:00:00Z' }),
        ]),
      ),
    );
    const { files: _files, ...withoutFiles } = message('m', 'b', {
      createdAt: '2026-04-01T00:00:00Z',
    });
    const before = running.types().length;
    store.dispatch(actions.setNewMessageAction(withoutFiles as MessageRecord));
    await settle();
    expect(running.types().slice(before)).toEqual([
      'CHATS/SET_NEW_MESSAGE',
      'CHATS/SEND_MESSAGE_SUCCESS',
      'CHATS/ADD_UNREAD_COUNT',
      'CHATS/GET_UNSEEN_REQUEST',
      'CHATS/SORT_CHATS_REQUEST',
      'CHATS/SORT_CHATS_SUCCESS',
      'CHATS/GET_UNSEEN_SUCCESS',
    ]);
    expect(chats().chats.docs.map((c) => [c._id, c.unreadCount])).toEqual([
      ['b', 1],
      ['a', undefined],
    ]);
    expect(chats().unseenMessages).toBe(9);
    expect(chats().persistedMessages[0].messages[0].files).toEqual([]);
  });

  it.each(['b', 'other'])('with chat %s open only raises the unread count', async (openId) => {
    store.dispatch(actions.getChatByIdAction.success({ data: chat(openId) }));
    store.dispatch(actions.getChatsAction.success(page([chat('a'), chat('b')])));
    store.dispatch(actions.setNewMessageAction(message('m', 'b')));
    await settle();
    expect(http.history).toEqual([]);
    expect(chats().chats.docs.map((c) => c._id)).toEqual(['a', 'b']);
    expect(chats().chats.docs[1].unreadCount).toBe(1);
  });
});
