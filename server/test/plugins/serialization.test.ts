/*
 * Sends the same values through two throwaway Fastify apps, one with `registerSerialization`
 * applied and one without, and requires identical response text. The plain app's output is the
 * expected result, so no JSON is written out by hand here.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import Fastify from 'fastify';
import { MessageRecord } from '@zembo/records';
import { Type } from 'typebox';
import { registerSerialization } from '../../src/plugins/serialization.js';

const Reply = Type.Object({
  message: MessageRecord,
  note: Type.Union([Type.String(), Type.Null()]),
  either: Type.Union([Type.String(), Type.Number(), Type.Null()]),
});

const file = {
  _id: 'f1',
  filename: 'a.jpg',
  originalFilename: 'a.jpg',
  extension: 'image/jpeg',
  size: 1200,
};
const message = {
  _id: 'm2',
  chat: 'c1',
  from: 'u1',
  to: 'u2',
  message: 'Hi',
  files: [{ ...file, width: 640, stray: 'dropped' }],
  seenDate: null,
  createdAt: '2026-01-02T03:04:05.000Z',
  updatedAt: '2026-01-02T03:04:05.000Z',
};
/**
 * Between them the three values take `note` through null, text and the empty string, `either`
 * through number, null and text, and `replyTo` through null and an object.
 */
const values = [
  { message: { ...message, replyTo: null }, note: null, either: 3 },
  {
    message: { ...message, replyTo: { _id: 'm1', from: 'u2', message: 'Yo', files: [file], x: 1 } },
    note: 'seen',
    either: null,
  },
  { message: { ...message, replyTo: null, extra: true }, note: '', either: 'text' },
];

async function serialise(custom: boolean, value: unknown): Promise<string> {
  const app = Fastify();
  if (custom) registerSerialization(app);
  app.get('/', { schema: { response: { 200: Reply } } }, async () => value);
  const response = await app.inject({ method: 'GET', url: '/' });
  await app.close();
  // Passing the body as the message shows the server's error text when serialising fails.
  assert.equal(response.statusCode, 200, response.body);
  return response.body;
}

it('writes replies exactly as the schema-built serializer does, nullable objects included', async () => {
  for (const value of values) {
    const expected = await serialise(false, value);
    assert.equal(await serialise(true, value), expected);
    // Equal outputs alone would pass if both kept unknown keys; the third value carries `extra` to
    // rule that out.
    assert.deepEqual(Object.keys(JSON.parse(expected).message).includes('extra'), false);
  }
});
