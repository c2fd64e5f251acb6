import { randomBytes } from 'node:crypto';

/** A fresh stored-file name: 128 random bits, URL-safe, with the given extension. */
export function randomMediaName(ext: string): string {
  return `${randomBytes(16).toString('base64url')}.${ext}`;
}

/** Uploads stream into files named so until they are checked and stored. */
export const UPLOAD_TEMP_PREFIX = '.upload-';

const STORED_NAME = /^[A-Za-z0-9_-]{22}\.[a-z0-9]{2,5}$/;

/** Whether a text can be one of our stored names (guards file paths against traversal). */
export function isStoredMediaName(name: string): boolean {
  return STORED_NAME.test(name);
}

// Controls, and the marks that turn text around ("gpj.exe" shown as "exe.jpg").
const UNSAFE_MARKS = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const MAX_NAME_LENGTH = 255;

/**
 * A sender's file name as we keep it: its last path segment without control or direction marks,
 * at most 255 characters; "" when nothing of a name is left ("..", "/", spaces).
 */
export function plainFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const clean = last.replace(UNSAFE_MARKS, '');
  if (/^[.\s]*$/.test(clean)) return '';
  return Array.from(clean).slice(0, MAX_NAME_LENGTH).join('');
}
