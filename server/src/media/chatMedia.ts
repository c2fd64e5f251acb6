/*
 * Takes an uploaded chat file from a stream to its final place on disk. `storeChatFile` writes the
 * stream to a temp file, tells image from video by its first bytes, and passes the temp file on to
 * be re-encoded, copied or renamed under a random name. The temp file goes at the end whether that
 * worked or not, and a failed image or video step also removes its partial target. Unusable
 * uploads surface as an `HttpError` with 400, 413 or 415. Both folders must exist before the first
 * upload.
 */
import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import sharp from 'sharp';
import { HttpError } from '../httpError.js';
import { copyVideoWithoutMetadata, makeVideoThumbnail } from './ffmpeg.js';
import { randomMediaName, UPLOAD_TEMP_PREFIX } from './mediaNames.js';
import { SNIFF_BYTES, sniffMediaType, type MediaKind } from './sniffMediaType.js';

export interface ChatMediaStore {
  chatDir: string;
  thumbnailDir: string;
  /**
   * Inclusive: a file of exactly this size still passes.
   */
  maxBytes: number;
  /** ffmpeg binary, or null when thumbnails are off. */
  ffmpeg: string | null;
  log?: { warn: (obj: object, msg: string) => void };
}

/**
 * Names here are bare file names, not paths. Width and height are set for images only, and
 * `thumbnail` only for a video whose thumbnail was written.
 */
export interface StoredMedia {
  filename: string;
  mime: string;
  kind: MediaKind;
  size: number;
  width?: number;
  height?: number;
  thumbnail?: string;
}

export async function ensureMediaDirs(store: ChatMediaStore): Promise<void> {
  await mkdir(store.chatDir, { recursive: true });
  await mkdir(store.thumbnailDir, { recursive: true });
}

/**
 * Counts while streaming, so an oversized upload stops early instead of filling the disk. With a
 * limit of 100, chunks of 60 and 40 pass, while 60 and 41 fail at the second chunk, which is never
 * written.
 */
function sizeLimit(maxBytes: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      seen += chunk.length;
      if (seen > maxBytes) done(new HttpError(413, 'File is too large'));
      else done(null, chunk);
    },
  });
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(SNIFF_BYTES);
    const { bytesRead } = await handle.read(head, 0, SNIFF_BYTES, 0);
    // A file shorter than SNIFF_BYTES leaves zeros at the end of the buffer; cutting to
    // `bytesRead` keeps them from being taken for content.
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

// Re-encoding drops EXIF/XMP (GPS included); rotate() first bakes the orientation in.
async function storeImage(store: ChatMediaStore, temp: string, mime: string): Promise<StoredMedia> {
  // Without `animated`, sharp reads only the first frame and a moving GIF or WebP would be stored
  // as a still.
  const animated = mime === 'image/gif' || mime === 'image/webp';
  const keepFormat = mime === 'image/png' || mime === 'image/gif' || mime === 'image/webp';
  // Formats outside the kept three become JPEG: 'image/heic' gives 'image/jpeg' and the extension
  // 'jpg', while 'image/webp' stays and gives 'webp'.
  const outMime = keepFormat ? mime : 'image/jpeg';
  const ext = outMime.split('/')[1] === 'jpeg' ? 'jpg' : (outMime.split('/')[1] ?? 'jpg');
  const filename = randomMediaName(ext);
  const target = path.join(store.chatDir, filename);
  let pipelineImg = sharp(temp, { animated }).rotate();
  if (!keepFormat) pipelineImg = pipelineImg.jpeg({ quality: 90 });
  try {
    const info = await pipelineImg.toFile(target);
    // sharp handles an animation as one tall strip of frames, so three frames of 200 px have a
    // height of 600 and a `pageHeight` of 200; the height of one frame is what gets reported.
    return {
      filename,
      mime: outMime,
      kind: 'image',
      size: info.size,
      width: info.width,
      height: animated && info.pageHeight ? info.pageHeight : info.height,
    };
  } catch {
    await rm(target, { force: true });
    throw new HttpError(400, 'The image could not be read');
  }
}

// Without ffmpeg the video is kept as sent; the server says so at start.
async function storeVideo(
  store: ChatMediaStore,
  temp: string,
  ext: string,
  mime: string,
): Promise<StoredMedia> {
  const filename = randomMediaName(ext);
  const target = path.join(store.chatDir, filename);
  let size: number;
  try {
    // ffmpeg reads the temp file and writes a new one, while the rename uses up the temp file
    // itself. The caller's cleanup copes with both, as its `force` ignores a missing file.
    if (store.ffmpeg) await copyVideoWithoutMetadata(store.ffmpeg, temp, target, ext);
    else await rename(temp, target);
    size = (await stat(target)).size;
  } catch (err) {
    await rm(target, { force: true });
    store.log?.warn({ err }, 'video copy failed');
    throw new HttpError(400, 'The video could not be read');
  }
  const stored: StoredMedia = { filename, mime, kind: 'video', size };
  if (store.ffmpeg) {
    const thumbnail = randomMediaName('jpg');
    try {
      await makeVideoThumbnail(store.ffmpeg, target, path.join(store.thumbnailDir, thumbnail));
      // Set only once the file is written, so the name never points at a failed thumbnail. A
      // failure here is logged and the video is still stored without one.
      stored.thumbnail = thumbnail;
    } catch (err) {
      await rm(path.join(store.thumbnailDir, thumbnail), { force: true });
      store.log?.warn({ err }, 'video thumbnail failed');
    }
  }
  return stored;
}

/**
 * Streams one uploaded file into the chat folder under a new name, checking its type by content and its size.
 * Images are re-encoded and videos copied (by ffmpeg) without their metadata, and videos get a
 * thumbnail; without ffmpeg a video is kept as sent.
 */
export async function storeChatFile(store: ChatMediaStore, source: Readable): Promise<StoredMedia> {
  // The temp file lives in the chat folder so that the later rename stays within one file system.
  // Its prefix keeps it from matching a stored name and lets a sweep recognise what a crash leaves
  // behind.
  const temp = path.join(store.chatDir, `${UPLOAD_TEMP_PREFIX}${randomMediaName('tmp')}`);
  try {
    let size = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _enc, done) {
        size += chunk.length;
        done(null, chunk);
      },
    });
    // An error in one stream destroys the others and rejects, so an aborted upload or a passed
    // limit ends here. The 'wx' flag refuses to write over an existing file.
    await pipeline(
      source,
      sizeLimit(store.maxBytes),
      counter,
      createWriteStream(temp, { flags: 'wx' }),
    );
    if (size === 0) throw new HttpError(400, 'File is empty');
    const sniffed = sniffMediaType(await readHead(temp));
    if (!sniffed) throw new HttpError(415, 'Only images and videos can be sent');
    // The `await` is needed: returning the bare promise would let the finally block delete the
    // temp file while it is still being read.
    return sniffed.kind === 'image'
      ? await storeImage(store, temp, sniffed.mime)
      : await storeVideo(store, temp, sniffed.ext, sniffed.mime);
  } finally {
    await rm(temp, { force: true });
  }
}

/** Removes stored chat files and thumbnails; missing files are fine. */
export async function removeChatMedia(
  store: ChatMediaStore,
  files: { filename: string; thumbnail?: string | null }[],
): Promise<void> {
  // `basename` keeps only the last path segment, so 'a/b.mp4' removes 'b.mp4' directly inside the
  // folder and nothing outside it.
  await Promise.all(
    files.flatMap((f) => [
      rm(path.join(store.chatDir, path.basename(f.filename)), { force: true }),
      f.thumbnail
        ? rm(path.join(store.thumbnailDir, path.basename(f.thumbnail)), { force: true })
        : Promise.resolve(),
    ]),
  );
}
