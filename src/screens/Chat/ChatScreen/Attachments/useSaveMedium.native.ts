import { useDownload } from '../../../../media';

/** Saves a chat medium into the gallery (with its own permission alert and success toast). */
export function useSaveMedium() {
  return useDownload().downloadAsset;
}
