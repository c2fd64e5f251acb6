/*
 * Opens the phone's camera, library and cropper through react-native-image-crop-picker and reduces
 * each answer to a PickedFile or null. Taking and picking run through orNullOnCancel, which turns
 * a closed picker into null and lets real failures through.
 */
import { Platform } from 'react-native';
import ImageCropPicker, { type Image, type Video } from 'react-native-image-crop-picker';

import type { CropOptions, ImagePickerAdapter, PickedFile } from './imagePicker.types';

/**
 * The optional chaining lets a thrown null or plain text count as a failure instead of breaking
 * the check.
 */
const isCancel = (error: unknown) =>
  (error as { code?: string } | null)?.code === 'E_PICKER_CANCELLED';

/**
 * An answer without a path counts as nothing picked.
 */
const toPicked = (item: Image | Video | null | undefined): PickedFile | null =>
  item?.path
    ? { uri: item.path, mime: item.mime, width: item.width, height: item.height, size: item.size }
    : null;

/**
 * Takes a function instead of a promise, so that an error thrown while opening is caught too.
 */
async function orNullOnCancel(open: () => Promise<Image | Video>) {
  try {
    return toPicked(await open());
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

/**
 * Quality is left out entirely when the caller gave none, so no undefined value is passed to the
 * library.
 */
const cropperOptions = (crop: CropOptions) => ({
  width: crop.width,
  height: crop.height,
  mediaType: 'photo' as const,
  freeStyleCropEnabled: crop.freeStyle,
  includeExif: crop.keepExif,
  cropperCancelText: crop.cancelText,
  cropperChooseText: crop.chooseText,
  ...(crop.quality === undefined ? {} : { compressImageQuality: crop.quality }),
});

export const imagePicker: ImagePickerAdapter = {
  cameraCropsItself: Platform.OS === 'android',

  takePhoto: () =>
    orNullOnCancel(() =>
      ImageCropPicker.openCamera({ mediaType: 'photo', compressImageQuality: 1 }),
    ),

  takeCroppedPhoto: () =>
    orNullOnCancel(() =>
      ImageCropPicker.openCamera({
        mediaType: 'photo',
        cropping: true,
        freeStyleCropEnabled: true,
        compressImageQuality: 1,
      }),
    ),

  pickFromLibrary: (kind) =>
    orNullOnCancel(() =>
      kind === 'video'
        ? ImageCropPicker.openPicker({ mediaType: 'video' })
        : ImageCropPicker.openPicker({ mediaType: 'photo', compressImageQuality: 1 }),
    ),

  // Not wrapped in orNullOnCancel: a cancelled crop rejects with the library's error.
  cropImage: async (uri, crop) =>
    toPicked(await ImageCropPicker.openCropper({ path: uri, ...cropperOptions(crop) })),
};
