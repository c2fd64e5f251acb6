import { Linking } from 'react-native';
import {
  createAlbumAsync,
  createAssetAsync,
  getAlbumAsync,
  addAssetsToAlbumAsync,
} from 'expo-media-library/legacy';

const fileUri = (path: string) => (/^[a-z]+:\/\//.test(path) ? path : `file://${path}`);

/** Saves a local file into the device gallery's album; the media type follows the file. */
export async function saveToAlbum(path: string, album: string) {
  const asset = await createAssetAsync(fileUri(path));
  const existing = await getAlbumAsync(album);
  if (existing) await addAssetsToAlbumAsync([asset], existing, false);
  else await createAlbumAsync(album, asset, false);
}

export const galleryAvailable = true;

export function openAppSettings() {
  void Linking.openSettings();
}
