import { linkImage } from '../../utils/linkImage';

/** A newly picked photo is a local "file" URI; anything else is a stored photo name. */
export const isLocalPhoto = (value: string) => value.split(':')[0] === 'file';

/** Where a slot loads its photo from. */
export const photoAddress = (value: string) => (isLocalPhoto(value) ? value : linkImage(value));
