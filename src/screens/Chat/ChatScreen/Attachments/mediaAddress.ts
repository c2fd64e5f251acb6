import { default_api } from '../../../../constants/config';
import { DIMENSIONS } from '../../../../theme';

// Addresses and display boxes of chat media, shared by bubbles, quotes and the reply preview.

export const getUri = (name: string | undefined | null): string =>
  name ? `${default_api.chat}${name}` : '';

export const getThumbnailUri = (name: string | undefined | null): string =>
  name ? `${default_api.thumbnail}${name}` : '';

const MAX_HEIGHT = 300;

/** Keeps the medium's aspect ratio inside 75 % of the screen width and 300 px of height. */
export function getResizedSize(
  height: number | undefined | null,
  width: number | undefined | null,
  screenWidth: number = DIMENSIONS.screen.width,
): { height: number; width: number } {
  const max = 0.75 * screenWidth;
  const w = width || max;
  const h = height || max;
  let boxWidth = w > max ? max : w;
  let boxHeight = (h * boxWidth) / w;
  if (boxHeight > MAX_HEIGHT) {
    boxWidth = (boxWidth * MAX_HEIGHT) / boxHeight;
    boxHeight = MAX_HEIGHT;
  }
  return { height: boxHeight, width: boxWidth };
}

/** "video" before the first "/" of a MIME type. */
export const isVideoType = (extension: string | undefined): boolean =>
  (extension ?? '').split('/')[0] === 'video';
