import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { Config } from './config.js';
import { createDatabase, type Db } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { createFileFolders, type FileFolders } from './files.js';
import { createAuthenticator, registerAuth, type Authenticator } from './plugins/auth.js';
import { registerCors } from './plugins/cors.js';
import { registerErrorHandling } from './plugins/errors.js';
import { requestLogger } from './plugins/requestLogger.js';
import { registerSerialization } from './plugins/serialization.js';
import { registerValidation } from './plugins/validation.js';
import { appPlugins, type AppPlugin } from './appPlugins.js';
import { answerClientError, answerFrameworkError } from './clientErrors.js';
import { createUserEvents, type UserEvents } from './userEvents.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    auth: Authenticator;
    files: FileFolders;
    userEvents: UserEvents;
  }
}

const legalPagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');
const uploadFolders = ['/user/', '/user_compress/', '/chat/', '/thumbnail/'];

export interface BuildOptions {
  /** Replaces the Firebase token check (the chat bench keeps verified tokens this way). */
  authenticator?: Authenticator;
  /** Where log lines go; standard output when unset. */
  logStream?: { write(line: string): void };
  /** Set up before the features, so that they see every route (the OpenAPI document's collector). */
  beforeFeatures?: AppPlugin;
}

/**
 * Builds the whole server without listening. Features (routes, the Socket.IO server on
 * `app.server`) are the functions listed in appPlugins.ts, run in order after storage, auth and
 * error handling are in place.
 */
export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    routerOptions: { ignoreTrailingSlash: true },
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    logger: {
      level: config.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      // Paths only: query strings may carry tokens or positions.
      serializers: {
        req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }),
      },
    },
    childLoggerFactory: requestLogger,
  });

  const db = createDatabase(config);
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  const auth = options.authenticator ?? createAuthenticator(config);

  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('auth', auth);
  app.decorate('files', createFileFolders(config.dataDir));
  app.decorate('userEvents', createUserEvents());
  app.addHook('onClose', async () => {
    await db.destroy();
    await auth.close();
  });

  registerErrorHandling(app);
  registerValidation(app);
  registerSerialization(app);
  // The web build runs on its own origin and sends the bearer token in a header.
  registerCors(app, {
    origins: config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  registerAuth(app, auth);
  await app.register(multipart, {
    limits: { fileSize: config.uploadMaxBytes, files: 10, fields: 40, fieldSize: 64 * 1024 },
  });
  await app.register(fastifyStatic, {
    root: [app.files.publicRoot, legalPagesDir],
    prefix: '/public/',
    index: false,
    setHeaders: (reply, filePath) => {
      const relative = filePath.slice(app.files.publicRoot.length).replaceAll(path.sep, '/');
      // Stored names are random and never reused, so a file never changes under its name.
      if (
        filePath.startsWith(app.files.publicRoot) &&
        uploadFolders.some((f) => relative.startsWith(f))
      ) {
        reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      }
    },
  });

  await options.beforeFeatures?.(app);
  for (const plugin of appPlugins) await plugin(app);
  return app;
}
