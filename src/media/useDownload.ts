import { automaticDownloadPhotoAndVideo, copyFile, downloadAsset } from './mediaFolder';

const download = { automaticDownloadPhotoAndVideo, downloadAsset, copyFile };

/** The media folder's operations; they hold no state of their own. */
export function useDownload() {
  return download;
}
