import { Alert } from 'react-native';

import { UPLOAD_MULTIMEDIA, type AttachmentKind } from './attachmentKind';

/** The system alert; a tap outside it does not dismiss it. */
export function askAttachmentKind(): Promise<AttachmentKind | undefined> {
  return new Promise((resolve) => {
    Alert.alert(
      UPLOAD_MULTIMEDIA.title,
      '',
      [
        ...UPLOAD_MULTIMEDIA.choices.map(([text, kind]) => ({
          text,
          onPress: () => resolve(kind),
        })),
        { text: UPLOAD_MULTIMEDIA.cancel, style: 'cancel', onPress: () => resolve(undefined) },
      ],
      { cancelable: false },
    );
  });
}
