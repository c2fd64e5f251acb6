export { delay } from './delay';
export { getMimeType } from './getMimeType';
export { mediaFolderPath } from './mediaFolder';
export type { MediaSource } from './mediaFolder';
export { useCompressor } from './useCompressor';
export type { PreparedFile } from './useCompressor';
export { useDownload } from './useDownload';
export { useImagePicker } from './useImagePicker';
export type { ImagePickKind } from './useImagePicker';
/** What an image or video view opens for a local media path (a file address, or the browser's object URL). */
export { viewPath as localMediaUri } from './adapters/fileSystem';
