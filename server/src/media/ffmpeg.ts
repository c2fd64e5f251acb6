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

// The muxer for each container we store, so the copy keeps the format it came in.
const MUXERS: Record<string, string> = {
  mp4: 'mp4',
  mov: 'mov',
  '3gp': '3gp',
  webm: 'webm',
  mkv: 'matroska',
  avi: 'avi',
};

const quietlyFrom = (input: string) => ['-nostdin', '-loglevel', 'error', '-y', '-i', input];

// No container or stream tags (place, dates, device, comments), no chapters, no encoder stamp.
const WITHOUT_METADATA = [
  '-map_metadata',
  '-1',
  '-map_chapters',
  '-1',
  '-fflags',
  '+bitexact',
  '-flags:v',
  '+bitexact',
  '-flags:a',
  '+bitexact',
];

/**
 * Copies a video's picture and sound into a new file of the same container, without re-encoding
 * and without its metadata. Cover art, data tracks (some cameras record GPS there) and subtitles
 * are left out; the rotation is part of the picture stream and stays.
 */
export async function copyVideoWithoutMetadata(
  ffmpeg: string,
  video: string,
  target: string,
  ext: string,
): Promise<void> {
  const muxer = MUXERS[ext];
  if (!muxer) throw new Error(`no muxer for .${ext}`);
  await run(ffmpeg, [
    ...quietlyFrom(video),
    '-map',
    '0:V?',
    '-map',
    '0:a?',
    '-c',
    'copy',
    ...WITHOUT_METADATA,
    '-f',
    muxer,
    target,
  ]);
}

/** Writes a JPEG of the video's first frame, at most 640 px on its longer side. */
export async function makeVideoThumbnail(
  ffmpeg: string,
  video: string,
  target: string,
): Promise<void> {
  await run(ffmpeg, [
    ...quietlyFrom(video),
    '-frames:v',
    '1',
    '-vf',
    "scale='min(640,iw)':'min(640,ih)':force_original_aspect_ratio=decrease",
    ...WITHOUT_METADATA,
    '-f',
    'image2',
    '-c:v',
    'mjpeg',
    target,
  ]);
}
