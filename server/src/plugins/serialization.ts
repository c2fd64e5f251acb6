import fastJson from 'fast-json-stringify';
import type { FastifyInstance } from 'fastify';

const isNullSchema = (s: unknown) =>
  typeof s === 'object' &&
  s !== null &&
  Object.keys(s).length === 1 &&
  (s as { type?: unknown }).type === 'null';

/**
 * The schema with each `anyOf: [X, null]` written as X marked nullable. For a union the reply
 * serializer validates the value against each branch (with Ajv) before writing it; nullable, it
 * checks for null and writes X. The JSON is the same for every value that fits the schema.
 */
export function nullableUnions(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(nullableUnions);
  if (typeof schema !== 'object' || schema === null) return schema;
  const { anyOf, ...rest } = schema as { anyOf?: unknown[] } & Record<string, unknown>;
  if (Array.isArray(anyOf) && anyOf.length === 2 && anyOf.some(isNullSchema)) {
    const other = anyOf.find((s) => !isNullSchema(s)) as Record<string, unknown> | undefined;
    if (other && typeof other === 'object' && !Array.isArray(other.anyOf) && !other.oneOf)
      return { ...(nullableUnions(other) as object), ...rest, nullable: true };
  }
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) out[key] = nullableUnions(value);
  return out;
}

/** Every route's replies are written from its response schemas, as Fastify does, unions of null made cheap. */
export function registerSerialization(app: FastifyInstance): void {
  app.setSerializerCompiler(({ schema }) => fastJson(nullableUnions(schema) as object));
}
