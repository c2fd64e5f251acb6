export { FullScreenHeader } from './FullScreenHeader';
export { ImageAttachment } from './ImageAttachment';
export { ImageFullScreen } from './ImageFullScreen';
export { getResizedSize, getThumbnailUri, getUri, isVideoType } from './mediaAddress';
export { VideoAttachment } from './VideoAttachment';
export { VideoFullScreen } from './VideoFullScreen';
export type { ViewerHandle } from './useViewerHandle';
