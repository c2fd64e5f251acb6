/*
 * Turns uploaded bytes into two JPEG files, full size and compressed, under one random name.
 * preparePhoto works purely in memory; writePhotos then stores a batch and returns its names,
 * taking back what it wrote if a later write fails. photoPaths is the one place that maps a name
 * to its two files, for writing and for removal alike.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { FileFolders } from '../files.js';
import { badRequest } from '../httpError.js';

const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'tiff', 'avif', 'heif']);
const COMPRESSED_WIDTH = 600;
/** Random, URL-safe and never reused: 128 bits of randomness. */
const PHOTO_NAME = /^[A-Za-z0-9_-]{22}\.jpg$/;

/**
 * The pattern leaves no room for slashes or "..", so a name that passes stays inside the photo
 * folders when joined to a path.
 */
export function isPhotoName(name: string): boolean {
  return PHOTO_NAME.test(name);
}

/**
 * The order matters: writePhotos takes the first path for the full picture and the second for the
 * compressed one.
 */
export function photoPaths(folders: FileFolders, name: string): string[] {
  return [path.join(folders.userPhotos, name), path.join(folders.userPhotosCompressed, name)];
}

export interface PreparedPhoto {
  name: string;
  full: Buffer;
  compressed: Buffer;
}

/**
 * Decodes by content (the client's name and type are not trusted), turns the picture upright and
 * re-encodes it twice, which drops every piece of metadata (GPS, camera, comments).
 */
export async function preparePhoto(input: Buffer): Promise<PreparedPhoto> {
  let format: string | undefined;
  try {
    format = (await sharp(input).metadata()).format;
  } catch {
    format = undefined;
  }
  if (!format || !ACCEPTED_FORMATS.has(format))
    throw badRequest('Only image files can be uploaded');
  try {
    // rotate() without an angle applies the EXIF orientation, which must happen before re-encoding
    // drops that tag. JPEG has no transparency, so see-through areas are laid on white.
    const upright = sharp(input, { failOn: 'error' }).rotate().flatten({ background: '#ffffff' });
    // A picture 3000 pixels wide is compressed to 600, while one of 400 stays at 400.
    const [full, compressed] = await Promise.all([
      upright.clone().jpeg({ quality: 90, mozjpeg: true }).toBuffer(),
      upright
        .clone()
        .resize({ width: COMPRESSED_WIDTH, withoutEnlargement: true })
        .jpeg({ quality: 70, mozjpeg: true })
        .toBuffer(),
    ]);
    // 16 bytes make 22 base64url characters, the length isPhotoName expects.
    return { name: `${randomBytes(16).toString('base64url')}.jpg`, full, compressed };
  } catch {
    throw badRequest('The image could not be read');
  }
}

export async function writePhotos(
  folders: FileFolders,
  photos: PreparedPhoto[],
): Promise<string[]> {
  const written: string[] = [];
  try {
    for (const photo of photos) {
      const [fullPath, compressedPath] = photoPaths(folders, photo.name);
      // The "wx" flag fails on an existing file instead of overwriting it. A path is noted only
      // once its write has succeeded, so the cleanup cannot remove a file that was there before.
      await fs.writeFile(fullPath, photo.full, { flag: 'wx' });
      written.push(fullPath);
      await fs.writeFile(compressedPath, photo.compressed, { flag: 'wx' });
      written.push(compressedPath);
    }
  } catch (error) {
    await Promise.all(written.map((file) => fs.rm(file, { force: true })));
    throw error;
  }
  return photos.map((photo) => photo.name);
}
