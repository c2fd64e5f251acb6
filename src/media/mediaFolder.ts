import { Alert } from 'react-native';

import {
  getPhotoLibraryPermissions,
  requestStoragePermission,
} from '../services/permissions/permissions';
import { showToast } from '../services/toast/toast';
import * as fs from './adapters/fileSystem';
import { galleryAvailable, openAppSettings, saveToAlbum } from './adapters/gallery';
import { getMimeType } from './getMimeType';
import { cacheName, isPlainSegment, ownMediaName } from './mediaCache';
import { isOwnMediaName, rememberOwnMediaName } from './ownMediaNames';

export const mediaFolderPath = fs.mediaFolderPath;
export const GALLERY_ALBUM = 'Zembo';

export type MediaSource = { uri: string; localTitle: string };

/** Copies a local file into the media folder; a name already there counts as that medium. */
export async function copyFile(source: string, name: string): Promise<string> {
  if (!isPlainSegment(name)) throw new Error(`Not a file name: ${name}`);
  await fs.ensureFolder(mediaFolderPath);
  const target = `${mediaFolderPath}/${name}`;
  if (await fs.exists(target)) return target;
  try {
    await fs.copy(source, target);
  } catch (error) {
    await fs.remove(target).catch(() => undefined);
    throw error;
  }
  return target;
}

/**
 * Keeps a prepared medium in the folder under a new unique name, remembered as this device's own,
 * and gives the path to send.
 */
export async function keepOwnMedium(path: string): Promise<string> {
  const name = ownMediaName(path);
  if (!name) return path;
  const kept = await copyFile(path, name);
  // Not remembered, the copy is only fetched again later like a received medium.
  await rememberOwnMediaName(name).catch(() => undefined);
  return kept;
}

/** The folder copy of one of this device's own media, when it is still there. */
async function ownCopy(localTitle: string): Promise<string | null> {
  if (!(await isOwnMediaName(localTitle))) return null;
  const path = `${mediaFolderPath}/${localTitle}`;
  return (await fs.exists(path)) ? path : null;
}

const inFlight = new Map<string, Promise<string | null>>();

async function downloadInto(uri: string, target: string): Promise<string | null> {
  const temp = `${fs.tempFolderPath}/download-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  try {
    await fs.downloadTo(uri, temp);
  } catch {
    await fs.remove(temp).catch(() => undefined);
    return null;
  }
  try {
    await fs.move(temp, target);
    return target;
  } catch {
    await fs.remove(temp).catch(() => undefined);
    await fs.remove(target).catch(() => undefined);
    return null;
  }
}

/** A local copy of a chat medium for the image and video views, downloading it when missing. */
export async function automaticDownloadPhotoAndVideo({
  uri,
  localTitle,
}: MediaSource): Promise<string | null> {
  try {
    if (!(await requestStoragePermission())) return null;
    const name = cacheName(uri, localTitle);
    if (!name) return null;
    await fs.ensureFolder(mediaFolderPath);
    const own = await ownCopy(localTitle);
    if (own) return fs.viewPath(own);
    const target = `${mediaFolderPath}/${name}`;
    if (await fs.exists(target)) return fs.viewPath(target);

    // Two views of one medium share one download.
    let download = inFlight.get(target);
    if (!download) {
      download = downloadInto(uri, target).finally(() => inFlight.delete(target));
      inFlight.set(target, download);
    }
    const path = await download;
    return path ? fs.viewPath(path) : null;
  } catch {
    return null;
  }
}

/** Saves a chat medium into the gallery album; undefined when the permission is refused. */
export async function downloadAsset({
  uri,
  localTitle,
}: MediaSource): Promise<string | null | undefined> {
  const kind = getMimeType(uri);
  try {
    if (!galleryAvailable) return null;
    if (!(await getPhotoLibraryPermissions())) {
      Alert.alert(
        `Zembo require your permission to access the gallery to save the ${kind}`,
        '',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Go to settings', onPress: openAppSettings },
        ],
        { cancelable: false },
      );
      return undefined;
    }
    const local = await automaticDownloadPhotoAndVideo({ uri, localTitle });
    if (!local) return null;
    await saveToAlbum(local, GALLERY_ALBUM);
    showToast({
      type: 'success',
      title: 'Success',
      text: `${kind[0].toUpperCase()}${kind.slice(1)} successfully saved`,
    });
    return local;
  } catch {
    return null;
  }
}
