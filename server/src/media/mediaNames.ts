import { randomBytes } from 'node:crypto';

/** A fresh stored-file name: 128 random bits, URL-safe, with the given extension. */
export function randomMediaName(ext: string): string {
  return `${randomBytes(16).toString('base64url')}.${ext}`;
}

const STORED_NAME = /^[A-Za-z0-9_-]{22}\.[a-z0-9]{2,5}$/;

/** Whether a text can be one of our stored names (guards file paths against traversal). */
export function isStoredMediaName(name: string): boolean {
  return STORED_NAME.test(name);
}

/** The last path segment of a sender's file name, as we keep it. */
export function lastPathSegment(name: string): string {
  const parts = name.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}
