/*
 * Drives the hook through its photo and video routes with fake timers, since both contain fixed
 * waits that the tests step through to the millisecond. The cropper, the compressor and the
 * thumbnail maker are mocked, while the real media folder code runs on the in-memory file system.
 * So a returned `originalFilename` can be looked up in `fs.files` to see that the file was truly
 * kept. Failures are judged by a null record, by the number of reports and by what is left in the
 * map.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureException } from '../services/errorReport';
import { requestStoragePermission } from '../services/permissions/permissions';
import { compressor } from './adapters/compressor';
import { imagePicker } from './adapters/imagePicker';
import type { memoryFileSystem } from './testing/memoryFileSystem';
import { useCompressor, type PreparedFile } from './useCompressor';

jest.mock('./adapters/fileSystem', () =>
  jest.requireActual('./testing/memoryFileSystem').memoryFileSystem(),
);
jest.mock('../services/errorReport', () => ({ captureException: jest.fn() }));
jest.mock('../services/permissions/permissions', () => ({ requestStoragePermission: jest.fn() }));
jest.mock('./adapters/imagePicker', () => ({ imagePicker: { cropImage: jest.fn() } }));
jest.mock('./adapters/videoThumbnail', () => ({
  makeVideoThumbnail: jest.fn(async () => '/tmp/thumb.jpg'),
}));
// Without a working copy the compressor gets the picked path directly. Duration and width are
// strings on purpose: the record must hold them as the numbers 12.5 and 720.
jest.mock('./adapters/compressor', () => ({
  compressor: {
    needsWorkingCopy: false,
    resolveRealPath: jest.fn(async (uri: string) => uri.replace('file://', '')),
    compressVideo: jest.fn(),
    readVideoMetadata: jest.fn(async () => ({
      extension: 'mp4',
      duration: '12.5',
      width: '720',
      height: 1280,
      size: 4096,
    })),
  },
}));

const fs = jest.requireMock('./adapters/fileSystem') as ReturnType<typeof memoryFileSystem>;
/**
 * The two middle parts are the time and the random piece of the unique name, both in base 36.
 */
const OWN_COPY = /^\/docs\/Zembo\/zembo-[0-9a-z]+-[0-9a-z]+-/;

beforeEach(() => {
  // Must come before the hook runs, so that its waits are set on the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  fs.files.clear();
  jest.mocked(requestStoragePermission).mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('useCompressor', () => {
  it('crops a chat photo and keeps it in the media folder under a unique name', async () => {
    // Keeping the medium copies this file, and the copy fails when the source is missing.
    fs.files.set('/tmp/cropped.jpg', 'pixels');
    jest.mocked(imagePicker.cropImage).mockResolvedValue({
      uri: '/tmp/cropped.jpg',
      mime: 'image/jpeg',
      width: 2000,
      height: 3000,
      size: 512,
    });
    const hook = renderHook(() => useCompressor());
    let record: PreparedFile | null = null;
    await act(async () => {
      const done = hook.result.current
        .compress('chatImagePicker', 'file:///picked.jpg')
        .then((r) => (record = r));
      // One millisecond short of the 500 ms pause. The async form also lets the permission promise
      // settle, so that the pause gets started.
      await jest.advanceTimersByTimeAsync(499);
      expect(imagePicker.cropImage).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await done;
    });
    expect(imagePicker.cropImage).toHaveBeenCalledWith(
      'file:///picked.jpg',
      expect.objectContaining({ width: 2000, height: 3500, freeStyle: true }),
    );
    expect(record).toEqual({
      extension: 'image/jpeg',
      width: 2000,
      height: 3000,
      size: 512,
      originalFilename: expect.stringMatching(OWN_COPY),
    });
    // The source's own file name stays at the end of the unique one.
    expect(record!.originalFilename.endsWith('-cropped.jpg')).toBe(true);
    // `originalFilename` is a full path, so it serves directly as a map key.
    expect(fs.files.get(record!.originalFilename)).toBe('pixels');
    expect(hook.result.current.isCompressing).toBe(false);
  });

  it('a cancelled crop gives null and reports it', async () => {
    // The cropper rejects on cancel, so this takes the same route as a real error.
    jest
      .mocked(imagePicker.cropImage)
      .mockRejectedValue(new Error('User cancelled image selection'));
    const hook = renderHook(() => useCompressor());
    let record: PreparedFile | null | undefined;
    await act(async () => {
      const done = hook.result.current
        .compress('chatImagePicker', 'file:///picked.jpg')
        .then((r) => (record = r));
      await jest.advanceTimersByTimeAsync(500);
      await done;
    });
    expect(record).toBeNull();
    expect(captureException).toHaveBeenCalledTimes(1);
    // Zero files also means that no list of own names was written.
    expect(fs.files.size).toBe(0);
  });

  it('compresses a video with progress and hands it over 2000 ms after 100 %', async () => {
    fs.files.set('/tmp/out.mp4', 'video');
    let report: (progress: number) => void = () => undefined;
    let finish: (uri: string) => void = () => undefined;
    // Hands the progress callback and the resolver to the test, which then plays the encoder step
    // by step.
    jest.mocked(compressor.compressVideo).mockImplementation((_path, onProgress) => {
      report = onProgress;
      return new Promise((resolve) => (finish = resolve));
    });
    const hook = renderHook(() => useCompressor());
    let record: PreparedFile | null = null;
    let done: Promise<unknown> = Promise.resolve();
    await act(async () => {
      done = hook.result.current
        .compress('chatVideoPicker', 'file:///picked.mov')
        .then((r) => (record = r));
      // Advancing by 0 runs the pending promises up to `compressVideo` without using up any wait.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(compressor.compressVideo).toHaveBeenCalledWith('/picked.mov', expect.any(Function));
    for (const value of [0.25, 0.75]) {
      act(() => report(value));
      expect(hook.result.current).toMatchObject({
        isCompressing: true,
        compressingProgress: value,
      });
    }
    await act(async () => {
      // The encoder finishes here, and 1999 of the 2000 ms pass: the bar must still be full and
      // the hook still busy.
      finish('file:///tmp/out.mp4');
      await jest.advanceTimersByTimeAsync(1999);
    });
    expect(hook.result.current).toMatchObject({ isCompressing: true, compressingProgress: 1 });
    await act(async () => {
      // The last millisecond ends the wait, which resets both states and releases the record.
      await jest.advanceTimersByTimeAsync(1);
      await done;
    });
    expect(hook.result.current).toMatchObject({ isCompressing: false, compressingProgress: 0 });
    expect(record).toEqual({
      originalFilename: expect.stringMatching(OWN_COPY),
      thumbnail: '/tmp/thumb.jpg',
      extension: 'video/mp4',
      duration: 12.5,
      width: 720,
      height: 1280,
      size: 4096,
    });
    expect(fs.files.get(record!.originalFilename)).toBe('video');
  });

  it('a failed video compression stops the busy state, reports, and keeps nothing', async () => {
    jest.mocked(compressor.compressVideo).mockImplementation(async (_path, onProgress) => {
      onProgress(0.4);
      throw new Error('encoder');
    });
    const hook = renderHook(() => useCompressor());
    let record: PreparedFile | null | undefined;
    await act(async () => {
      record = await hook.result.current.compress('chatVideoPicker', 'file:///picked.mov');
    });
    expect(record).toBeNull();
    // Progress stays at 0.4 because a failure only clears the busy flag; the next video starts
    // again from 0.
    expect(hook.result.current).toMatchObject({ isCompressing: false, compressingProgress: 0.4 });
    expect(captureException).toHaveBeenCalledTimes(1);
    expect(fs.files.size).toBe(0);
  });

  it('drops the hand-over without a report when its host goes away', async () => {
    fs.files.set('/tmp/out.mp4', 'video');
    jest.mocked(compressor.compressVideo).mockResolvedValue('file:///tmp/out.mp4');
    const hook = renderHook(() => useCompressor());
    let done: Promise<PreparedFile | null> = Promise.resolve(null);
    await act(async () => {
      done = hook.result.current.compress('chatVideoPicker', 'file:///picked.mov');
      // Enough to finish the mocked compression and enter the 2000 ms wait, but not to leave it.
      await jest.advanceTimersByTimeAsync(100);
    });
    hook.unmount();
    // Awaited without moving the clock: unmounting itself has to end the wait.
    expect(await done).toBeNull();
    expect(captureException).not.toHaveBeenCalled();
    // An ended wait must also clear its timer, or it would still be pending here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives null without the storage permission', async () => {
    jest.mocked(requestStoragePermission).mockResolvedValue(false);
    const hook = renderHook(() => useCompressor());
    let record: PreparedFile | null | undefined;
    await act(async () => {
      record = await hook.result.current.compress('chatVideoPicker', 'file:///picked.mov');
    });
    expect(record).toBeNull();
    // A refusal returns before either route is chosen.
    expect(compressor.compressVideo).not.toHaveBeenCalled();
  });
});
