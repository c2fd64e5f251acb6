// Writes the OpenAPI document of the REST routes to docs/openapi.json (`npm run openapi -w server`).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildOpenApiDocument } from '../src/openapi.js';

export const documentPath = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../docs/openapi.json',
);

const document = await buildOpenApiDocument();
fs.writeFileSync(documentPath, `${JSON.stringify(document, null, 2)}\n`);
console.log(`wrote ${path.relative(process.cwd(), documentPath)}`);
