// Chat media kinds the app can show. The type comes from the bytes, never from the sender's label.
export type MediaKind = 'image' | 'video';

export interface SniffedType {
  mime: string;
  kind: MediaKind;
  ext: string;
}

/** How many leading bytes `sniffMediaType` needs to decide. */
export const SNIFF_BYTES = 64;

const IMAGE_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1', 'avif']);
const QUICKTIME_BRANDS = new Set(['qt  ']);
const THREEGP_PREFIX = '3g';

function ascii(buf: Buffer, start: number, end: number): string {
  return buf.subarray(start, end).toString('latin1');
}

function startsWith(buf: Buffer, bytes: number[], offset = 0): boolean {
  if (buf.length < offset + bytes.length) return false;
  return bytes.every((b, i) => buf[offset + i] === b);
}

function sniffIsoMedia(buf: Buffer): SniffedType | null {
  if (buf.length < 12 || ascii(buf, 4, 8) !== 'ftyp') return null;
  const brand = ascii(buf, 8, 12);
  if (IMAGE_BRANDS.has(brand)) {
    return brand === 'avif'
      ? { mime: 'image/avif', kind: 'image', ext: 'avif' }
      : { mime: 'image/heic', kind: 'image', ext: 'heic' };
  }
  if (QUICKTIME_BRANDS.has(brand)) return { mime: 'video/quicktime', kind: 'video', ext: 'mov' };
  if (brand.startsWith(THREEGP_PREFIX)) return { mime: 'video/3gpp', kind: 'video', ext: '3gp' };
  return { mime: 'video/mp4', kind: 'video', ext: 'mp4' };
}

/** The media type of a file from its first bytes, or null when it is not an image or video we accept. */
export function sniffMediaType(head: Buffer): SniffedType | null {
  if (startsWith(head, [0xff, 0xd8, 0xff]))
    return { mime: 'image/jpeg', kind: 'image', ext: 'jpg' };
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { mime: 'image/png', kind: 'image', ext: 'png' };
  }
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') {
    return { mime: 'image/gif', kind: 'image', ext: 'gif' };
  }
  if (ascii(head, 0, 4) === 'RIFF') {
    const form = ascii(head, 8, 12);
    if (form === 'WEBP') return { mime: 'image/webp', kind: 'image', ext: 'webp' };
    if (form === 'AVI ') return { mime: 'video/x-msvideo', kind: 'video', ext: 'avi' };
    return null;
  }
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) {
    // EBML: WebM names its doctype early in the header; anything else is Matroska.
    return ascii(head, 0, SNIFF_BYTES).includes('webm')
      ? { mime: 'video/webm', kind: 'video', ext: 'webm' }
      : { mime: 'video/x-matroska', kind: 'video', ext: 'mkv' };
  }
  return sniffIsoMedia(head);
}
