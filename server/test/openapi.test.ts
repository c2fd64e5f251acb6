import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { buildOpenApiDocument } from '../src/openapi.js';

const committed = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../docs/openapi.json',
);

it('keeps docs/openapi.json the document the routes describe', async () => {
  assert.deepEqual(
    JSON.parse(fs.readFileSync(committed, 'utf8')),
    await buildOpenApiDocument(),
    'the routes changed: run `npm run openapi -w server` and commit docs/openapi.json',
  );
});
