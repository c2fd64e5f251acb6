import fs from 'node:fs';
import path from 'node:path';

/** Folders of uploaded files, all served under /public/. */
export interface FileFolders {
  publicRoot: string;
  userPhotos: string;
  userPhotosCompressed: string;
  chatMedia: string;
  thumbnails: string;
}

export function createFileFolders(dataDir: string): FileFolders {
  const publicRoot = path.join(dataDir, 'public');
  const folders: FileFolders = {
    publicRoot,
    userPhotos: path.join(publicRoot, 'user'),
    userPhotosCompressed: path.join(publicRoot, 'user_compress'),
    chatMedia: path.join(publicRoot, 'chat'),
    thumbnails: path.join(publicRoot, 'thumbnail'),
  };
  for (const folder of Object.values(folders)) fs.mkdirSync(folder, { recursive: true });
  return folders;
}

/** Removes files that may already be gone; the rows pointing at them are gone first. */
export async function removeFiles(paths: string[]): Promise<void> {
  await Promise.all(paths.map((file) => fs.promises.rm(file, { force: true })));
}
