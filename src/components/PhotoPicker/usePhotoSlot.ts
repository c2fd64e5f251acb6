import { Image } from 'react-native';

import { useImagePicker } from '../../media/useImagePicker';
import { showToast } from '../../services/toast/toast';
import { askPhotoSource } from './askPhotoSource';

/** The error toast of a photo slot. */
export const NOT_A_PHOTO = {
  type: 'error',
  title: 'Error',
  text: 'This file is not a photo',
} as const;

/** Whether the file at `uri` draws as a picture (a browser's file chooser lets any file through). */
export function isPicture(uri: string): Promise<boolean> {
  return new Promise((resolve) => {
    Image.getSize(
      uri,
      (width, height) => resolve(width > 0 && height > 0),
      () => resolve(false),
    );
  });
}

/**
 * A slot press: ask where from, pick, and hand the result on ("" when the pick gave nothing). A
 * file that is not a picture is refused here, with the slot's error toast, and the slot keeps
 * what it showed.
 */
export function usePhotoSlot(onChange?: (value: string) => void) {
  const pick = useImagePicker();
  return async () => {
    const source = await askPhotoSource();
    if (!source) return;
    const result = await pick(source);
    if (result && !(await isPicture(result))) {
      showToast(NOT_A_PHOTO);
      return;
    }
    onChange?.(result ?? '');
  };
}
