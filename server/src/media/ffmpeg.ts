import { execFile } from 'node:child_process';
import { access, constants } from 'node:fs/promises';
import path from 'node:path';

const FFMPEG_TIMEOUT_MS = 30_000;

async function isExecutable(file: string): Promise<boolean> {
  try {
    await access(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The ffmpeg binary to use: the configured path when given (it must exist), else the first one on PATH.
 * Null when there is none, which turns video thumbnails off.
 */
export async function findFfmpeg(
  configured: string | undefined,
  envPath = process.env.PATH ?? '',
): Promise<string | null> {
  if (configured) return (await isExecutable(configured)) ? configured : null;
  for (const dir of envPath.split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'ffmpeg');
    if (await isExecutable(candidate)) return candidate;
  }
  return null;
}

function run(binary: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(binary, args, { timeout: FFMPEG_TIMEOUT_MS }, (err) =>
      err ? reject(err) : resolve(),
    );
  });
}

/** Writes a JPEG of the video's first frame, at most 640 px on its longer side. */
export async function makeVideoThumbnail(
  ffmpeg: string,
  video: string,
  target: string,
): Promise<void> {
  await run(ffmpeg, [
    '-nostdin',
    '-loglevel',
    'error',
    '-y',
    '-i',
    video,
    '-frames:v',
    '1',
    '-vf',
    "scale='min(640,iw)':'min(640,ih)':force_original_aspect_ratio=decrease",
    '-map_metadata',
    '-1',
    '-f',
    'image2',
    '-c:v',
    'mjpeg',
    target,
  ]);
}
