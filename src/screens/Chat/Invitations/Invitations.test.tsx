/*
 * Runs the Invitations view inside the whole Chat tab, with the real store and a fake backend that
 * changes its data as requests arrive. Each test starts the tab with its own records, switches to
 * the view and then checks two sides: the cards on screen and the requests the backend recorded. A
 * flush has to follow each press, since the answer and the renders it causes come later.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  chatApi,
  chatWith,
  invitationFrom,
  invitationTo,
  listRequests,
  manyChats,
  person,
} from '../testing/chatBackend';
import { chatTabPerTest } from '../testing/chatTabPerTest';
import { flush } from '../testing/renderChatTab';

jest.mock('../ChatScreen/ChatScreen', () => jest.requireActual('../testing/screenStandIns'));
jest.mock('../../Home/UserProfile/UserProfile', () =>
  jest.requireActual('../testing/screenStandIns'),
);
jest.mock('../../../services/auth/auth', () => ({
  getIdToken: jest.fn(async () => 'id-token'),
  // This uid has to equal ME in chatBackend. Ownership is decided by comparing ids, so with
  // another value no invitation would count as sent or received by the signed-in user.
  getCurrentUser: () => ({ uid: 'me-uid', email: 'me@zembo.test' }),
}));

/**
 * The helper also registers the cleanup that stops each rendered tab after its test.
 */
const { start, current: running } = chatTabPerTest();

const anna = person('u1', 'Anna');
const bob = person('u2', 'Bob', { online: true });
const openInvitations = async () => {
  fireEvent.press(screen.getByRole('tab', { name: 'Invitations' }));
  await flush();
};
/**
 * Queries are limited to one card, because names and button labels can repeat across cards.
 */
const card = (id: string) => within(screen.getByTestId(`invitation-${id}`));
/**
 * Test ids in list order. The hyphen in the pattern keeps out the list itself, whose id is
 * "invitations-list".
 */
const cards = () => screen.queryAllByTestId(/^invitation-/).map((c) => c.props.testID);
/**
 * Each change request as its address and the status sent. The recorded body is JSON text, so it is
 * parsed first.
 */
const patches = () =>
  running().http.history.patch.map((r) => [r.url, JSON.parse(r.data as string).status]);

describe('the Invitations view', () => {
  it.each([
    [
      'received',
      invitationFrom('i1', anna),
      'Anna',
      'Wants to connect!',
      'Accept',
      true,
      'Offline',
    ],
    ['sent', invitationTo('i1', bob), 'Bob', 'Invitation sent!', 'Profile', false, 'Online'],
  ])('a %s invitation', async (_case, invitation, name, status, button, declinable, dot) => {
    await start({ chats: [], invitations: [invitation] });
    await openInvitations();
    expect(card('i1').getByText(name)).toBeOnTheScreen();
    expect(card('i1').getByText(status)).toBeOnTheScreen();
    expect(card('i1').getByRole('button', { name: button })).toBeOnTheScreen();
    // The uncovered button is found without any swipe, so its presence alone tells whether the
    // card can be declined.
    expect(screen.queryAllByLabelText('Decline invitation')).toHaveLength(declinable ? 1 : 0);
    expect(card('i1').getByLabelText(dot)).toBeOnTheScreen();
  });

  it.each([
    ['a received invitation', [invitationFrom('i1', anna), invitationTo('i2', bob)], true],
    ['sent invitations alone', [invitationTo('i2', bob)], false],
  ])('marks the tab for %s only', async (_case, invitations, dot) => {
    // The view is not opened here: the dot has to show on the tab while another view is selected.
    await start({ chats: [], invitations });
    expect(screen.queryAllByTestId('Invitations-dot')).toHaveLength(dot ? 1 : 0);
  });

  it('accepts an invitation: the card leaves and the chat leads the Inbox', async () => {
    await start({
      chats: [chatWith('c1', person('u9', 'Carl'))],
      invitations: [invitationFrom('i1', anna), invitationFrom('i2', bob)],
    });
    await openInvitations();
    fireEvent.press(card('i1').getByRole('button', { name: 'Accept' }));
    await flush();
    // One request for i1 only; i2 stays pending, and its card is the one left below.
    expect(patches()).toEqual([[`${chatApi}/i1`, 'accepted']]);
    expect(cards()).toEqual(['invitation-i2']);
    expect(screen.getByRole('tab', { name: 'Invitations', selected: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Inbox' }));
    await flush();
    // An accepted invitation keeps its id as a chat, so i1 appears as a row ahead of the older c1.
    expect(screen.queryAllByTestId(/^chat-row-/).map((c) => c.props.testID)).toEqual([
      'chat-row-i1',
      'chat-row-c1',
    ]);
  });

  it('declines an invitation only after its confirmation, naming the inviter', async () => {
    await start({ chats: [], invitations: [invitationFrom('i1', anna)] });
    await openInvitations();

    fireEvent.press(screen.getByLabelText('Decline invitation'));
    await flush();
    expect(screen.getByText('Decline Invitation?')).toBeOnTheScreen();
    expect(screen.getByText('We won’t tell Anna!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await flush(600);
    // Cancelling sends nothing and leaves the card in place, so the same invitation can be
    // declined again below.
    expect(patches()).toEqual([]);
    expect(cards()).toEqual(['invitation-i1']);

    fireEvent.press(screen.getByLabelText('Decline invitation'));
    await flush();
    fireEvent.press(screen.getByText('I’m sure!'));
    await flush(600);
    // The list still has this single request, which shows that the first, cancelled round added
    // none.
    expect(patches()).toEqual([[`${chatApi}/i1`, 'declined']]);
    expect(cards()).toEqual([]);
    expect(screen.getByText('No invitations yet...')).toBeOnTheScreen();
  });

  it('keeps the card after a failed accept, and a second press asks again', async () => {
    const { chats } = await start({
      chats: [],
      invitations: [invitationFrom('i1', anna)],
      refuse: ['patch'],
    });
    await openInvitations();
    // The button is looked up anew on each call, so the second press acts on what is rendered
    // after the failure.
    const accept = () => fireEvent.press(card('i1').getByRole('button', { name: 'Accept' }));
    accept();
    await flush();
    expect(cards()).toEqual(['invitation-i1']);
    // This is the message in the body of the fake backend's 500 answer.
    expect(chats().err).toBe('Internal Server Error');
    accept();
    await flush();
    // The history keeps refused requests too, so two entries mean the failure did not block the
    // second press.
    expect(patches()).toHaveLength(2);
  });

  it('opens the invitee’s profile inside the Chat stack from a sent invitation', async () => {
    await start({ chats: [], invitations: [invitationTo('i1', bob)] });
    await openInvitations();
    fireEvent.press(card('i1').getByRole('button', { name: 'Profile' }));
    await flush();
    expect(screen.getByText('UserProfile of u2')).toBeOnTheScreen();
  });

  it('loads the next page of invitations at the end of the list', async () => {
    // The partners of manyChats are in `to`; each is made the inviter here, giving 18 received
    // invitations with ids c1 to c18.
    const invitations = manyChats(18).map((c) => invitationFrom(c._id, c.to));
    const { http } = await start({ chats: [], invitations });
    await openInvitations();
    // The event is fired by hand, since nothing really scrolls in the test.
    fireEvent(screen.getByTestId('invitations-list'), 'endReached');
    await flush();
    // The two earlier list requests are cut off. The one left skips the first 15 records, and the
    // 3 it brings make up the 18 checked below.
    expect(listRequests(http).slice(2)).toEqual([
      { status: 'pending', user: '', limit: 15, skip: 15 },
    ]);
    expect(running().chats().invitations.docs).toHaveLength(18);
  });

  it('shows a loading sign, not its empty state, until the first page has come', async () => {
    // A promise runs its executor at once, so release is set before it is used; the `!` tells
    // TypeScript so.
    let release!: (value?: unknown) => void;
    await start({ chats: [], invitations: [], hold: new Promise((r) => (release = r)) });
    await openInvitations();
    expect(screen.getByLabelText('Loading invitations')).toBeOnTheScreen();
    expect(screen.queryByText('No invitations yet...')).toBeNull();

    // Every held answer waits on this one promise, so they are all let go together.
    release();
    await flush();
    expect(screen.queryByLabelText('Loading invitations')).toBeNull();
    expect(screen.getByText('No invitations yet...')).toBeOnTheScreen();
    expect(screen.getByText('😭')).toBeOnTheScreen();
  });
});
