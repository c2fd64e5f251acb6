/*
 * Tests the chat list screen through the whole Chat tab: each test starts the tab on made-up
 * backend data, acts on the rendered screen and then checks the rows shown, the store or the
 * recorded HTTP requests. The first group covers loading, paging, searching, reloading, deleting
 * and opening; the second covers what a single row displays and how rows follow store events.
 * Requests are compared by position, so the two first-page loads at mount count as the first two
 * entries in most checks.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { COLORS } from '../../../theme';
import { getUnseenAction } from '../../../store';
import {
  chatApi,
  chatWith,
  listRequests,
  manyChats,
  person,
  type BackendData,
} from '../testing/chatBackend';
import { chatTabPerTest } from '../testing/chatTabPerTest';
import { flush } from '../testing/renderChatTab';

jest.mock('../ChatScreen/ChatScreen', () => jest.requireActual('../testing/screenStandIns'));
jest.mock('../../Home/UserProfile/UserProfile', () =>
  jest.requireActual('../testing/screenStandIns'),
);
jest.mock('../../../services/auth/auth', () => ({
  getIdToken: jest.fn(async () => 'id-token'),
  // The same uid returns below as the receiver of a message and as the id of the opened own
  // profile.
  getCurrentUser: () => ({ uid: 'me-uid', email: 'me@zembo.test' }),
}));

/**
 * `running` is a function, not the tab itself: it has to be called inside a test, after `start`.
 */
const { start, current: running } = chatTabPerTest();

/**
 * The test ids in drawing order, so comparing the array checks the sorting as well as the presence
 * of rows.
 */
const rows = () => screen.queryAllByTestId(/^chat-row-/).map((row) => row.props.testID);
// The list draws only its first rows here; how many are loaded is read from the store.
const loaded = () =>
  running()
    .chats()
    .chats.docs.map((chat) => chat._id);
/**
 * The exact parameters of an Inbox request: accepted chats, 15 at a time, with `skip` counting
 * those already loaded. Invitations use the same shape with the status `pending`.
 */
const page = (user: string, skip = 0, limit = 15) => ({ status: 'accepted', user, limit, skip });
const invitationsPage = (user: string) => ({ status: 'pending', user, limit: 15, skip: 0 });
/**
 * Fires the list's event by hand, because no real scrolling takes place in the test renderer.
 */
const endOfInbox = () => fireEvent(screen.getByTestId('inbox-list'), 'endReached');

describe('the Inbox view', () => {
  it('asks for both first pages and the unseen count once at mount', async () => {
    const { http } = await start({ chats: manyChats(3), invitations: [], unseen: 2 });
    // The order matters here: invitations are requested before the Inbox, and the unseen count
    // comes last.
    expect(listRequests(http)).toEqual([invitationsPage(''), page('')]);
    expect(http.history.get.map((r) => r.url)).toEqual([chatApi, chatApi, `${chatApi}/unseen`]);
    expect(rows()).toEqual(['chat-row-c1', 'chat-row-c2', 'chat-row-c3']);
    expect(screen.getByTestId('Inbox-dot')).toBeOnTheScreen();
  });

  it('shows its empty state when no chat is loaded', async () => {
    await start({ chats: [], invitations: [] });
    expect(screen.getByText('Oups! No messages yet...')).toBeOnTheScreen();
    expect(
      screen.getByText('Check the profiles on the map and start chatting now!'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('Inbox-dot')).toBeNull();
  });

  it('says it is empty only once its first page has come, with a loading sign before', async () => {
    // The promise executor runs at once, so `release` is set before `start` is called. Until it is
    // called, the held answer keeps the list in its loading state.
    let release!: (value?: unknown) => void;
    await start({ chats: [], invitations: [], hold: new Promise((r) => (release = r)) });
    expect(screen.getByLabelText('Loading inbox')).toBeOnTheScreen();
    expect(screen.queryByText('Oups! No messages yet...')).toBeNull();

    release();
    await flush();
    expect(screen.queryByLabelText('Loading inbox')).toBeNull();
    expect(screen.getByText('Oups! No messages yet...')).toBeOnTheScreen();
  });

  it('shows the empty states, not a lasting loading sign, when the first pages fail', async () => {
    // Kept in a variable because the test changes it later: emptying `refuse` lets the next list
    // requests succeed without a new start.
    const data: BackendData = { chats: manyChats(2), invitations: [], refuse: ['list'] };
    const { http } = await start(data);
    expect(listRequests(http)).toHaveLength(2);
    expect(screen.queryByLabelText('Loading inbox')).toBeNull();
    expect(screen.getByText('Oups! No messages yet...')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Invitations' }));
    await flush();
    expect(screen.queryByLabelText('Loading invitations')).toBeNull();
    expect(screen.getByText('No invitations yet...')).toBeOnTheScreen();

    // A later load that succeeds (here a search) fills the list in.
    data.refuse = [];
    fireEvent.press(screen.getByRole('tab', { name: 'Inbox' }));
    // Leaving the search field runs a search even with an empty text, which makes it a simple way
    // to ask for both lists again.
    fireEvent(screen.getByLabelText('Search'), 'blur');
    await flush();
    expect(rows()).toEqual(['chat-row-c1', 'chat-row-c2']);
  });

  it('loads the next page at the end of the list until everything is loaded', async () => {
    const { http } = await start({ chats: manyChats(20), invitations: [] });
    expect(loaded()).toHaveLength(15);

    endOfInbox();
    await flush();
    // The first page brought 15 of the 20 chats, so the next request skips 15 and returns the
    // remaining 5.
    expect(listRequests(http).slice(2)).toEqual([page('', 15)]);
    expect(loaded()).toHaveLength(20);
    expect(loaded()[19]).toBe('c20');

    endOfInbox();
    await flush();
    // Two first pages and one further page make three; the second end of the list adds no request
    // because all 20 chats are loaded.
    expect(listRequests(http)).toHaveLength(3);
  });

  it('loads nothing at the end of the list while a chats request runs', async () => {
    const data: BackendData = { chats: manyChats(20), invitations: [] };
    const { http, dispatch } = await start(data);
    let release!: () => void;
    // Set only after the start, so the first pages arrive normally and just the unseen request
    // below is held. That request alone is enough to set `loading`.
    data.hold = new Promise<void>((resolve) => (release = resolve));
    dispatch(getUnseenAction.request());
    await flush();
    expect(running().chats().loading).toBe(true);
    endOfInbox();
    await flush();
    expect(listRequests(http)).toHaveLength(2);

    release();
    await flush();
    endOfInbox();
    await flush();
    // The same event now loads the page at 15, which shows that the earlier one was ignored for
    // the running request and not for lack of further chats.
    expect(listRequests(http).slice(2)).toEqual([page('', 15)]);
  });

  it('searches both lists by partner name when the field is left, and pages within the search', async () => {
    // Three chats that must drop out of the search and 17 that match it: two more than a page, so
    // the search has to page as well.
    const chats = [
      ...manyChats(3),
      ...Array.from({ length: 17 }, (_, i) => chatWith(`a${i}`, person(`p${i}`, `Anna ${i}`))),
    ];
    const { http } = await start({ chats, invitations: [] });
    const field = screen.getByLabelText('Search');

    fireEvent.changeText(field, 'ann');
    await flush();
    // Typing alone sends nothing; still only the two requests from the mount.
    expect(listRequests(http)).toHaveLength(2);
    fireEvent(field, 'blur');
    await flush();
    expect(listRequests(http).slice(2)).toEqual([invitationsPage('ann'), page('ann')]);
    expect(loaded()).toHaveLength(15);
    expect(rows().every((id) => id.startsWith('chat-row-a'))).toBe(true);

    endOfInbox();
    await flush();
    // The mount and the search sent two requests each, so index 4 is the first one after the
    // search. It carries the search text along and brings the 15 loaded chats to 17.
    expect(listRequests(http).slice(4)).toEqual([page('ann', 15)]);
    expect(loaded()).toHaveLength(17);

    fireEvent.changeText(field, '');
    fireEvent(field, 'blur');
    await flush();
    expect(listRequests(http).slice(5)).toEqual([invitationsPage(''), page('')]);
    expect(rows()[0]).toBe('chat-row-c1');
    // Searching does not reload the unseen count.
    expect(http.history.get.filter((r) => r.url === `${chatApi}/unseen`)).toHaveLength(1);
  });

  it('reloads only the visible list, as long as loaded, and the unseen count after a reconnection', async () => {
    const { http, setRefetchData } = await start({ chats: manyChats(50), invitations: [] });
    endOfInbox();
    await flush();
    endOfInbox();
    await flush();
    // One first page and two further ones: 3 × 15 of the 50 chats.
    expect(loaded()).toHaveLength(45);
    const before = http.history.get.length;

    await setRefetchData(true);
    // A single request with limit 45 and skip 0 replaces the three pages, so the user keeps the
    // length already scrolled through. No invitations request appears, as that view is not open.
    expect(
      http.history.get.slice(before).map((r) => [r.url, r.params?.limit, r.params?.skip]),
    ).toEqual([
      [chatApi, 45, 0],
      [`${chatApi}/unseen`, undefined, undefined],
    ]);
    expect(loaded()).toHaveLength(45);

    // Turning false again asks for nothing.
    await setRefetchData(false);
    expect(http.history.get).toHaveLength(before + 2);
  });

  it('deletes a chat only after its confirmation', async () => {
    const { http } = await start({
      chats: [chatWith('c1', person('u1', 'Anna')), chatWith('c2', person('u2', 'Bob'))],
      invitations: [],
    });
    // A function, so that each press looks the button up afresh; the first one belongs to Anna's
    // row, c1.
    const deleteButton = () => screen.getAllByLabelText('Delete chat')[0];

    fireEvent.press(deleteButton());
    await flush();
    expect(screen.getByText('Delete chat?')).toBeOnTheScreen();
    expect(screen.getByText('Close connection with Anna')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await flush(600);
    expect(http.history.delete).toHaveLength(0);
    expect(rows()).toEqual(['chat-row-c1', 'chat-row-c2']);

    fireEvent.press(deleteButton());
    await flush();
    fireEvent.press(screen.getByText('I’m sure!'));
    await flush(600);
    expect(http.history.delete.map((r) => r.url)).toEqual([`${chatApi}/c1`]);
    expect(rows()).toEqual(['chat-row-c2']);
  });

  it('keeps the row when the deletion fails', async () => {
    const { http } = await start({
      chats: [chatWith('c1', person('u1', 'Anna'))],
      invitations: [],
      refuse: ['delete'],
    });
    fireEvent.press(screen.getByLabelText('Delete chat'));
    await flush();
    fireEvent.press(screen.getByText('I’m sure!'));
    await flush(600);
    // The request did go out and was refused, so the row may leave the list only on a successful
    // answer, not on the confirmation.
    expect(http.history.delete).toHaveLength(1);
    expect(rows()).toEqual(['chat-row-c1']);
  });

  it('opens the conversation with the row as the open chat', async () => {
    const anna = chatWith('c1', person('u1', 'Anna'), { unreadCount: 2 });
    const { chats } = await start({ chats: [anna], invitations: [] });
    fireEvent.press(screen.getByTestId('chat-row-c1'));
    await flush();
    // The whole chat record is put in the store, unread count included, before the conversation
    // screen shows.
    expect(chats().chat).toEqual(anna);
    expect(screen.getByText('ChatScreen of c1')).toBeOnTheScreen();
  });

  it('opens the own profile from the header avatar', async () => {
    await start({ chats: [], invitations: [] });
    fireEvent.press(screen.getByLabelText('My profile'));
    await flush();
    expect(screen.getByText('UserProfile of me-uid')).toBeOnTheScreen();
  });
});

// Relative texts such as "5 minutes ago" depend on the current time, so these tests fix the clock.
// Months count from 0 in the Date constructor: 2 is March, which makes the fixed moment 10 March
// 2026, 15:00.
describe('row marks', () => {
  // A fixed afternoon, in the machine's own time zone, so relative texts are stable.
  const NOW = new Date(2026, 2, 10, 15, 0);
  const ago = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();
  const DAY = 24 * 60;

  beforeEach(() => {
    // Only the clock is faked. The timers and microtasks listed stay real; otherwise the awaited
    // requests and flushes would wait for a timer that nobody advances.
    jest.useFakeTimers({
      now: NOW,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'hrtime',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());

  // Each case gives its name, the chat's fields, the expected status text and its colour, and a
  // pattern for the time. The pattern /^$/ stands for a row without a time. The two oldest cases
  // mark the border: 7 days and one hour still count as 7 days, 8 days become "long time ago".
  it.each([
    [
      'typing wins over every date',
      { typing: true, lastMessageDate: ago(5), seenDate: ago(2) },
      'Typing...',
      COLORS.typingColor,
      /^today at 2:55 PM$/,
    ],
    ['no message yet', { lastMessageDate: undefined }, 'No messages yet', COLORS.dimgray, /^$/],
    [
      'sent minutes ago',
      { lastMessageDate: ago(5) },
      'Sent 5 minutes ago',
      COLORS.dimgray,
      /^today at 2:55 PM$/,
    ],
    [
      'seen since, counted from the seen date',
      { lastMessageDate: ago(90), seenDate: ago(3) },
      'Seen 3 minutes ago',
      COLORS.dimgray,
      /^today at 1:30 PM$/,
    ],
    [
      'yesterday',
      { lastMessageDate: ago(DAY) },
      'Sent 1 day ago',
      COLORS.dimgray,
      /^yesterday at 3:00 PM$/,
    ],
    [
      'seven days back is still recent',
      { lastMessageDate: ago(7 * DAY + 60) },
      'Sent 7 days ago',
      COLORS.dimgray,
      /^03\/03\/2026$/,
    ],
    [
      'more than seven days back',
      { lastMessageDate: ago(8 * DAY), seenDate: ago(8 * DAY) },
      'Seen long time ago',
      COLORS.dimgray,
      /^03\/02\/2026$/,
    ],
  ])('%s', async (_case, fields, status, colour, time) => {
    await start({ chats: [chatWith('c1', person('u1', 'Anna'), fields)], invitations: [] });
    const row = within(screen.getByTestId('chat-row-c1'));
    expect(row.getByText(status)).toHaveStyle({ color: colour });
    const texts = row.getAllByText(/./).map((node) => node.props.children);
    // The time is the third text of a row and is missing when there is no message, hence 2 or 3.
    // The exact count also catches an unexpected extra text.
    expect(texts).toHaveLength(time.source === '^$' ? 2 : 3);
    if (time.source !== '^$') expect(texts[2]).toMatch(time);
  });

  it.each([
    ['no unread messages, offline', { unreadCount: 0 }, { online: false }, null, 'Offline'],
    ['three unread messages, online', { unreadCount: 3 }, { online: true }, '3', 'Online'],
  ])('%s', async (_case, fields, partner, count, dot) => {
    await start({
      chats: [chatWith('c1', person('u1', 'Anna', partner), fields)],
      invitations: [],
    });
    const row = within(screen.getByTestId('chat-row-c1'));
    // A count of 0 must leave no number at all, so the other branch looks for any text made of
    // digits only.
    if (count) expect(row.getByText(count)).toBeOnTheScreen();
    else expect(row.queryByText(/^\d+$/)).toBeNull();
    expect(row.getByLabelText(dot)).toHaveStyle({
      backgroundColor: dot === 'Online' ? COLORS.green : COLORS.tabIcon,
    });
  });

  it('follows typing and presence events as they reach the store', async () => {
    const { dispatch } = await start({
      chats: [chatWith('c1', person('u1', 'Anna'))],
      invitations: [],
    });
    // Both events are dispatched straight to the store. The first finds its row by the chat's id,
    // the second by the partner's user id.
    dispatch({
      type: 'CHATS/CHANGE_CHAT_TYPING_SUCCESS',
      payload: { chat: 'c1', typing: true },
    });
    dispatch({ type: 'CHATS/CHANGE_USER_STATUS', payload: { user: 'u1', online: true } });
    await flush();
    const row = within(screen.getByTestId('chat-row-c1'));
    expect(row.getByText('Typing...')).toBeOnTheScreen();
    expect(row.getByLabelText('Online')).toBeOnTheScreen();
  });

  it('shows the re-sorted order once the list is sorted again', async () => {
    const { dispatch } = await start({
      chats: [
        chatWith('c2', person('u2', 'Bob'), { lastMessageDate: ago(30) }),
        chatWith('c1', person('u1', 'Anna'), { lastMessageDate: ago(60) }),
      ],
      invitations: [],
    });
    // Anna's chat was the older one, 60 minutes against Bob's 30; this message, one minute old,
    // makes it the newest.
    dispatch({
      type: 'CHATS/SEND_MESSAGE_SUCCESS',
      payload: {
        _id: 'm1',
        chat: 'c1',
        from: 'u1',
        to: 'me-uid',
        message: 'hi',
        files: [],
        createdAt: ago(1),
      },
    });
    await flush();
    // A message alone does not move the row; the sort after leaving a conversation does.
    expect(rows()).toEqual(['chat-row-c2', 'chat-row-c1']);
    dispatch({ type: 'CHATS/SORT_CHATS_REQUEST' });
    await flush();
    expect(rows()).toEqual(['chat-row-c1', 'chat-row-c2']);
  });
});
