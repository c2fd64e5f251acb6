/*
 * Asks through the system alert where a new photo comes from and resolves with the answer that
 * usePhotoSlot awaits.
 */
import { Alert } from 'react-native';

import { UPLOAD_PHOTO, type PhotoSource } from './photoSource';

/** The system alert; a tap outside it does not dismiss it. */
export function askPhotoSource(): Promise<PhotoSource> {
  return new Promise((resolve) => {
    // The promise settles only in a button's onPress, so a dismissal outside the buttons would
    // leave the caller waiting.
    Alert.alert(
      UPLOAD_PHOTO.title,
      '',
      [
        { text: UPLOAD_PHOTO.camera, onPress: () => resolve('camera') },
        { text: UPLOAD_PHOTO.library, onPress: () => resolve('picker') },
        { text: UPLOAD_PHOTO.cancel, style: 'cancel', onPress: () => resolve(undefined) },
      ],
      { cancelable: false },
    );
  });
}
