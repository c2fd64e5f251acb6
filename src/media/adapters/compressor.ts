/*
 * Does the compressor's work with what a page has: image and video elements, a canvas and `fetch`.
 * There are no file paths here, so an address passes through unchanged and must be one the page
 * can load.
 */
import type { CompressorAdapter } from './compressor.types';

// Browser form: photos are re-encoded through a canvas; videos go as picked.
function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    // Setting the address starts the load, so both handlers are in place before it.
    image.src = uri;
  });
}

async function compressImage(uri: string) {
  const image = await loadImage(uri);
  const canvas = document.createElement('canvas');
  // The natural size keeps every pixel; a canvas left alone would be 300 by 150.
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  canvas.getContext('2d')?.drawImage(image, 0, 0);
  // `toBlob` answers through a callback, with null when no picture could be made. JPEG has no
  // transparency, so clear areas turn black.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.9),
  );
  if (!blob) throw new Error('The picture could not be compressed');
  return URL.createObjectURL(blob);
}

function readVideoMetadata(uri: string) {
  return new Promise<Awaited<ReturnType<CompressorAdapter['readVideoMetadata']>>>(
    (resolve, reject) => {
      const video = document.createElement('video');
      video.preload = 'metadata';
      video.onloadedmetadata = async () => {
        // The element knows the duration and dimensions but not the type or byte size, which come
        // from the blob: "video/webm" gives "webm", and a blob without a type gives "mp4".
        const blob = await (await fetch(uri)).blob();
        resolve({
          extension: blob.type.split('/')[1] ?? 'mp4',
          duration: video.duration,
          width: video.videoWidth,
          height: video.videoHeight,
          size: blob.size,
        });
      };
      video.onerror = () => reject(new Error('The video could not be read'));
      video.src = uri;
    },
  );
}

export const compressor: CompressorAdapter = {
  needsWorkingCopy: false,
  resolveRealPath: async (uri) => uri,
  compressImage,
  async compressVideo(uri, onProgress) {
    // Nothing is compressed, so progress goes straight to its end.
    onProgress(1);
    return uri;
  },
  readVideoMetadata,
};
