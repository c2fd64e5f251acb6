import { Ajv2020 } from 'ajv/dist/2020.js';
import * as fc from 'fast-check';

const ajv = new Ajv2020({ strict: false });
const accepts = (schema: Schema, value: unknown) => ajv.validate(schema, value);

/** The part of JSON Schema the routes use, as the OpenAPI document writes it. */
export interface Schema {
  type?: string | string[];
  const?: unknown;
  enum?: unknown[];
  anyOf?: Schema[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema | false;
  prefixItems?: Schema[];
  minItems?: number;
  maxItems?: number;
  uniqueItems?: boolean;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  format?: string;
  contentMediaType?: string;
  contentSchema?: Schema;
}

/** A file part: the bytes of a small real picture or of something that is not one. */
export class FileValue {
  constructor(readonly bytes: Uint8Array<ArrayBuffer>) {}
}

const MAX_TEXT = 24;
const MAX_ITEMS = 4;

// Valid text never holds NUL: that is refused on every route.
const text = (min = 0, max = MAX_TEXT) =>
  fc.string({ minLength: min, maxLength: Math.max(min, max) }).filter((s) => !s.includes('\u0000'));

/**
 * Values the schema accepts. `files` are the bytes file parts may carry; `hints` give, by
 * property name, values that mean something to the server (known ids), tried beside random ones
 * wherever the schema accepts them.
 */
export function arbitraryOf(
  schema: Schema,
  options: { files: Uint8Array<ArrayBuffer>[]; hints?: Record<string, unknown[]> },
  name?: string,
): fc.Arbitrary<unknown> {
  // A hint is only tried where the schema takes it: one name may mean different things.
  const hinted = (name !== undefined ? options.hints?.[name] : undefined)?.filter(
    (value) => schema.format === undefined && accepts(schema, value),
  );
  const own = plainArbitrary(schema, options);
  return hinted?.length ? fc.oneof(fc.constantFrom(...hinted), own) : own;
}

function plainArbitrary(
  schema: Schema,
  options: { files: Uint8Array<ArrayBuffer>[]; hints?: Record<string, unknown[]> },
): fc.Arbitrary<unknown> {
  if ('const' in schema) return fc.constant(schema.const);
  if (schema.enum) return fc.constantFrom(...schema.enum);
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map((s) => arbitraryOf(s, options)));
  if (schema.contentMediaType === 'application/json' && schema.contentSchema) {
    return arbitraryOf(schema.contentSchema, options).map((value) => JSON.stringify(value));
  }
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  switch (type) {
    case 'string':
      if (schema.format === 'binary')
        return fc.constantFrom(...options.files).map((b) => new FileValue(b));
      return text(schema.minLength ?? 0, Math.min(schema.maxLength ?? MAX_TEXT, MAX_TEXT));
    case 'integer':
      return fc.integer({ min: schema.minimum ?? -1000, max: schema.maximum ?? 1000 });
    case 'number':
      return fc.double({
        min: schema.minimum ?? -1e6,
        max: schema.maximum ?? 1e6,
        noNaN: true,
        noDefaultInfinity: true,
      });
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array': {
      if (schema.prefixItems)
        return fc.tuple(...schema.prefixItems.map((s) => arbitraryOf(s, options)));
      const item = schema.items ? arbitraryOf(schema.items, options) : fc.constant(null);
      const constraints = {
        minLength: schema.minItems ?? 0,
        maxLength: Math.min(schema.maxItems ?? MAX_ITEMS, MAX_ITEMS),
      };
      return schema.uniqueItems
        ? fc.uniqueArray(item, { ...constraints, selector: (v) => JSON.stringify(v) })
        : fc.array(item, constraints);
    }
    case 'object': {
      const properties = schema.properties ?? {};
      const record = Object.fromEntries(
        Object.entries(properties).map(([key, s]) => [key, arbitraryOf(s, options, key)]),
      );
      return fc.record(record, { requiredKeys: schema.required ?? [] });
    }
    default:
      // No type given: anything the sender likes, which the server must take or refuse cleanly.
      return fc.oneof(fc.constant(undefined), fc.jsonValue({ maxDepth: 1 }));
  }
}

/** Values the schema refuses, each breaking it in one way. */
export function brokenValuesOf(schema: Schema): unknown[] {
  const broken: unknown[] = [];
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  if (schema.format === 'binary') return [];
  if (schema.contentMediaType === 'application/json') broken.push('{not json', '7');
  if (schema.enum || 'const' in schema) broken.push('not-one-of-them');
  if (schema.anyOf) broken.push({ neither: true });
  switch (type) {
    case 'string':
      broken.push(12345, 'with\u0000nul');
      if (schema.maxLength !== undefined) broken.push('x'.repeat(schema.maxLength + 1));
      if (schema.minLength) broken.push('');
      break;
    case 'integer':
    case 'number':
      broken.push('many', null);
      if (type === 'integer') broken.push(1.5);
      if (schema.minimum !== undefined) broken.push(schema.minimum - 1);
      if (schema.maximum !== undefined) broken.push(schema.maximum + 1);
      break;
    case 'boolean':
      broken.push('perhaps', null);
      break;
    case 'array':
      broken.push('a list', { 0: 1 }, [null, null]);
      if (schema.maxItems !== undefined)
        broken.push(Array.from({ length: schema.maxItems + 1 }, (_, i) => i));
      break;
    case 'object':
      broken.push('an object', [1]);
      break;
  }
  return broken;
}
