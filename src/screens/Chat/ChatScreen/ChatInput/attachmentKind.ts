export type AttachmentKind = 'chatImagePicker' | 'chatVideoPicker';

/** The attachment question: its title, its two choices in order, and the cancel button. */
export const UPLOAD_MULTIMEDIA = {
  title: 'Upload multimedia',
  choices: [
    ['Select image', 'chatImagePicker'],
    ['Select video', 'chatVideoPicker'],
  ] as [string, AttachmentKind][],
  cancel: 'Cancel',
};
