import cluster from 'node:cluster';
import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/connection.js';
import { findReferencedChatFiles } from '../db/chatFiles.js';
import type { ChatMediaStore } from './chatMedia.js';
import { isStoredMediaName, UPLOAD_TEMP_PREFIX } from './mediaNames.js';

/**
 * How old a file must be before a sweep may take it while other processes share the folder: older
 * than any upload still under way there (a message's files wait on disk for its last file).
 */
export const SHARED_SWEEP_GRACE_MS = 6 * 60 * 60 * 1000;
const SHARED_SWEEP_EVERY_MS = 60 * 60 * 1000;

async function oldFiles(dir: string, before: number, wanted: (name: string) => boolean) {
  const entries = await readdir(dir, { withFileTypes: true });
  const found: string[] = [];
  for (const entry of entries) {
    if (!entry.isFile() || !wanted(entry.name)) continue;
    const file = path.join(dir, entry.name);
    try {
      if ((await stat(file)).mtimeMs < before) found.push(entry.name);
    } catch {
      // Removed meanwhile.
    }
  }
  return found;
}

/**
 * Removes upload leftovers and chat files no stored message points at (what a crash between
 * writing a file and its row, or between deleting rows and their files, leaves), among those last
 * changed before `before`. Other files in the folders are left alone. Gives how many went.
 */
export async function sweepChatFiles(
  db: Db,
  store: Pick<ChatMediaStore, 'chatDir' | 'thumbnailDir'>,
  before: number,
): Promise<number> {
  const temps = await oldFiles(store.chatDir, before, (n) => n.startsWith(UPLOAD_TEMP_PREFIX));
  const media = await oldFiles(store.chatDir, before, isStoredMediaName);
  const thumbnails = await oldFiles(store.thumbnailDir, before, isStoredMediaName);
  const referenced =
    media.length + thumbnails.length > 0 ? await findReferencedChatFiles(db) : new Set();
  const doomed = [
    ...temps.map((name) => path.join(store.chatDir, name)),
    ...media.filter((n) => !referenced.has(n)).map((n) => path.join(store.chatDir, n)),
    ...thumbnails.filter((n) => !referenced.has(n)).map((n) => path.join(store.thumbnailDir, n)),
  ];
  await Promise.all(doomed.map((file) => rm(file, { force: true })));
  return doomed.length;
}

/**
 * Sweeps the chat folders at start, and hourly when other processes share them. A process alone
 * with its folder takes everything it finds at start: no upload can be under way yet. Shared, a
 * sweep only takes files older than any upload could be.
 */
export async function startChatFileSweeps(
  app: FastifyInstance,
  store: ChatMediaStore,
  shared: boolean,
): Promise<void> {
  const run = async (before: number) => {
    try {
      const removed = await sweepChatFiles(app.db, store, before);
      if (removed > 0) app.log.info({ removed }, 'removed chat files no message points at');
    } catch (err) {
      app.log.error({ err }, 'chat file sweep failed');
    }
  };
  const alone = !shared && !cluster.isWorker;
  await run(alone ? Date.now() : Date.now() - SHARED_SWEEP_GRACE_MS);
  if (alone) return;
  const timer = setInterval(
    () => void run(Date.now() - SHARED_SWEEP_GRACE_MS),
    SHARED_SWEEP_EVERY_MS,
  );
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
