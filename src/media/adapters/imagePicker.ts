/*
 * Gets pictures and videos through a file input and describes them by object URLs. A chosen file
 * goes from chooseFile to toPicked, which adds the dimensions, and a closed chooser comes through
 * as null.
 */
import type { ImagePickerAdapter, PickedFile } from './imagePicker.types';

// Browser form: a file chooser (the camera where the browser offers one), no cropper.
function chooseFile(accept: string, capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    // The input is never added to the page. Browsers open a chooser only in answer to a user's
    // action, so call this straight from a press.
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    // Closing the chooser fires no `change`, so without this the promise would stay pending.
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new window.Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    // An unreadable picture gives 0 by 0 instead of a rejection, so the pick itself still
    // succeeds.
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

async function toPicked(file: File | null): Promise<PickedFile | null> {
  if (!file) return null;
  const uri = URL.createObjectURL(file);
  // `size` here holds only width and height, so spreading it leaves the byte count alone. Videos
  // are reported as 0 by 0.
  const size = file.type.startsWith('image/') ? await imageSize(uri) : { width: 0, height: 0 };
  return { uri, mime: file.type, size: file.size, ...size };
}

const takePhoto = async () => toPicked(await chooseFile('image/*', 'environment'));

export const imagePicker: ImagePickerAdapter = {
  cameraCropsItself: false,
  takePhoto,
  takeCroppedPhoto: takePhoto,
  pickFromLibrary: async (kind) =>
    toPicked(await chooseFile(kind === 'video' ? 'video/*' : 'image/*')),
  // No cropper in the browser: the picture is used as chosen.
  async cropImage(uri) {
    // The address comes back unchanged; only its dimensions, type and byte size are read anew.
    const { width, height } = await imageSize(uri);
    const blob = await (await fetch(uri)).blob();
    return { uri, mime: blob.type, size: blob.size, width, height };
  },
};
