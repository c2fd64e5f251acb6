import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { HttpError } from '../httpError.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The verified Firebase uid of the caller; empty on public routes. */
    uid: string;
  }
  interface FastifyContextConfig {
    /** Routes that answer without a bearer token. */
    public?: boolean;
  }
}

export interface Authenticator {
  /** Verifies an `Authorization` header value and gives the uid, or throws a 401 `HttpError`. */
  verifyBearer(header: string | undefined): Promise<string>;
  deleteUser(uid: string): Promise<void>;
  close(): Promise<void>;
}

export function createAuthenticator(config: Config): Authenticator {
  // firebase-admin only reads the emulator address from the environment.
  if (config.authEmulatorHost) process.env.FIREBASE_AUTH_EMULATOR_HOST = config.authEmulatorHost;
  else delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const firebaseApp: App = initializeApp(
    { projectId: config.firebaseProjectId },
    `zembo-${randomUUID()}`,
  );
  const auth: Auth = getAuth(firebaseApp);

  return {
    async verifyBearer(header) {
      const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
      if (!match) throw new HttpError(401, 'Missing or malformed bearer token');
      try {
        const decoded = await auth.verifyIdToken(match[1]);
        return decoded.uid;
      } catch (error) {
        const code = (error as { code?: string }).code ?? '';
        const expired = code === 'auth/id-token-expired';
        throw new HttpError(401, expired ? 'Token expired' : 'Invalid token');
      }
    },
    async deleteUser(uid) {
      try {
        await auth.deleteUser(uid);
      } catch (error) {
        if ((error as { code?: string }).code !== 'auth/user-not-found') throw error;
      }
    },
    close: () => deleteApp(firebaseApp),
  };
}

/** Checks the bearer token of every route that is not marked `config: { public: true }`. */
export function registerAuth(app: FastifyInstance, authenticator: Authenticator): void {
  app.decorateRequest('uid', '');
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const route = request.routeOptions;
    // Unknown routes fall through to the 404 handler; /public/ files need no token.
    if (!route.url || route.config.public || route.url.startsWith('/public/')) return;
    request.uid = await authenticator.verifyBearer(request.headers.authorization);
  });
}
