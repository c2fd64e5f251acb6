export type PickedFile = {
  /** Local address of the file ("file://…" on the phone). */
  uri: string;
  mime: string;
  width: number;
  height: number;
  size: number;
};

export type CropOptions = {
  width: number;
  height: number;
  freeStyle: boolean;
  keepExif: boolean;
  cancelText: string;
  chooseText: string;
  /** Output quality 0–1; the cropper's default when absent. */
  quality?: number;
};

/** Pickers resolve null when the user cancels or nothing was picked, and reject on errors. */
export type ImagePickerAdapter = {
  /** True where the camera crops by itself (no separate cropper step). */
  cameraCropsItself: boolean;
  takePhoto: () => Promise<PickedFile | null>;
  takeCroppedPhoto: (crop: CropOptions) => Promise<PickedFile | null>;
  pickFromLibrary: (kind: 'photo' | 'video') => Promise<PickedFile | null>;
  /** Rejects when the user cancels the crop; null when the cropper gives no picture. */
  cropImage: (uri: string, crop: CropOptions) => Promise<PickedFile | null>;
};
