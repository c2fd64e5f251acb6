import type { DescriptionForm } from '../../../constants/profileForms';
import { addPhotoAction, deletePhotoAction, updateUserAction } from '../../../store';
import { newPhotosOf, oldPhotoOf, type PhotoEdits } from './photoEdits';

/**
 * What "Save" hands to the workers: the profile update, then the upload of new photos, which
 * deletes the replaced ones once the new list is stored; without an upload they go at once.
 */
export function saveActions(values: DescriptionForm, edits: PhotoEdits, regToken: string | null) {
  const pictures = newPhotosOf(edits);
  return [
    updateUserAction.request({ ...values, regToken, showToast: true }),
    ...(pictures.length > 0
      ? [
          addPhotoAction.request({
            pictures,
            oldPhoto: oldPhotoOf(edits),
            deletePhotos: edits.deletedPhotos,
            showToast: true,
          }),
        ]
      : edits.deletedPhotos.map((name) => deletePhotoAction({ name }))),
  ];
}
