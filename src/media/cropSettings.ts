import type { CropOptions } from './adapters/imagePicker.types';

/** The cropper as every photo flow opens it. */
export const PHOTO_CROP: CropOptions = {
  width: 2000,
  height: 3500,
  freeStyle: true,
  keepExif: true,
  cancelText: 'Cancel',
  chooseText: 'Choose',
};

/** Pause after a picker closes before the cropper opens (the picker must be gone first). */
export const CROPPER_DELAY_MS = 500;
