import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert, Dimensions } from 'react-native';

import { captureException } from '../services/errorReport';
import { LoaderContext, type LoaderContextValue } from '../services/loader';
import {
  requestCameraPermission,
  requestStoragePermission,
} from '../services/permissions/permissions';
import { compressor } from './adapters/compressor';
import { imagePicker } from './adapters/imagePicker';
import { useImagePicker } from './useImagePicker';

jest.mock('../services/errorReport', () => ({ captureException: jest.fn() }));
jest.mock('../services/permissions/permissions', () => ({
  requestCameraPermission: jest.fn(),
  requestStoragePermission: jest.fn(),
}));
jest.mock('./adapters/imagePicker', () => ({
  imagePicker: {
    cameraCropsItself: false,
    takePhoto: jest.fn(),
    takeCroppedPhoto: jest.fn(),
    pickFromLibrary: jest.fn(),
    cropImage: jest.fn(),
  },
}));
jest.mock('./adapters/compressor', () => ({
  compressor: { resolveRealPath: jest.fn(async (p: string) => p), compressImage: jest.fn() },
}));

const photo = (uri: string) => ({ uri, mime: 'image/jpeg', width: 3000, height: 4000, size: 1000 });
const picker = jest.mocked(imagePicker);
const loader = {
  progress: 0,
  progressLoadingState: false,
  setProgress: jest.fn(),
  setProgressLoadingState: jest.fn(),
} satisfies LoaderContextValue;

function renderPicker() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LoaderContext.Provider value={loader}>{children}</LoaderContext.Provider>
  );
  return renderHook(() => useImagePicker(), { wrapper });
}

async function pick(kind: string, hook = renderPicker()) {
  let result: string | undefined = 'unset';
  await act(async () => {
    const done = hook.result.current(kind).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(500);
    await done;
  });
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  Dimensions.set({ window: { width: 400, height: 800, scale: 1, fontScale: 1 } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(requestCameraPermission).mockResolvedValue(true);
  jest.mocked(requestStoragePermission).mockResolvedValue(true);
  picker.cameraCropsItself = false;
  picker.takePhoto.mockResolvedValue(photo('file:///camera.jpg'));
  picker.pickFromLibrary.mockResolvedValue(photo('file:///library.jpg'));
  picker.cropImage.mockResolvedValue(photo('file:///cropped.jpg'));
  jest.mocked(compressor.compressImage).mockResolvedValue('file:///compressed.jpg');
});
afterEach(() => jest.useRealTimers());

describe('useImagePicker', () => {
  it.each([
    ['camera refused', 'camera', false, true],
    ['camera storage refused', 'camera', true, false],
    ['library storage refused', 'picker', true, false],
    ['chat photo storage refused', 'chatImagePicker', true, false],
  ])('%s: alert and nothing', async (_label, kind, camera, storage) => {
    jest.mocked(requestCameraPermission).mockResolvedValue(camera);
    jest.mocked(requestStoragePermission).mockResolvedValue(storage);
    expect(await pick(kind)).toBeUndefined();
    expect(requestStoragePermission).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith('You have not storage permission');
    expect(picker.takePhoto).not.toHaveBeenCalled();
    expect(picker.pickFromLibrary).not.toHaveBeenCalled();
  });

  it('crops a library photo after 500 ms, compresses it and reports the progress', async () => {
    const hook = renderPicker();
    let result: string | undefined;
    await act(async () => {
      const done = hook.result.current('picker').then((r) => (result = r));
      await jest.advanceTimersByTimeAsync(499);
      expect(picker.cropImage).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await done;
    });
    expect(picker.cropImage).toHaveBeenCalledWith('file:///library.jpg', {
      width: 2000,
      height: 3500,
      freeStyle: true,
      keepExif: true,
      cancelText: 'Cancel',
      chooseText: 'Choose',
      quality: 1,
    });
    expect(compressor.compressImage).toHaveBeenCalledWith('file:///cropped.jpg');
    expect(result).toBe('file:///compressed.jpg');
    expect(loader.setProgress.mock.calls).toEqual([[60], [260]]);
    expect(loader.setProgressLoadingState.mock.calls).toEqual([[true], [false]]);
  });

  it('leaves the cropper quality to the cropper in the camera flow', async () => {
    expect(await pick('camera')).toBe('file:///compressed.jpg');
    expect(picker.cropImage.mock.calls[0][1].quality).toBeUndefined();
  });

  it.each([
    ['camera', 'takePhoto'],
    ['picker', 'pickFromLibrary'],
    ['chatVideoPicker', 'pickFromLibrary'],
  ] as const)('%s cancelled: nothing, no report', async (kind, method) => {
    picker[method].mockResolvedValue(null);
    expect(await pick(kind)).toBeUndefined();
    expect(picker.cropImage).not.toHaveBeenCalled();
    expect(captureException).not.toHaveBeenCalled();
  });

  it('a cancelled crop gives nothing and one error report', async () => {
    picker.cropImage.mockRejectedValue(
      Object.assign(new Error('cancelled'), { code: 'E_PICKER_CANCELLED' }),
    );
    expect(await pick('picker')).toBeUndefined();
    expect(captureException).toHaveBeenCalledTimes(1);
    expect(compressor.compressImage).not.toHaveBeenCalled();
  });

  it('a failed compression gives the photo as picked and clears the loading flag', async () => {
    jest.mocked(compressor.compressImage).mockRejectedValue(new Error('codec'));
    expect(await pick('picker')).toBe('file:///library.jpg');
    expect(loader.setProgress.mock.calls).toEqual([[60]]);
    expect(loader.setProgressLoadingState.mock.calls).toEqual([[true], [false]]);
  });

  it('a camera that crops by itself gives nothing when the compression fails', async () => {
    picker.cameraCropsItself = true;
    picker.takeCroppedPhoto.mockResolvedValue(photo('file:///android.jpg'));
    jest.mocked(compressor.compressImage).mockRejectedValue(new Error('codec'));
    expect(await pick('camera')).toBeUndefined();
    expect(picker.cropImage).not.toHaveBeenCalled();
  });

  it('does not open the cropper after its host has gone', async () => {
    const hook = renderPicker();
    let done: Promise<string | undefined> = Promise.resolve('unset');
    await act(async () => {
      done = hook.result.current('picker');
      await jest.advanceTimersByTimeAsync(100);
    });
    hook.unmount();
    await jest.advanceTimersByTimeAsync(1000);
    expect(await done).toBeUndefined();
    expect(picker.cropImage).not.toHaveBeenCalled();
  });

  it.each([
    ['chatImagePicker', 'photo'],
    ['chatVideoPicker', 'video'],
  ])('%s gives the chosen item as it is', async (kind, media) => {
    picker.pickFromLibrary.mockResolvedValue(photo('file:///chosen'));
    expect(await pick(kind)).toBe('file:///chosen');
    expect(picker.pickFromLibrary).toHaveBeenCalledWith(media);
    expect(picker.cropImage).not.toHaveBeenCalled();
    expect(compressor.compressImage).not.toHaveBeenCalled();
  });

  it('runs the library flow for a kind it does not know', async () => {
    expect(await pick('gallery')).toBe('file:///compressed.jpg');
    expect(picker.pickFromLibrary).toHaveBeenCalledWith('photo');
  });
});
