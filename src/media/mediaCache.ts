/** The last path segment of a path or address. */
export const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A name that another user chose may only ever name a file inside the media folder. */
export function isPlainSegment(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    !name.includes('\0')
  );
}

const OWN_PREFIX = 'zembo-';

/**
 * The name under which a prepared medium is kept and sent. It is unique, so the backend stores it
 * as `originalFilename` and the sender's device finds its own copy under it.
 */
export function ownMediaName(path: string): string {
  const base = lastSegment(path);
  if (!base) return '';
  const random = Math.random().toString(36).slice(2, 10) || '0';
  return `${OWN_PREFIX}${Date.now().toString(36)}-${random}-${base}`;
}

// FNV-1a: short and stable; only has to tell stored media apart.
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36);
}

/**
 * The cache file name of a received medium, or null when it must not be cached. Names that
 * senders' devices choose can repeat ("IMG_0001.jpg" on two phones) or be made up, so a received
 * medium is keyed by its backend address as well (only this device's own media are kept under
 * their plain name, see ownMediaNames.ts).
 */
export function cacheName(uri: string, localTitle: unknown): string | null {
  if (!isPlainSegment(localTitle)) return null;
  return `${hash(uri)}-${localTitle}`;
}
