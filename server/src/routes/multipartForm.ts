import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError } from '../httpError.js';
import { nulError } from '../plugins/validation.js';

export const NOT_MULTIPART = 'Expected a multipart form';
export const BROKEN_FORM = 'The multipart form could not be read';

/**
 * The parser's failures (no boundary, a form cut off part way, a bad part header: plain Errors)
 * are the sender's: 400. Limits keep their own 4xx; the system's own failures (disk, with a
 * syscall) and programming errors (TypeError and the like) stay 500.
 */
export function formError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const e = error as { statusCode?: unknown; syscall?: unknown };
  if (typeof e?.statusCode === 'number' && e.statusCode < 500) return error;
  if (error instanceof Error && error.constructor === Error && e.syscall === undefined)
    return badRequest(BROKEN_FORM);
  return error;
}

export type FieldPart = Extract<Multipart, { type: 'field' }>;
export type FilePart = Extract<Multipart, { type: 'file' }>;

/** The text of a field part, refused when cut at the size limit or holding NUL. */
export function fieldText(part: FieldPart): string {
  if (part.valueTruncated) throw badRequest(`${part.fieldname} is too long`);
  const text = typeof part.value === 'string' ? part.value : String(part.value ?? '');
  if (text.includes('\u0000')) throw nulError(part.fieldname);
  return text;
}

/** A file part's own name, refused when holding NUL. */
export function fileName(part: FilePart): string {
  const name = part.filename ?? '';
  if (name.includes('\u0000')) throw nulError(`${part.fieldname} file name`);
  return name;
}

/**
 * Walks the parts of a multipart request, parser failures turned into 400s. `onPart` consumes
 * each part (a file part's stream must be read or dropped before the next part comes).
 */
export async function readParts(
  request: FastifyRequest,
  options: Parameters<FastifyRequest['parts']>[0],
  onPart: (part: Multipart) => Promise<void>,
  notMultipart = NOT_MULTIPART,
): Promise<void> {
  if (!request.isMultipart()) throw badRequest(notMultipart);
  try {
    for await (const part of request.parts(options)) {
      if (part.fieldname.includes('\u0000')) throw nulError('field name');
      // Checked here too, so that a part the route ignores cannot carry NUL either.
      if (part.type === 'field' && String(part.value).includes('\u0000'))
        throw nulError(part.fieldname);
      await onPart(part);
    }
  } catch (error) {
    throw formError(error);
  }
}
