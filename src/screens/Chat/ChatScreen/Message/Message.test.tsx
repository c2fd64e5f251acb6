import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { State } from 'react-native-gesture-handler';

import { COLORS } from '../../../../theme';
import { ME } from '../../testing/chatBackend';
import { chatOne, message, PARTNER, type ConversationData } from '../testing/conversationBackend';
import { flush, renderConversation } from '../testing/renderConversation';

jest.mock('../../../../services/auth/auth', () => ({
  getIdToken: jest.fn(async () => 'id-token'),
  getCurrentUser: () => ({ uid: 'me-uid', email: 'me@zembo.test' }),
}));
jest.mock('../../../../media', () => jest.requireActual('../testing/fakeMedia').mediaModule);

let running: Awaited<ReturnType<typeof renderConversation>> | undefined;
afterEach(() => running?.stop());
const show = async (
  messages: ConversationData['messages']['x'],
  extra: Partial<ConversationData> = {},
) =>
  (running = await renderConversation({
    chats: [chatOne()],
    messages: { 'chat-1': messages },
    ...extra,
  }));

type Node = ReturnType<typeof screen.getByText>;
/** The `n`-th drawn view around an element (0 is the nearest). */
function hostAround(element: Node, n = 0): Node {
  let node: Node | null = element.parent;
  for (let left = n; node; node = node.parent) {
    if (typeof node.type === 'string' && left-- === 0) return node;
  }
  throw new Error('no such view');
}
const bubbleOf = (text: string) => hostAround(screen.getByText(text));
const swipeableOf = (id: string) =>
  screen
    .UNSAFE_getAllByType(ReanimatedSwipeable)
    .find((row) => within(row).queryByTestId(`message-${id}`))!;

const photo = {
  _id: 'f',
  filename: 'p.jpg',
  originalFilename: 'p.jpg',
  extension: 'image/jpeg',
  size: 1,
};
const video = { ...photo, filename: 'v.mp4', extension: 'video/mp4', thumbnail: 'v.jpg' };

describe('the bubble', () => {
  it.each([
    ['own', ME, COLORS.orange, COLORS.black],
    ['partner', PARTNER._id, COLORS.grey, COLORS.black],
  ])('%s text: its colours', async (_, from, background, ink) => {
    await show([message('a', { from, message: 'Hi there' })]);
    expect(screen.getByText('Hi there')).toHaveStyle({ fontSize: 14, color: ink });
    expect(bubbleOf('Hi there')).toHaveStyle({ backgroundColor: background });
  });

  it.each([['😀'], [' 🇫🇷\n'], ['👨‍👩‍👧‍👦']])(
    'one emoji %j: size 63 without a background',
    async (text) => {
      await show([message('e', { message: text })]);
      const shown = screen.getByText(text.trim(), { exact: false });
      expect(shown).toHaveStyle({ fontSize: 63 });
      expect(hostAround(shown)).toHaveStyle({ backgroundColor: 'transparent' });
    },
  );

  it.each([
    ['own', ME],
    ['partner', PARTNER._id],
  ])('an %s lone emoji takes the dark ink, which shows on the white list', async (_, from) => {
    await show([message('e', { from, message: '😀' })]);
    expect(screen.getByText('😀')).toHaveStyle({ color: COLORS.black });
  });

  it('two emoji stay a normal bubble', async () => {
    await show([message('e', { message: '😀😀' })]);
    expect(screen.getByText('😀😀')).toHaveStyle({ fontSize: 14 });
  });

  it('only the upper of two partner messages of a day has the avatar', async () => {
    await show([message('lower', { minutesAgo: 1 }), message('upper', { minutesAgo: 2 })]);
    expect(within(screen.getByTestId('message-upper')).queryByTestId('user-avatar')).toBeTruthy();
    expect(within(screen.getByTestId('message-lower')).queryByTestId('user-avatar')).toBeNull();
  });

  it.each([
    ['an own photo quoted on a partner message', PARTNER._id, ME, photo, COLORS.orange, 'MePhoto'],
    ['a partner video quoted on an own message', ME, PARTNER._id, video, COLORS.grey, 'MateVideo'],
    ['a partner text quoted', ME, PARTNER._id, undefined, COLORS.grey, 'Matethe question'],
  ])('%s', async (_, from, quotedFrom, file, colour, text) => {
    const quoted = message('q', {
      from: quotedFrom,
      message: 'the question',
      files: file ? [file] : [],
    });
    await show([message('a', { from, message: 'answer', replyTo: quoted })]);
    const quote = screen.getByTestId('message-quote');
    expect(quote).toHaveTextContent(text);
    const title = within(quote).getByText(text.startsWith('Me') ? 'Me' : 'Mate');
    expect(hostAround(title, 1)).toHaveStyle({ backgroundColor: colour });
  });

  it('a message whose first file has no stored name is a text message', async () => {
    await show([message('t', { message: 'caption', files: [{ ...photo, filename: undefined }] })]);
    expect(screen.getByText('caption')).toBeOnTheScreen();
    expect(screen.queryByTestId('message-media')).toBeNull();
  });

  it('a pending copy offers no swipe and no popover until the stored copy replaces it', async () => {
    let release!: () => void;
    await show([], { sendGate: new Promise((resolve) => (release = resolve)) });
    fireEvent.changeText(screen.getByTestId('message-input'), 'wait');
    fireEvent.press(screen.getByLabelText('Send'));
    await flush();
    const pendingId = running!.chats().localMessages[0]._id;
    expect(swipeableOf(pendingId).props.enabled).toBe(false);
    fireEvent(screen.getByText('wait'), 'longPress');
    expect(screen.queryByText('Reply')).toBeNull();

    release();
    await flush();
    expect(swipeableOf('stored-1').props.enabled).toBe(true);
    fireEvent(screen.getByText('wait'), 'longPress');
    expect(screen.getByText('Reply')).toBeOnTheScreen();
  });

  it('the long-press menu is a window of its own only while open, and opens again after closing', async () => {
    await show([message('a', { message: 'one' }), message('b', { message: 'two' })]);
    const windows = () => screen.UNSAFE_queryAllByType(Modal).length;
    expect(windows()).toBe(0);
    fireEvent(screen.getByText('two'), 'longPress');
    expect(windows()).toBe(1);
    fireEvent.press(screen.getByLabelText('Close menu'));
    expect(screen.queryByText('Reply')).toBeNull();
    expect(windows()).toBe(0);
    fireEvent(screen.getByText('two'), 'longPress');
    expect(screen.getByText('Reply')).toBeOnTheScreen();
  });

  it('a swipe right longer than a sixth of the window leaves the conversation', async () => {
    await show([message('a')]);
    fireGestureHandler(getByGestureTestId('message-back-swipe-a'), [
      { state: State.BEGAN, absoluteX: 10 },
      { state: State.ACTIVE, absoluteX: 100 },
      { state: State.END, absoluteX: 200 },
    ]);
    await flush();
    expect(screen.getByText('Chat list')).toBeOnTheScreen();
  });
});
