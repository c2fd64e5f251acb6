/*
 * Checks the photo and video bubbles together with their viewers: which source is shown, how large
 * the box is, and how opening, playing, saving and closing work. The media folder and expo-video
 * are replaced by fakes, while the store is a running one filled with a user and a chat. A test
 * sets the folder's answer, renders a bubble through show, then presses elements or emits player
 * events and reads the result. The fake players collect in a shared array, and teardowns in
 * another, both emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppState } from 'react-native';
import FadingModal from 'react-native-modal';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { MessageFile } from '../../../../api/chats';
import { getChatByIdAction, getUserAction } from '../../../../store';
import { startTestStore } from '../../../../store/testing';
import { chatWith, ME, person } from '../../testing/chatBackend';
import { ImageAttachment } from './ImageAttachment';
import { getThumbnailUri, getUri } from './mediaAddress';
import { playerOf, players } from './testing/fakeVideo';
import { VideoAttachment } from './VideoAttachment';

jest.mock('expo-video', () => jest.requireActual('./testing/fakeVideo').expoVideo);
jest.mock('../../../../services/auth/auth', () => ({
  getCurrentUser: () => ({ uid: 'me-uid' }),
}));
jest.mock('../../../../services/errorReport', () => ({ captureException: jest.fn() }));

// The media folder: what it holds and what the gallery was asked to save, set by each test.
const mockFolder = {
  automaticDownloadPhotoAndVideo: jest.fn(
    async (_source: { uri: string; localTitle: string }): Promise<string | null> => null,
  ),
  downloadAsset: jest.fn(async (_source: { uri: string; localTitle: string }) => 'saved'),
  copyFile: jest.fn(),
};
// The hook returns the folder when a component calls it, by which time the constant above is set.
// Jest lets a lifted factory refer to an outside variable if its name starts with "mock". The
// prefix on local paths makes a local source easy to tell from a backend address.
jest.mock('../../../../media', () => ({
  useDownload: () => mockFolder,
  localMediaUri: (path: string) => `local-view:${path}`,
}));
/**
 * The same mock function the components import, so its calls can be counted here.
 */
const { captureException } = jest.requireMock('../../../../services/errorReport');

const photo: MessageFile = {
  _id: 'f1',
  filename: 'stored-photo.jpg',
  originalFilename: 'IMG_0001.jpg',
  extension: 'image/jpeg',
  size: 10,
  width: 600,
  height: 450,
};
const video: MessageFile = {
  _id: 'f2',
  filename: 'stored-video.mp4',
  originalFilename: 'clip.mp4',
  extension: 'video/mp4',
  thumbnail: 'stored-thumb.jpg',
  size: 10,
  width: 540,
  height: 960,
};

/**
 * Waits a short real time inside act, so that promises and the state updates they cause are
 * finished before the next check.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

/**
 * Renders a bubble within what it needs: a store, and safe-area metrics given up front because no
 * native side reports them under test.
 */
async function show(element: ReactElement) {
  const running = await startTestStore();
  running.store.dispatch(getUserAction.success({ _id: ME, username: 'Me' }));
  // The viewers take their title from this chat, hence the checks for "Mate" below.
  running.store.dispatch(
    getChatByIdAction.success({ data: chatWith('chat-1', person('mate-uid', 'Mate')) }),
  );
  const wrap = (shown: ReactElement) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 20, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={running.store}>{shown}</Provider>
    </SafeAreaProvider>
  );
  const view = render(wrap(element));
  await flush();
  // Registered for the hook below; the view goes first so that no mounted component is left using
  // a stopped store.
  stops.push(() => {
    view.unmount();
    running.stop();
  });
  // Wraps the new element in the same providers, so React updates the mounted bubble instead of
  // making a new one.
  return { rerender: (shown: ReactElement) => view.rerender(wrap(shown)) };
}
const stops: (() => void)[] = [];
// The app is in the foreground, as when a conversation is open.
beforeAll(() =>
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true }),
);
afterEach(() => {
  // Splice empties the list while handing over its entries, so no teardown runs a second time in a
  // later test.
  stops.splice(0).forEach((stop) => stop());
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations. These two are reset as well, which
  // drops answers set by a test, and then get their defaults back.
  mockFolder.automaticDownloadPhotoAndVideo.mockReset().mockResolvedValue(null);
  mockFolder.downloadAsset.mockReset().mockResolvedValue('saved');
  // Emptied in place, because the fake module goes on adding to this same array.
  players.length = 0;
});

const shownPhoto = () => screen.getByTestId('image-attachment').props.source?.uri;
const noop = () => undefined;

describe('the source a bubble shows', () => {
  // The columns are the case, the pending flag, whether the folder has a copy, and the expected
  // source. The first row has a copy on purpose: a pending message must still show its local file.
  it.each([
    ['a pending copy: its local file', true, 'kept', `local-view:${photo.filename}`],
    ['stored and in the media folder: that copy', false, 'kept', '/media/Zembo/IMG_0001.jpg'],
    ['stored and not to be had locally: the backend', false, null, getUri(photo.filename)],
  ])('%s', async (_case, pending, cached, expected) => {
    mockFolder.automaticDownloadPhotoAndVideo.mockResolvedValue(
      cached ? '/media/Zembo/IMG_0001.jpg' : null,
    );
    await show(<ImageAttachment attachment={photo} pending={pending} isOwn onLongPress={noop} />);
    expect(shownPhoto()).toBe(expected);
    // A pending message is not stored yet, so the folder must not even be asked for it.
    if (pending) expect(mockFolder.automaticDownloadPhotoAndVideo).not.toHaveBeenCalled();
    else
      expect(mockFolder.automaticDownloadPhotoAndVideo).toHaveBeenCalledWith({
        uri: getUri(photo.filename),
        localTitle: photo.originalFilename,
      });
  });

  it('shows nothing until the media folder has answered, then its answer', async () => {
    let answer!: (path: string | null) => void;
    // The promise stays open until the test calls answer, which holds the bubble in its waiting
    // state. The executor runs at once, so answer is set before it is used.
    mockFolder.automaticDownloadPhotoAndVideo.mockReturnValue(new Promise((r) => (answer = r)));
    await show(<ImageAttachment attachment={photo} pending={false} isOwn onLongPress={noop} />);
    expect(shownPhoto()).toBeUndefined();
    await act(async () => answer('/media/Zembo/IMG_0001.jpg'));
    expect(shownPhoto()).toBe('/media/Zembo/IMG_0001.jpg');
  });

  it('works the source out again when the message stops being pending', async () => {
    // The folder could answer from the start, so the local file seen first shows that the pending
    // flag decides.
    mockFolder.automaticDownloadPhotoAndVideo.mockResolvedValue('/media/Zembo/IMG_0001.jpg');
    const view = await show(
      <ImageAttachment attachment={photo} pending isOwn={false} onLongPress={noop} />,
    );
    expect(shownPhoto()).toBe(`local-view:${photo.filename}`);
    view.rerender(
      <ImageAttachment attachment={photo} pending={false} isOwn={false} onLongPress={noop} />,
    );
    await flush();
    expect(shownPhoto()).toBe('/media/Zembo/IMG_0001.jpg');
  });

  it('a video bubble plays the chosen source over the server-made thumbnail', async () => {
    mockFolder.automaticDownloadPhotoAndVideo.mockResolvedValue('/media/Zembo/clip.mp4');
    await show(<VideoAttachment attachment={video} pending={false} isOwn onLongPress={noop} />);
    // Muted and looping are what set the preview apart from the viewer's player.
    expect(playerOf('/media/Zembo/clip.mp4')).toMatchObject({ muted: true, loop: true });
    expect(screen.getByTestId('video-attachment-thumbnail').props.source).toEqual({
      uri: getThumbnailUri(video.thumbnail),
    });
  });

  // Neither the video nor its thumbnail may point at the backend while the message is pending.
  it('a pending video shows its local file and local thumbnail', async () => {
    await show(<VideoAttachment attachment={video} pending isOwn onLongPress={noop} />);
    expect(playerOf(`local-view:${video.filename}`)).toBeDefined();
    expect(screen.getByTestId('video-attachment-thumbnail').props.source).toEqual({
      uri: `local-view:${video.thumbnail}`,
    });
  });
});

describe('boxes', () => {
  it.each([
    ['photo', ImageAttachment, photo],
    ['video', VideoAttachment, video],
  ])('a %s box keeps its aspect inside 75 %% of the width and 300 px', async (_k, Kind, file) => {
    await show(<Kind attachment={file} pending={false} isOwn onLongPress={noop} />);
    const box = screen.getByTestId('message-media');
    // Styles come as nested arrays; flattening and merging them lets later entries win, as React
    // Native does.
    const { width, height } = [box.props.style].flat(3).reduce((a, s) => ({ ...a, ...s }), {});
    expect(height).toBeLessThanOrEqual(300);
    // 562.5 at the test window's width of 750. At 300 high the 600 by 450 photo would be 400 wide
    // and the 540 by 960 video 168.75, so both fit.
    expect(width).toBeLessThanOrEqual(0.75 * 750);
    expect(width / height).toBeCloseTo((file.width ?? 1) / (file.height ?? 1), 6);
  });
});

describe('the photo viewer', () => {
  it('opens on a tap, names the partner, saves the stored photo and closes by its back arrow', async () => {
    await show(<ImageAttachment attachment={photo} pending={false} isOwn onLongPress={noop} />);
    // The viewer is mounted with the bubble, but a closed modal renders no content.
    expect(screen.queryByTestId('image-full-screen')).toBeNull();

    fireEvent.press(screen.getByTestId('message-media'));
    expect(screen.getByTestId('image-full-screen')).toBeOnTheScreen();
    // The partner's name, also over the user's own photo.
    expect(screen.getByText('Mate')).toBeOnTheScreen();
    // The folder answers null by default, so bubble and viewer both show the backend's address.
    expect(screen.getByTestId('full-screen-image').props.source).toEqual({
      uri: getUri(photo.filename),
    });

    fireEvent.press(screen.getByLabelText('Download'));
    expect(mockFolder.downloadAsset).toHaveBeenCalledWith({
      uri: getUri(photo.filename),
      localTitle: photo.originalFilename,
    });

    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByTestId('image-full-screen')).toBeNull();
  });

  it('closes on the system back action', async () => {
    await show(<ImageAttachment attachment={photo} pending={false} isOwn onLongPress={noop} />);
    fireEvent.press(screen.getByTestId('message-media'));
    // The modal has no test ID and is found by its transparent prop; requestClose is what
    // Android's back button triggers.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    expect(screen.queryByTestId('image-full-screen')).toBeNull();
  });

  it.each([
    ['photo', ImageAttachment, photo, 'image-full-screen'],
    ['video', VideoAttachment, video, 'video-full-screen'],
  ])(
    'a pending %s opens nothing; a long press still reaches the bubble',
    async (_k, Kind, file, id) => {
      const onLongPress = jest.fn();
      await show(<Kind attachment={file} pending isOwn onLongPress={onLongPress} />);
      fireEvent.press(screen.getByTestId('message-media'));
      // Gives a viewer opened by mistake the time to appear before its absence is checked.
      await flush();
      expect(screen.queryByTestId(id)).toBeNull();
      // Pending blocks the tap alone; the long press is passed on unchanged.
      fireEvent(screen.getByTestId('message-media'), 'longPress');
      expect(onLongPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the video bubble', () => {
  it('hides its thumbnail once playback moves past the start, and spins until loaded', async () => {
    // Without a local copy the preview plays from the backend, so its player is looked up by that
    // address.
    mockFolder.automaticDownloadPhotoAndVideo.mockResolvedValue(null);
    await show(<VideoAttachment attachment={video} pending={false} isOwn onLongPress={noop} />);
    const player = playerOf(getUri(video.filename))!;
    // A function, because the style must be read afresh after each player event.
    const thumbnailOpacity = () =>
      [screen.getByTestId('video-attachment-thumbnail').props.style]
        .flat(3)
        .reduce((a, s) => ({ ...a, ...s }), {}).opacity;

    act(() => player.emit('statusChange', { status: 'loading', oldStatus: 'idle' }));
    expect(screen.UNSAFE_getByProps({ hidesWhenStopped: true }).props.animating).toBe(true);
    act(() => player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' }));
    expect(screen.UNSAFE_getByProps({ hidesWhenStopped: true }).props.animating).toBe(false);
    // The preview starts by itself when ready, without a touch.
    expect(player.play).toHaveBeenCalled();

    // Progress reported at 0 is not yet playback, so the thumbnail stays; 0.3 hides it.
    act(() => player.emit('timeUpdate', { currentTime: 0 }));
    expect(thumbnailOpacity()).toBe(1);
    act(() => player.emit('timeUpdate', { currentTime: 0.3 }));
    expect(thumbnailOpacity()).toBe(0);
  });
});

describe('the video viewer', () => {
  async function openViewer() {
    mockFolder.automaticDownloadPhotoAndVideo.mockResolvedValue('/media/Zembo/clip.mp4');
    await show(<VideoAttachment attachment={video} pending={false} isOwn onLongPress={noop} />);
    // The bubble's muted player is made first; the viewer's only once it is opened.
    expect(players.filter((p) => p.source?.uri === '/media/Zembo/clip.mp4')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('message-media'));
    await flush();
    // Both players have the same address, so the viewer's is taken as the newest one, and its
    // sound being on confirms the choice.
    const player = players.at(-1)!;
    expect(player).toMatchObject({ source: { uri: '/media/Zembo/clip.mp4' }, muted: false });
    return player;
  }
  // The viewer toggles on the release of a touch anywhere in its window, not through a button.
  const touch = () => fireEvent(screen.getByTestId('video-full-screen'), 'touchEnd');

  it('waits paused until loaded and touched, then plays; a touch pauses it again', async () => {
    const player = await openViewer();
    expect(screen.getByTestId('video-full-screen')).toBeOnTheScreen();
    expect(screen.getByText('Mate')).toBeOnTheScreen();

    touch(); // not loaded yet: nothing to toggle
    act(() => player.emit('statusChange', { status: 'loading', oldStatus: 'idle' }));
    act(() => player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' }));
    expect(screen.getByTestId('video-play-mark')).toBeOnTheScreen();
    // Shows that the touch made before loading was dropped and not kept for later.
    expect(player.play).not.toHaveBeenCalled();

    touch();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('video-play-mark')).toBeNull();
    touch();
    // A bare call check is enough for the pause, while the mark on the next line proves that the
    // state changed too.
    expect(player.pause).toHaveBeenCalled();
    expect(screen.getByTestId('video-play-mark')).toBeOnTheScreen();
  });

  it('downloads only once the video has loaded; a failed save is reported', async () => {
    const player = await openViewer();
    fireEvent.press(screen.getByLabelText('Download'));
    // The press came before the player was ready, so nothing may be saved.
    expect(mockFolder.downloadAsset).not.toHaveBeenCalled();

    act(() => player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' }));
    // Null stands for a save that did not succeed; the viewer turns it into an error. The cast is
    // needed because the mock is typed to resolve to a string.
    mockFolder.downloadAsset.mockResolvedValueOnce(null as never);
    fireEvent.press(screen.getByLabelText('Download'));
    expect(mockFolder.downloadAsset).toHaveBeenCalledWith({
      uri: getUri(video.filename),
      localTitle: video.originalFilename,
    });
    await flush();
    // Exactly one report: the null result is thrown once and caught at the end of the same chain.
    expect(captureException).toHaveBeenCalledTimes(1);
  });

  it('closes by its back arrow and pauses; opened again it is still paused', async () => {
    const player = await openViewer();
    act(() => player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' }));
    touch();
    expect(player.play).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    expect(player.pause).toHaveBeenCalled();
    // It fades out on its own from here.
    expect(screen.UNSAFE_getByType(FadingModal).props.isVisible).toBe(false);

    fireEvent.press(screen.getByTestId('message-media'));
    await flush();
    expect(screen.getByTestId('video-play-mark')).toBeOnTheScreen();
    // Still the one call from before closing, so reopening did not resume playback.
    expect(player.play).toHaveBeenCalledTimes(1);
  });
});
