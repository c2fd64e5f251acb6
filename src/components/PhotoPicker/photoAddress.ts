import { linkImage } from '../../utils/linkImage';

// A stored photo name never holds a ":"; a picked photo is a local address: a "file" URI on the
// phone, a "blob" (or "data") URI in the browser.
const LOCAL_SCHEMES = new Set(['file', 'blob', 'data', 'content']);

/** A newly picked photo is a local URI; anything else is a stored photo name. */
export const isLocalPhoto = (value: string) =>
  value.includes(':') && LOCAL_SCHEMES.has(value.split(':')[0]);

/** Where a slot loads its photo from. */
export const photoAddress = (value: string) => (isLocalPhoto(value) ? value : linkImage(value));
