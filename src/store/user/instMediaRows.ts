import type { InstMediaItem } from '../../api/types';

/** The first nine Instagram photos as rows of three; empty rows are left out. */
export function instMediaRows(items: InstMediaItem[] | undefined): InstMediaItem[][] {
  const list = items ?? [];
  return [0, 3, 6].map((start) => list.slice(start, start + 3)).filter((row) => row.length > 0);
}
