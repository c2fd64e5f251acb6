import type { MessageFile } from '../../../../api/chats';
import { getThumbnailUri, getUri, isVideoType } from '../Attachments/mediaAddress';

type Quoted = { message?: string | null; files?: MessageFile[] | null };

/** What a quote or a reply preview shows of a message: its picture, if any, and one line. */
export function quotedMedia(target: Quoted): { hasFile: boolean; preview: string; line: string } {
  const file = target.files?.[0];
  if (!file?.filename) return { hasFile: false, preview: '', line: target.message ?? '' };
  const video = isVideoType(file.extension);
  return {
    hasFile: true,
    preview: video ? getThumbnailUri(file.thumbnail) : getUri(file.filename),
    line: video ? 'Video' : 'Photo',
  };
}
