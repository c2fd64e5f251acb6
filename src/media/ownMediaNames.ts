import * as fs from './adapters/fileSystem';

// The names of the media this device prepared and keeps in the media folder. Only these may be
// found there under their own name: any other name, whoever sent it, goes through the hashed cache
// key, so a partner cannot make the app show one of its own files by sending a look-alike name.

const LIST_FILE = `${fs.privateFolderPath}/own-media-names.json`;
/** The newest names kept; an older own medium is then simply fetched again like a received one. */
const MAX_NAMES = 5000;

let loaded: Promise<string[]> | undefined;

async function readNames(): Promise<string[]> {
  try {
    const list: unknown = JSON.parse((await fs.readText(LIST_FILE)) ?? '[]');
    return Array.isArray(list) ? list.filter((name) => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

const names = () => (loaded ??= readNames());

export async function isOwnMediaName(name: string): Promise<boolean> {
  return (await names()).includes(name);
}

let writing: Promise<void> = Promise.resolve();

/** Records a name this device made; resolves once the list holding it is written. */
export function rememberOwnMediaName(name: string): Promise<void> {
  const next = names().then((list) =>
    [...list.filter((held) => held !== name), name].slice(-MAX_NAMES),
  );
  loaded = next;
  // Writes go one after another, each with the list as it is by then.
  writing = writing
    .catch(() => undefined)
    .then(async () => fs.writeText(LIST_FILE, JSON.stringify(await names())));
  return next.then(() => writing);
}

/** Forgets what was read, so the next look-up reads the list again (tests start afresh). */
export function forgetLoadedOwnNames() {
  loaded = undefined;
  writing = Promise.resolve();
}
