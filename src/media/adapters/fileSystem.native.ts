import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

const plainPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

// Android keeps chat media beside the camera's pictures; iOS in the app's documents.
const ANDROID_CAMERA_DIR = '/storage/emulated/0/DCIM';
const baseFolder = Platform.OS === 'android' ? ANDROID_CAMERA_DIR : plainPath(Paths.document.uri);

export const mediaFolderPath = `${baseFolder}/Zembo`;
export const tempFolderPath = plainPath(Paths.cache.uri);
/** The app's own files, which no other app or the gallery sees. */
export const privateFolderPath = plainPath(Paths.document.uri);

/** What an image or video view opens: "file://" + path on Android, the plain path on iOS. */
export const viewPath = (path: string) => (Platform.OS === 'android' ? fileUri(path) : path);

export async function ensureFolder(path: string) {
  const folder = new Directory(fileUri(path));
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
}

export async function exists(path: string) {
  return new File(fileUri(path)).exists;
}

export async function copy(from: string, to: string) {
  new File(fileUri(from)).copy(new File(fileUri(to)));
}

export async function move(from: string, to: string) {
  new File(fileUri(from)).move(new File(fileUri(to)));
}

export async function remove(path: string) {
  const file = new File(fileUri(path));
  if (file.exists) file.delete();
}

/** Rejects on a reply outside 2xx or a broken body. */
export async function downloadTo(uri: string, path: string) {
  await File.downloadFileAsync(uri, new File(fileUri(path)), { idempotent: true });
}

/** The text of a file, or null when there is none. */
export async function readText(path: string): Promise<string | null> {
  const file = new File(fileUri(path));
  return file.exists ? file.text() : null;
}

export async function writeText(path: string, text: string) {
  new File(fileUri(path)).write(text);
}
