import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { changeChatTypingAction, setNewMessageAction } from '../../../store';
import { ME, person, chatWith } from '../testing/chatBackend';
import {
  chatOne,
  manyMessages,
  message,
  requests,
  type ConversationData,
} from './testing/conversationBackend';
import { storageWithCache } from './testing/persistedChats';
import { flush, renderConversation } from './testing/renderConversation';

jest.mock('../../../services/auth/auth', () => ({
  getIdToken: jest.fn(async () => 'id-token'),
  getCurrentUser: () => ({ uid: 'me-uid', email: 'me@zembo.test' }),
}));

jest.mock('../../../media', () => jest.requireActual('./testing/fakeMedia').mediaModule);

let appListeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  appListeners = [];
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appListeners = appListeners.filter((l) => l !== listener)) };
  });
});
const setAppState = async (state: AppStateStatus) => {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  act(() => appListeners.forEach((listener) => listener(state)));
  await flush();
};

let running: Awaited<ReturnType<typeof renderConversation>> | undefined;
const start = async (...args: Parameters<typeof renderConversation>) =>
  (running = await renderConversation(...args));
afterEach(() => {
  running?.stop();
  running = undefined;
  jest.useRealTimers();
});

const pageRequests = () =>
  requests(running!.http)
    .filter((r) => r.method === 'get' && r.url.endsWith('/message'))
    .map((r) => ({ chat: r.url.split('/')[0], limit: r.params.limit, skip: r.params.skip }));
const posted = (what: string) =>
  requests(running!.http).filter((r) => r.method === 'post' && r.url.endsWith(what));
const chatRequests = () =>
  requests(running!.http).filter(
    (r) => r.method === 'get' && /^[^/]+$/.test(r.url) && r.url !== 'unseen',
  );
const bubbles = () =>
  screen
    .queryAllByTestId(/^message-(?!list$|input$|quote$|media$|not-sent$)/)
    .map((el) => el.props.testID.replace('message-', ''));
const page = (chat: string, limit: number, skip: number) => ({ chat, limit, skip });

describe('opening a conversation', () => {
  it('shows up to 15 cached messages at once, then the first page of 20 in their place', async () => {
    let release!: () => void;
    const data: ConversationData = {
      chats: [chatOne()],
      messages: { 'chat-1': manyMessages(30) },
      pagesGate: new Promise((resolve) => (release = resolve)),
    };
    const cache = [{ chatId: 'chat-1', messages: manyMessages(18), totalCount: 18 }];
    await start(data, { storage: storageWithCache(cache) });
    expect(running!.chats().messages).toEqual([]);
    expect(bubbles()).toHaveLength(15);
    expect(pageRequests()).toEqual([page('chat-1', 20, 0)]);

    release();
    await flush();
    expect(running!.chats().messages).toHaveLength(20);
    expect(bubbles().length).toBeGreaterThan(15);
  });

  it('from a notification: covers list and composer until the chat record arrives', async () => {
    let release!: () => void;
    const data: ConversationData = {
      chats: [chatOne()],
      messages: { 'chat-1': manyMessages(3) },
      pagesGate: new Promise<void>((resolve) => (release = resolve)),
      refuse: ['chat'],
    };
    await start(data, { fromList: false });
    expect(screen.getByTestId('conversation-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-partner-name')).toHaveTextContent('');
    // The first page does not wait for the record.
    expect(pageRequests()).toEqual([page('chat-1', 20, 0)]);

    // The record request failed: the panel stays until a later request succeeds.
    release();
    data.refuse = [];
    await running!.setRefetchData(true);
    expect(screen.queryByTestId('conversation-loading')).toBeNull();
    expect(screen.getByTestId('chat-partner-name')).toHaveTextContent('Mate');
  });

  it('asks for the chat record again on every change of the reconnection flag, and reloads one message more', async () => {
    const data = { chats: [chatOne()], messages: { 'chat-1': manyMessages(40) } };
    await start(data);
    fireEvent(screen.getByTestId('message-list'), 'endReached');
    await flush();
    expect(running!.chats().messages).toHaveLength(40);

    await running!.setRefetchData(true);
    await running!.setRefetchData(false);
    expect(chatRequests()).toHaveLength(3);
    expect(pageRequests()).toEqual([
      page('chat-1', 20, 0),
      page('chat-1', 20, 20),
      page('chat-1', 41, 0),
    ]);
  });

  it('pages older messages in at the top only while more are stored and nothing loads', async () => {
    await start({ chats: [chatOne()], messages: { 'chat-1': manyMessages(25) } });
    const top = () => fireEvent(screen.getByTestId('message-list'), 'endReached');
    top();
    await flush();
    top();
    await flush();
    expect(pageRequests()).toEqual([page('chat-1', 20, 0), page('chat-1', 20, 20)]);
    expect(running!.chats().messages).toHaveLength(25);
  });
});

describe('seen marks', () => {
  const unread = () => ({
    chats: [chatOne({ unreadCount: 2 })],
    messages: { 'chat-1': manyMessages(3) },
  });

  it('marks the chat seen once stored messages are held, and again on leaving', async () => {
    await start(unread());
    expect(posted('/seen')).toHaveLength(1);

    const before = running!.types().length;
    await running!.goBack();
    const leaving = running!
      .types()
      .slice(before)
      .filter((t) => !t.startsWith('CHATS/SET_TYPING'));
    expect(leaving.slice(0, 4)).toEqual([
      'CHATS/CLEAR_CHAT_MESSAGES',
      'CHATS/CLEAR_CHAT',
      'CHATS/CHANGE_UNREAD_COUNT',
      'CHATS/SEEN_REQUEST',
    ]);
    expect(running!.types()).not.toContain('CHATS/SORT_CHATS_REQUEST');
    await flush(200);
    expect(running!.types()).toContain('CHATS/SORT_CHATS_REQUEST');
    expect(posted('/seen')).toHaveLength(2);
  });

  it('waits for the foreground: a message arriving in the background is marked seen on return', async () => {
    await start({ chats: [chatOne()], messages: { 'chat-1': manyMessages(3) } });
    expect(posted('/seen')).toHaveLength(0);
    await setAppState('background');
    running!.dispatch(setNewMessageAction(message('late', { minutesAgo: -1 })));
    await flush();
    expect(running!.chats().chat?.unreadCount).toBe(1);
    expect(posted('/seen')).toHaveLength(0);

    await setAppState('active');
    expect(posted('/seen')).toHaveLength(1);
  });
});

describe('the road of one message', () => {
  it('shows the pending copy at once, then the stored message with "Sent"', async () => {
    await start({ chats: [chatOne()], messages: { 'chat-1': manyMessages(2) } });
    fireEvent.changeText(screen.getByTestId('message-input'), 'Hello');
    fireEvent.press(screen.getByLabelText('Send'));
    // The pending copy is there before the backend has answered.
    expect(running!.chats().localMessages.map((m) => m.message)).toEqual(['Hello']);
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    await flush();
    expect(running!.chats().localMessages).toEqual([]);
    expect(bubbles()[0]).toBe('stored-1');
    expect(screen.getByTestId('seen-line')).toHaveTextContent(/^Sent - \d{1,2}:\d\d [AP]M$/);
    expect(screen.getByTestId('message-input').props.value).toBe('');
  });

  it('a double tap on send sends once', async () => {
    await start({ chats: [chatOne()], messages: { 'chat-1': [] } });
    fireEvent.changeText(screen.getByTestId('message-input'), 'Once');
    // Both taps reach the button as drawn once, before the first one's update renders.
    const send = screen.getByLabelText('Send');
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await flush();
    expect(posted('/message')).toHaveLength(1);
  });

  it('keeps a failed message in the list, marked, and sends it again on a tap', async () => {
    const data: ConversationData = {
      chats: [chatOne()],
      messages: { 'chat-1': [] },
      refuse: ['send'],
    };
    await start(data);
    fireEvent.changeText(screen.getByTestId('message-input'), 'Lost?');
    fireEvent.press(screen.getByLabelText('Send'));
    await flush();
    expect(screen.getByText('Lost?')).toBeOnTheScreen();
    expect(screen.getByText('Not sent. Tap to send again')).toBeOnTheScreen();

    data.refuse = [];
    fireEvent.press(screen.getByTestId('message-not-sent'));
    await flush();
    expect(screen.queryByText('Not sent. Tap to send again')).toBeNull();
    expect(bubbles()).toEqual(['stored-1']);
    expect(screen.getAllByText('Lost?')).toHaveLength(1);
  });

  it('keeps a message that fails after the conversation was left and shows it again there', async () => {
    let release!: () => void;
    const data: ConversationData = {
      chats: [chatOne()],
      messages: { 'chat-1': manyMessages(2) },
      refuse: ['send'],
      sendGate: new Promise((resolve) => (release = resolve)),
    };
    await start(data);
    fireEvent.changeText(screen.getByTestId('message-input'), 'Still there?');
    fireEvent.press(screen.getByLabelText('Send'));
    await running!.goBack();
    release();
    await flush();

    await running!.navigate('ChatScreen', { chatId: 'chat-1' });
    expect(screen.getByText('Still there?')).toBeOnTheScreen();
    data.refuse = [];
    fireEvent.press(screen.getByTestId('message-not-sent'));
    await flush();
    expect(screen.queryByText('Not sent. Tap to send again')).toBeNull();
    expect(screen.getAllByText('Still there?')).toHaveLength(1);
  });

  it('shows no "Sent" line under a message that is not sent, and "Sent" again once it is', async () => {
    const data: ConversationData = {
      chats: [chatOne()],
      messages: { 'chat-1': [message('mine', { from: ME })] },
      refuse: ['send'],
    };
    await start(data);
    expect(screen.getByTestId('seen-line')).toHaveTextContent(/^Sent - /);
    fireEvent.changeText(screen.getByTestId('message-input'), 'Lost?');
    fireEvent.press(screen.getByLabelText('Send'));
    await flush();
    expect(screen.getByText('Not sent. Tap to send again')).toBeOnTheScreen();
    expect(screen.queryByTestId('seen-line')).toBeNull();

    data.refuse = [];
    fireEvent.press(screen.getByTestId('message-not-sent'));
    await flush();
    expect(screen.getByTestId('seen-line')).toHaveTextContent(/^Sent - /);
  });

  it('shows "Seen" when the partner has read it, and the partner\'s typing row below the newest message', async () => {
    const seenDate = new Date(2026, 2, 10, 21, 5).toISOString();
    await start({
      chats: [chatOne({ seenDate })],
      messages: { 'chat-1': [message('mine', { from: ME })] },
    });
    expect(screen.getByTestId('seen-line')).toHaveTextContent('Seen - 9:05 PM');
    expect(screen.queryByTestId('typing-row')).toBeNull();
    running!.dispatch(changeChatTypingAction.success({ chat: 'chat-1', typing: true }));
    expect(screen.getByTestId('typing-row')).toBeOnTheScreen();
  });

  it('answers a message through its long-press popover, and the reply goes with the send', async () => {
    await start({
      chats: [chatOne()],
      messages: { 'chat-1': [message('q', { message: 'Coffee?' })] },
    });
    fireEvent(screen.getByText('Coffee?'), 'longPress');
    fireEvent.press(screen.getByText('Reply'));
    expect(screen.getByTestId('reply-preview')).toHaveTextContent('Reply to MateCoffee?');

    fireEvent.changeText(screen.getByTestId('message-input'), 'Sure');
    fireEvent.press(screen.getByLabelText('Send'));
    await flush();
    expect(screen.queryByTestId('reply-preview')).toBeNull();
    const sent = running!.chats().messages[0];
    expect(sent.replyTo?._id).toBe('q');
    expect(screen.getByTestId('message-quote')).toHaveTextContent('MateCoffee?');
  });
});

describe('a new chat id on an open conversation', () => {
  it('leaves the old chat and enters the new one', async () => {
    const other = chatWith('chat-2', person('zoe-uid', 'Zoe'));
    await start({
      chats: [chatOne({ unreadCount: 1 }), other],
      messages: { 'chat-1': manyMessages(2), 'chat-2': manyMessages(4, 'chat-2') },
    });
    fireEvent.changeText(screen.getByTestId('message-input'), 'half typed');
    const before = running!.types().length;
    await running!.navigate('ChatScreen', { chatId: 'chat-2' });

    const after = running!.types().slice(before);
    expect(after.indexOf('CHATS/CLEAR_CHAT')).toBeLessThan(
      after.indexOf('CHATS/GET_CHAT_BY_ID_REQUEST'),
    );
    expect(pageRequests().at(-1)).toEqual(page('chat-2', 20, 0));
    expect(screen.getByTestId('chat-partner-name')).toHaveTextContent('Zoe');
    expect(running!.chats().messages.every((m) => m.chat === 'chat-2')).toBe(true);
    expect(screen.getByTestId('message-input').props.value).toBe('');
    expect(screen.getByText('Chat list', { includeHiddenElements: true })).toBeTruthy();
  });
});
