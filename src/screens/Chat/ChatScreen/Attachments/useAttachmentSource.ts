import { useEffect, useState } from 'react';

import type { MessageFile } from '../../../../api/chats';
import { localMediaUri, useDownload } from '../../../../media';
import { getThumbnailUri, getUri } from './mediaAddress';

/**
 * The best source at hand for a bubble's medium: the local file while the message is being sent,
 * else the media folder's copy (downloaded into it when missing), else the backend's address.
 * "" until it is known.
 */
export function useAttachmentSource(attachment: MessageFile, pending: boolean): string {
  const { automaticDownloadPhotoAndVideo } = useDownload();
  const { filename, originalFilename } = attachment;
  const remote = getUri(filename);
  // The answer belongs to the stored name it was worked out for.
  const [found, setFound] = useState<{ remote: string; source: string } | null>(null);

  useEffect(() => {
    if (pending) return;
    let current = true;
    automaticDownloadPhotoAndVideo({ uri: remote, localTitle: originalFilename })
      .catch(() => null)
      .then((path) => {
        if (current) setFound({ remote, source: path || remote });
      });
    return () => {
      current = false;
    };
  }, [pending, remote, originalFilename, automaticDownloadPhotoAndVideo]);

  if (pending) return filename ? localMediaUri(filename) : '';
  return found?.remote === remote ? found.source : '';
}

/** A video's still: the local thumbnail while being sent, else the backend's. */
export function thumbnailSource({ thumbnail }: MessageFile, pending: boolean): string {
  if (!pending) return getThumbnailUri(thumbnail);
  return thumbnail ? localMediaUri(thumbnail) : '';
}
