/** Where a new photo comes from, as the pick function names it; nothing when the user cancels. */
export type PhotoSource = 'camera' | 'picker' | undefined;

export const UPLOAD_PHOTO = {
  title: 'Upload photo',
  camera: 'Take a photo',
  library: 'Select from library',
  cancel: 'Cancel',
} as const;
