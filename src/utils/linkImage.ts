import { base_url } from '../constants/config';

/** The address of a stored profile photo. */
export const linkImage = (name: string) => `${base_url}/public/user/${name}`;

/** The address of the compressed copy of a stored profile photo. */
export const linkCompressImage = (name: string) => `${base_url}/public/user_compress/${name}`;
