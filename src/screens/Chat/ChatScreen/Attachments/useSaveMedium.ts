import { useCallback } from 'react';

import { useDownload, type MediaSource } from '../../../../media';

// The browser has no gallery: the medium is handed to the browser's own download instead, from
// the cached copy when there is one, under the name its sender gave it.
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The sender's name, with the stored file's extension when the name has none. */
export function downloadName({ uri, localTitle }: MediaSource): string {
  const stored = lastSegment(uri);
  const name = lastSegment(localTitle ?? '') || stored;
  const extension = stored.includes('.') ? stored.slice(stored.lastIndexOf('.')) : '';
  return name.includes('.') ? name : `${name}${extension}`;
}

/** Saves a chat medium as a file download; gives the address it downloaded, or null. */
export function useSaveMedium() {
  const { automaticDownloadPhotoAndVideo } = useDownload();
  return useCallback(
    async (source: MediaSource): Promise<string | null> => {
      const href = (await automaticDownloadPhotoAndVideo(source)) ?? source.uri;
      if (!href) return null;
      const link = document.createElement('a');
      link.href = href;
      link.download = downloadName(source);
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return href;
    },
    [automaticDownloadPhotoAndVideo],
  );
}
