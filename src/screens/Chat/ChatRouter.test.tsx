/*
 * Drives the Chat stack through notifications, presses and swipes and checks which route and which
 * view end up in front. A test starts the app's tabs with renderChatTab, acts on them, lets
 * pending work settle with flush, then reads the navigation state or looks for the selected tab.
 * The running app sits in one shared variable so that the hook after each test can stop it.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { onOpened } from '../../services/push/notificationRouting';
import { invitationFrom, person } from './testing/chatBackend';
import { flush, renderChatTab } from './testing/renderChatTab';

jest.mock('./ChatScreen/ChatScreen', () => jest.requireActual('./testing/screenStandIns'));
jest.mock('../Home/UserProfile/UserProfile', () => jest.requireActual('./testing/screenStandIns'));
jest.mock('../../services/auth/auth', () => ({
  getIdToken: jest.fn(async () => 'id-token'),
  getCurrentUser: () => ({ uid: 'me-uid', email: 'me@zembo.test' }),
}));

let running: Awaited<ReturnType<typeof renderChatTab>> | undefined;
// The optional call covers a test that fails before anything has been rendered.
afterEach(() => running?.stop());

/**
 * getByRole throws when nothing matches, so the lookup alone fails a test whose expected view is
 * not selected.
 */
const chosen = (tab: 'Inbox' | 'Invitations') =>
  screen.getByRole('tab', { name: tab, selected: true });

/** Route names of the Chat stack, from the bottom up, and the focused tab. */
function where() {
  // The root state exists once the navigation container is mounted, so this must run after
  // renderChatTab.
  const tabs = navigationRef.getRootState()!;
  const tab = tabs.routes[tabs.index];
  // A tab has no nested state until its own navigator has mounted; the stack is then reported as
  // undefined.
  const stack = tab.state as { routes: { name: string; params?: object }[] } | undefined;
  return { tab: tab.name, stack: stack?.routes.map((r) => [r.name, r.params]) };
}

/**
 * Without chats the Inbox shows its empty state, which the last swipe test touches.
 */
const data = () => ({ chats: [], invitations: [invitationFrom('i1', person('u1', 'Anna'))] });

describe('the Chat stack', () => {
  it('opens the Invitations view from an invitation notification, and again after a tap on Inbox', async () => {
    running = await renderChatTab(data(), { initialTab: 'Home' });
    await act(async () => onOpened({ notification: { additionalData: { screen: 'invitation' } } }));
    await flush();
    expect(where()).toEqual({ tab: 'Chat', stack: [['ChatMain', { invitation: true }]] });
    expect(chosen('Invitations')).toBeOnTheScreen();
    expect(screen.getByText('Wants to connect!')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Inbox' }));
    await flush();
    expect(chosen('Inbox')).toBeOnTheScreen();

    // The route already carries the invitation parameter from the first notification, so this one
    // must switch the view although the parameter's value is the same.
    await act(async () => onOpened({ notification: { additionalData: { screen: 'invitation' } } }));
    await flush();
    expect(chosen('Invitations')).toBeOnTheScreen();
  });

  it('opens a conversation from a chat notification with the chat list beneath', async () => {
    running = await renderChatTab(data(), { initialTab: 'Home' });
    await act(async () =>
      onOpened({ notification: { additionalData: { screen: 'chat', chat: 'c42' } } }),
    );
    await flush();
    // The list has to lie beneath the conversation although the Chat tab had not been visited;
    // otherwise going back would not lead to it.
    expect(where()).toEqual({
      tab: 'Chat',
      stack: [
        ['ChatMain', undefined],
        ['ChatScreen', { chatId: 'c42' }],
      ],
    });
    expect(screen.getByText('ChatScreen of c42')).toBeOnTheScreen();

    act(() => navigationRef.dispatch(CommonActions.goBack()));
    await flush();
    expect(chosen('Inbox')).toBeOnTheScreen();
  });

  it('keeps the search text and the view across a visit to another screen', async () => {
    running = await renderChatTab(data());
    fireEvent.changeText(screen.getByLabelText('Search'), 'ann');
    fireEvent.press(screen.getByRole('tab', { name: 'Invitations' }));
    fireEvent.press(screen.getByLabelText('My profile'));
    await flush();
    act(() => navigationRef.dispatch(CommonActions.goBack()));
    await flush();
    expect(screen.getByLabelText('Search')).toHaveDisplayValue('ann');
    expect(chosen('Invitations')).toBeOnTheScreen();
  });
});

describe('switching views by swiping', () => {
  // The window is 750 wide under test: a swipe counts beyond 125.
  const swipe = async (testID: string | RegExp, from: number, to: number) => {
    // A string is taken as a test ID, a pattern as visible text.
    const target =
      typeof testID === 'string' ? screen.getByTestId(testID) : screen.getByText(testID);
    fireEvent(target, 'touchStart', { nativeEvent: { pageX: from } });
    fireEvent(target, 'touchEnd', { nativeEvent: { pageX: to } });
    await flush();
  };

  it.each([
    ['left on Inbox', 'Inbox', 300, 100, 'Invitations'],
    ['right on Inbox', 'Inbox', 100, 300, 'Inbox'],
    ['right on Invitations', 'Invitations', 100, 300, 'Inbox'],
    ['left on Invitations', 'Invitations', 300, 100, 'Invitations'],
    ['too short', 'Inbox', 300, 200, 'Inbox'],
  ] as const)('a swipe %s on the tab row', async (_case, from, x0, x1, expected) => {
    running = await renderChatTab(data());
    // The screen opens on the Inbox, so the other starting view has to be chosen first.
    if (from === 'Invitations') fireEvent.press(screen.getByRole('tab', { name: 'Invitations' }));
    await swipe('chat-tab-row', x0, x1);
    expect(chosen(expected)).toBeOnTheScreen();
  });

  it('a swipe on the empty Inbox', async () => {
    running = await renderChatTab(data());
    await swipe(/^Oups!/, 300, 100);
    expect(chosen('Invitations')).toBeOnTheScreen();
  });
});
