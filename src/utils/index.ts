// Shared helpers that are not hooks.
export { calculateAge } from './calculateAge';
export { linkImage, linkCompressImage } from './linkImage';
export { errors } from '../constants/errors';
export { getToken } from '../api/getToken';
export * from '../services/permissions/permissions';
