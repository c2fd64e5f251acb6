import { Ajv, type ErrorObject } from 'ajv';
import addFormatsModule from 'ajv-formats';
import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { badRequest, type HttpError } from '../httpError.js';

// ajv-formats is CommonJS; its default export arrives as the module object under NodeNext.
const addFormats = addFormatsModule as unknown as typeof addFormatsModule.default;

function createAjv(coerceTypes: boolean | 'array'): Ajv {
  const ajv = new Ajv({
    coerceTypes,
    useDefaults: true,
    removeAdditional: true,
    // One error is enough for the message, and all of them is a known denial-of-service risk.
    allErrors: false,
    // `errorMessage` names a failure in the client's words (an annotation Ajv itself ignores).
    keywords: ['errorMessage'],
  });
  addFormats(ajv);
  // Multipart file parts, described for readers; the form readers check the bytes.
  ajv.addFormat('binary', true);
  return ajv;
}

// JSON bodies keep their types: `null` is not 0. Path and query parts are text, read as typed.
const bodyAjv = createAjv(false);
const textAjv = createAjv('array');

const PART_NAMES: Record<string, string> = {
  body: 'body',
  querystring: 'query',
  params: 'path',
  headers: 'headers',
};

/** The first text holding a NUL character, by its path; PostgreSQL cannot store it. */
function findNul(value: unknown, path: string): string | undefined {
  if (typeof value === 'string') return value.includes('\u0000') ? path : undefined;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = findNul(value[i], `${path}/${i}`);
      if (found !== undefined) return found;
    }
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (key.includes('\u0000')) return path;
      const found = findNul(item, path ? `${path}/${key}` : key);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

export function nulError(path: string): HttpError {
  return badRequest(`${path} must not contain NUL characters`);
}

/** The message of the deepest `errorMessage` on the failing keyword's way, else Ajv's own. */
function messageFor(schema: unknown, error: ErrorObject, part: string): string {
  let node = schema as Record<string, unknown> | undefined;
  let message = typeof node?.errorMessage === 'string' ? node.errorMessage : undefined;
  for (const segment of error.schemaPath.replace(/^#\/?/, '').split('/')) {
    if (!segment) continue;
    node = node?.[segment.replaceAll('~1', '/').replaceAll('~0', '~')] as typeof node;
    if (node && typeof node === 'object' && typeof node.errorMessage === 'string')
      message = node.errorMessage;
  }
  if (message) return message;
  const field = error.instancePath.replace(/^\//, '');
  if (error.keyword === 'required') {
    const missing = String(error.params.missingProperty);
    return `${field ? `${field}/` : ''}${missing} is required`;
  }
  return `${field || part} ${error.message ?? 'is not valid'}`;
}

export type Check = (value: unknown) => HttpError | undefined;

/** A check of `value` against `schema`: NUL-free text first, then the schema. */
export function compileCheck(schema: TSchema | object, part: string, coerce = false): Check {
  const validate = (coerce ? textAjv : bodyAjv).compile(schema);
  return (value) => {
    const nulAt = findNul(value, '');
    if (nulAt !== undefined) return nulError(nulAt || part);
    if (validate(value)) return undefined;
    return badRequest(messageFor(schema, validate.errors![0], part));
  };
}

// Multipart forms are described by their body schema but checked by their readers, part by part.
const formSchemas = new WeakSet<object>();

/** Marks `schema` as a multipart form description; the route's reader checks the form. */
export function multipartForm<T extends TSchema>(schema: T): T {
  formSchemas.add(schema);
  return schema;
}

/**
 * Every route's params, query and body go through these checks; a failure is the usual
 * `{statusCode: 400, message}`.
 */
export function registerValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) => {
    if (httpPart === 'body' && formSchemas.has(schema)) return () => true;
    const part = PART_NAMES[httpPart ?? 'body'] ?? 'input';
    const check = compileCheck(schema, part, httpPart !== 'body');
    return (value: unknown) => {
      const error = check(value);
      return error ? { error } : true;
    };
  });
}
