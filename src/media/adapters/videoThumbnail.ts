/** A still of the video at `time` ms, as an image object URL (browser form). */
export function makeVideoThumbnail(uri: string, time = 0): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    // `currentTime` counts seconds, so a `time` of 1500 ms seeks to 1.5.
    video.onloadeddata = () => {
      video.currentTime = time / 1000;
    };
    // The wanted frame can only be drawn once the seek has finished.
    video.onseeked = () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')?.drawImage(video, 0, 0);
      canvas.toBlob(
        (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('No thumbnail'))),
        'image/jpeg',
      );
    };
    video.onerror = () => reject(new Error('The video could not be read'));
    // The source is set last, so the handlers are in place before loading can start or fail.
    video.src = uri;
  });
}
