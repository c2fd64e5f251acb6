// The browser has no file system: media "files" are object URLs held for the page's life.
const files = new Map<string, string>();

export const mediaFolderPath = 'zembo-media/Zembo';
export const tempFolderPath = 'zembo-media/tmp';
export const privateFolderPath = 'zembo-media/private';

export const viewPath = (path: string) => files.get(path) ?? path;

export async function ensureFolder(_path: string) {}

export async function exists(path: string) {
  return files.has(path);
}

export async function copy(from: string, to: string) {
  files.set(to, files.get(from) ?? from);
}

export async function move(from: string, to: string) {
  await copy(from, to);
  files.delete(from);
}

export async function remove(path: string) {
  const url = files.get(path);
  if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
  files.delete(path);
}

export async function downloadTo(uri: string, path: string) {
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error(`Download failed with status ${reply.status}`);
  files.set(path, URL.createObjectURL(await reply.blob()));
}

/** The text of a file, or null when there is none. */
export async function readText(path: string): Promise<string | null> {
  return files.get(path) ?? null;
}

export async function writeText(path: string, text: string) {
  files.set(path, text);
}
