import { useCallback, useContext } from 'react';
import { Alert, useWindowDimensions } from 'react-native';

import { captureException } from '../services/errorReport';
import { LoaderContext } from '../services/loader';
import {
  requestCameraPermission,
  requestStoragePermission,
} from '../services/permissions/permissions';
import { compressor } from './adapters/compressor';
import { imagePicker } from './adapters/imagePicker';
import type { PickedFile } from './adapters/imagePicker.types';
import { CROPPER_DELAY_MS, PHOTO_CROP } from './cropSettings';
import { delay } from './delay';
import { useUnmountSignal } from './useUnmountSignal';

/** "picker" is also what any other text means. */
export type ImagePickKind = 'camera' | 'picker' | 'chatImagePicker' | 'chatVideoPicker';

export const NO_PERMISSION_ALERT = 'You have not storage permission';

/** The pick function: a local file URI, or undefined for a refusal, a cancel or a failure. */
export function useImagePicker() {
  const { width } = useWindowDimensions();
  const { setProgress, setProgressLoadingState } = useContext(LoaderContext);
  const unmount = useUnmountSignal();

  return useCallback(
    async (kind: ImagePickKind | string): Promise<string | undefined> => {
      const compressPhoto = async (path: string | undefined) => {
        if (!path) return undefined;
        setProgressLoadingState(true);
        setProgress(0.3 * width - 60);
        try {
          const compressed = await compressor.compressImage(
            await compressor.resolveRealPath(path, 'image'),
          );
          setProgress(0.8 * width - 60);
          return compressed;
        } catch {
          return undefined;
        } finally {
          // Cleared either way, so the bar never stays up after a finished compression.
          setProgressLoadingState(false);
        }
      };

      const cropAndCompress = async (photo: PickedFile, quality?: number) => {
        let cropped: PickedFile | null;
        try {
          await delay(CROPPER_DELAY_MS, unmount.current.signal);
        } catch {
          return undefined;
        }
        try {
          cropped = await imagePicker.cropImage(photo.uri, { ...PHOTO_CROP, quality });
        } catch (error) {
          captureException(error);
          return undefined;
        }
        return (await compressPhoto(cropped?.uri ?? photo.uri)) ?? photo.uri;
      };

      const open = async (picker: () => Promise<PickedFile | null>) => {
        try {
          return await picker();
        } catch (error) {
          captureException(error);
          return null;
        }
      };

      const cameraFlow = async () => {
        if (imagePicker.cameraCropsItself) {
          try {
            const photo = await imagePicker.takeCroppedPhoto(PHOTO_CROP);
            return photo ? await compressPhoto(photo.uri) : undefined;
          } catch {
            return undefined;
          }
        }
        const photo = await open(imagePicker.takePhoto);
        return photo ? cropAndCompress(photo) : undefined;
      };

      const libraryFlow = async () => {
        const photo = await open(() => imagePicker.pickFromLibrary('photo'));
        return photo ? cropAndCompress(photo, 1) : undefined;
      };

      const chatFlow = async (media: 'photo' | 'video') =>
        (await open(() => imagePicker.pickFromLibrary(media)))?.uri || undefined;

      let granted = false;
      try {
        if (kind === 'camera') {
          const camera = await requestCameraPermission();
          const storage = await requestStoragePermission();
          granted = camera && storage;
        } else {
          granted = await requestStoragePermission();
        }
      } catch {
        granted = false;
      }
      if (!granted) {
        Alert.alert(NO_PERMISSION_ALERT);
        return undefined;
      }

      switch (kind) {
        case 'camera':
          return cameraFlow();
        case 'chatImagePicker':
          return chatFlow('photo');
        case 'chatVideoPicker':
          return chatFlow('video');
        default:
          return libraryFlow();
      }
    },
    [width, setProgress, setProgressLoadingState, unmount],
  );
}
