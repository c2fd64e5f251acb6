/*
 * Drives the composer inside a whole rendered conversation and judges it by the requests posted,
 * the stored messages and what is on screen. Each test opens the same chat, holding one message
 * with id "q", and leaves the result in `running`, which the helpers read and the clean-up stops.
 * `open` therefore has to come before `typingCount` in every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { chatOne, message } from '../testing/conversationBackend';
import { fakeMedia } from '../testing/fakeMedia';
import { flush, renderConversation } from '../testing/renderConversation';

jest.mock('../../../../services/auth/auth', () => ({
  getIdToken: jest.fn(async () => 'id-token'),
  getCurrentUser: () => ({ uid: 'me-uid', email: 'me@zembo.test' }),
}));
// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported `fakeMedia`.
jest.mock('../../../../media', () => jest.requireActual('../testing/fakeMedia').mediaModule);

let running: Awaited<ReturnType<typeof renderConversation>> | undefined;
afterEach(() => {
  running?.stop();
  jest.useRealTimers();
});
const open = async () =>
  (running = await renderConversation({
    chats: [chatOne()],
    messages: { 'chat-1': [message('q', { message: 'Coffee?' })] },
  }));
const typingCount = () =>
  running!.http.history.post.filter((p) => p.url?.endsWith('/typing')).length;
const input = () => screen.getByTestId('message-input');

describe('the typing signal', () => {
  it('sends one request per request time plus 1000 ms, however fast the keys come', async () => {
    await open();
    // Fake timers start only once the conversation is open, so opening it runs on real time;
    // `afterEach` puts the real ones back.
    jest.useFakeTimers();
    for (const text of ['H', 'He', 'Hel']) fireEvent.changeText(input(), text);
    await act(async () => void (await Promise.resolve()));
    expect(typingCount()).toBe(1);

    // At 900 ms the hold is still on and "Hell" adds no request; 200 ms more makes 1100, past the
    // 1000 ms, so "Hello" sends the second.
    await act(async () => void jest.advanceTimersByTime(900));
    fireEvent.changeText(input(), 'Hell');
    expect(typingCount()).toBe(1);

    await act(async () => void jest.advanceTimersByTime(200));
    fireEvent.changeText(input(), 'Hello');
    await act(async () => void (await Promise.resolve()));
    expect(typingCount()).toBe(2);
  });

  it('says the user stopped when the conversation is left, unless a request is still held', async () => {
    await open();
    // Leaving runs the focus effect's clean-up, which sends the stop signal for the chat held at
    // first draw. Nothing was typed, so it is the only body.
    await running!.goBack();
    const bodies = running!.http.history.post
      .filter((p) => p.url?.endsWith('/typing'))
      .map((p) => JSON.parse(String(p.data)));
    expect(bodies).toEqual([{ typing: false }]);
  });
});

describe('the reply target', () => {
  it('is set from a bubble and cleared by the clear button', async () => {
    await open();
    fireEvent(screen.getByText('Coffee?'), 'longPress');
    fireEvent.press(screen.getByText('Reply'));
    expect(screen.getByTestId('reply-preview')).toHaveTextContent('Reply to MateCoffee?');
    fireEvent.press(screen.getByLabelText('Clear reply'));
    expect(screen.queryByTestId('reply-preview')).toBeNull();
  });
});

describe('sending', () => {
  // Only the empty string is refused; the text is not trimmed, so three spaces are stored
  // unchanged.
  it.each([
    ['blanks are sent as they are', '   ', 1],
    ['nothing typed sends nothing', '', 0],
  ])('%s', async (_, text, sends) => {
    await open();
    fireEvent.changeText(input(), text);
    fireEvent.press(screen.getByLabelText('Send'));
    await flush();
    const posted = running!.http.history.post.filter((p) => p.url?.endsWith('/message'));
    expect(posted).toHaveLength(sends);
    if (sends) expect(running!.chats().messages[0].message).toBe(text);
  });

  it('an attachment goes as its own message with the reply, and the typed text stays', async () => {
    await open();
    const file = { originalFilename: 'file:///media/p.jpg', extension: 'image/jpeg', size: 10 };
    fakeMedia.pick.mockResolvedValueOnce('file:///picked.jpg');
    fakeMedia.compress.mockResolvedValueOnce(file);
    // Answers the dialog by pressing its image button at once, which lets the attachment flow run
    // on without a user.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _text, buttons) => {
      buttons?.find((b) => b.text === 'Select image')?.onPress?.();
    });
    // The reply must be chosen before the attach button is pressed, because the composer takes the
    // chat and reply target at that press.
    fireEvent(screen.getByText('Coffee?'), 'longPress');
    fireEvent.press(screen.getByText('Reply'));
    fireEvent.changeText(input(), 'typed first');
    fireEvent.press(screen.getByLabelText('Attach a photo or video'));
    await flush();

    expect(Alert.alert).toHaveBeenCalledWith('Upload multimedia', '', expect.any(Array), {
      cancelable: false,
    });
    expect(fakeMedia.compress).toHaveBeenCalledWith('chatImagePicker', 'file:///picked.jpg');
    expect(running!.chats().messages[0]).toMatchObject({ message: '', replyTo: { _id: 'q' } });
    // A send with files skips clearing the text box, while the reply target is cleared by either
    // kind of send.
    expect(input().props.value).toBe('typed first');
    expect(screen.queryByTestId('reply-preview')).toBeNull();
  });
});
