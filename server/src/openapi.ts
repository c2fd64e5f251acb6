/*
 * Builds the OpenAPI document from the server's real routes without listening on a port. It
 * assembles the app on a throwaway data folder, lets the swagger plugin collect the route schemas
 * and tag them by URL prefix, then rewrites tuples in the result. The app and the folder are
 * cleaned up even when the document cannot be built.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import swagger from '@fastify/swagger';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import type { Authenticator } from './plugins/auth.js';

/**
 * The first matching prefix wins, so longer prefixes must stand above shorter ones.
 * '/api/user/:id/instmedia' gets 'instagram', but would get 'users' if '/api/user' came first.
 * Prefixes are compared with the route pattern, hence the literal ':id'.
 */
const TAGS: [prefix: string, tag: string][] = [
  ['/api/v2/chat', 'chats'],
  ['/api/user/instcode', 'instagram'],
  ['/api/user/:id/instmedia', 'instagram'],
  ['/api/user', 'users'],
  ['/api/map', 'nearby'],
  ['/api/report', 'reports'],
  ['/api/interest', 'interests'],
  ['/api/health', 'health'],
];

// Never asked: the document is read from the routes, no request is served.
const noAuthenticator: Authenticator = {
  verifyBearer: () => Promise.reject(new Error('not serving')),
  verifyBearerToken: () => Promise.reject(new Error('not serving')),
  deleteUser: () => Promise.resolve(),
  onShare: () => {},
  learn: () => {},
  close: () => Promise.resolve(),
};

/** Tuples as OpenAPI 3.1 (JSON Schema 2020-12) writes them: `prefixItems`, then no more items. */
function withPrefixItems(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withPrefixItems);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  // Children are converted first, so tuples nested inside other schemas are rewritten too.
  for (const [key, item] of Object.entries(value)) out[key] = withPrefixItems(item);
  // Only an array under `items` marks a tuple; a single schema there stays as it is. `{items: [A,
  // B]}` becomes `{prefixItems: [A, B], items: false}`, and an `additionalItems` schema, if given,
  // takes the place of `false`.
  if (Array.isArray(out.items)) {
    out.prefixItems = out.items;
    out.items = out.additionalItems ?? false;
    delete out.additionalItems;
  }
  return out;
}

/** The OpenAPI document of the REST routes, read from their schemas. */
export async function buildOpenApiDocument(): Promise<Record<string, unknown>> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-openapi-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    FIREBASE_PROJECT_ID: 'demo-zembo',
    LOG_LEVEL: 'silent',
  });
  const app = await buildApp(config, {
    authenticator: noAuthenticator,
    // The swagger plugin gathers routes through an onRoute hook, so it sees only those registered
    // after it.
    beforeFeatures: async (instance) => {
      await instance.register(swagger, {
        openapi: {
          openapi: '3.1.0',
          info: {
            title: 'Zembo server',
            version: '1.0.0',
            description:
              'REST routes under /api. Failures answer the ApiErrorBody {statusCode, message}.',
          },
          components: {
            securitySchemes: {
              firebase: { type: 'http', scheme: 'bearer', bearerFormat: 'Firebase ID token' },
            },
          },
          security: [{ firebase: [] }],
        },
        transform: ({ schema, url, route }) => {
          const tag = TAGS.find(([prefix]) => url.startsWith(prefix))?.[1];
          // Files under /public/ and the preflight answers are not part of the API.
          if (!tag) return { schema: { ...schema, hide: true }, url };
          const described = { ...schema, tags: [tag] } as Record<string, unknown>;
          // An empty list overrides the document-wide bearer requirement for this route; leaving
          // it out would inherit that requirement.
          if (route.config?.public) described.security = [];
          return { schema: described as typeof schema, url };
        },
      });
    },
  });
  try {
    // Plugins and routes finish loading here, so `swagger()` has to wait for it.
    await app.ready();
    return withPrefixItems(app.swagger()) as Record<string, unknown>;
  } finally {
    // The app is closed before its data folder is deleted, so it is no longer working in there.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
