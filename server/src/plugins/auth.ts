import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from '../config.js';
import { HttpError } from '../httpError.js';
import { createTokenCache, tokenDigest, type VerifiedToken } from './tokenCache.js';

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
  /**
   * Verifies an `Authorization` header value and gives the uid, or throws an `HttpError`: 401 for
   * a token that is not good, 503 when the identity service could not say.
   */
  verifyBearer(header: string | undefined): Promise<string>;
  /** The same check, giving the token's expiry too (sockets end with their token). */
  verifyBearerToken(header: string | undefined): Promise<VerifiedToken>;
  deleteUser(uid: string): Promise<void>;
  /** Tells `listener` of each verification and deletion here, for the server's other processes. */
  onShare(listener: (note: AuthNote) => void): void;
  /** Takes in what another process of the server verified or deleted. */
  learn(note: AuthNote): void;
  close(): Promise<void>;
}

/**
 * What one server process tells the others, so that a token is verified once for all of them: the
 * token's digest (never the token itself), or an account that was deleted.
 */
export type AuthNote =
  | { kind: 'verified'; digest: string; uid: string; exp: number; verifiedAt: number }
  | { kind: 'deleted'; uid: string };

/** The identity service behind the authenticator: firebase-admin, or a stand-in in tests. */
export interface TokenVerifier {
  /**
   * Rejects with a firebase-admin style `{ code }` error when the token is not good, also when its
   * account is disabled or its tokens were revoked.
   */
  verifyIdToken(token: string): Promise<VerifiedToken>;
  deleteUser(uid: string): Promise<void>;
  close(): Promise<void>;
}

export interface AuthenticatorOptions {
  verifier?: TokenVerifier;
  now?: () => number;
}

/** However long a token has left, a revoked or disabled account gets through for at most this long. */
export const TOKEN_CACHE_MAX_AGE_MS = 5 * 60 * 1000;

function firebaseVerifier(config: Config): TokenVerifier {
  // firebase-admin only reads the emulator address from the environment.
  if (config.authEmulatorHost) process.env.FIREBASE_AUTH_EMULATOR_HOST = config.authEmulatorHost;
  else delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const firebaseApp: App = initializeApp(
    { projectId: config.firebaseProjectId },
    `zembo-${randomUUID()}`,
  );
  const auth: Auth = getAuth(firebaseApp);
  return {
    async verifyIdToken(token) {
      // Checking revocation asks Firebase for the account (the emulator always does).
      const decoded = await auth.verifyIdToken(token, true);
      return { uid: decoded.uid, exp: decoded.exp };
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

// Codes that blame the token or its account; anything else (network, credentials) is our side's.
const refusals: Record<string, string> = {
  'auth/id-token-expired': 'Token expired',
  'auth/id-token-revoked': 'Token revoked',
  'auth/user-disabled': 'Account disabled',
  'auth/user-not-found': 'Invalid token',
  'auth/argument-error': 'Invalid token',
  'auth/invalid-argument': 'Invalid token',
  'auth/invalid-id-token': 'Invalid token',
};

/**
 * Verifying a token costs a signature check and a round trip to the identity service (the account's
 * revocation and disabled marks), on every request and socket handshake; a verified token is
 * remembered until it expires, at most TOKEN_CACHE_MAX_AGE_MS.
 */
export function createAuthenticator(
  config: Config,
  options: AuthenticatorOptions = {},
): Authenticator {
  const verifier = options.verifier ?? firebaseVerifier(config);
  const cache = createTokenCache({
    maxEntries: config.tokenCacheSize,
    maxAgeMs: TOKEN_CACHE_MAX_AGE_MS,
    now: options.now,
  });
  const now = options.now ?? Date.now;
  // A verification still in flight while an account is deleted must not land in the cache.
  let deletions = 0;
  // Accounts deleted lately: another process's verification of theirs may still be on its way.
  const deletedAt = new Map<string, number>();
  // One call to the identity service for a token however many requests bring it at once.
  const inFlight = new Map<string, Promise<VerifiedToken>>();
  const listeners: ((note: AuthNote) => void)[] = [];
  const share = (note: AuthNote) => listeners.forEach((listener) => listener(note));

  const forget = (uid: string) => {
    cache.dropUid(uid);
    // A verification already asked for may have been answered before the account went.
    inFlight.clear();
    const t = now();
    deletedAt.set(uid, t);
    for (const [id, at] of deletedAt) if (at <= t - TOKEN_CACHE_MAX_AGE_MS) deletedAt.delete(id);
  };

  async function verifyBearerToken(header: string | undefined): Promise<VerifiedToken> {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
    if (!match) throw new HttpError(401, 'Missing or malformed bearer token');
    const token = match[1];
    const cached = cache.get(token);
    if (cached) return cached;
    let verifying = inFlight.get(token);
    if (!verifying) {
      verifying = verify(token);
      inFlight.set(token, verifying);
      const done = () => inFlight.get(token) === verifying && inFlight.delete(token);
      verifying.then(done, done);
    }
    return verifying;
  }

  async function verify(token: string): Promise<VerifiedToken> {
    const deletionsBefore = deletions;
    const verifiedAt = now();
    let verified: VerifiedToken;
    try {
      verified = await verifier.verifyIdToken(token);
    } catch (error) {
      const refusal = refusals[(error as { code?: string }).code ?? ''];
      if (refusal) throw new HttpError(401, refusal);
      // A 401 would sign the user out over what is an outage on our side.
      const unavailable = new HttpError(503, 'Sign-in could not be checked, try again');
      unavailable.cause = error;
      throw unavailable;
    }
    if (deletions === deletionsBefore) {
      const digest = tokenDigest(token);
      cache.setDigest(digest, verified, verifiedAt);
      share({ kind: 'verified', digest, uid: verified.uid, exp: verified.exp, verifiedAt });
    }
    return verified;
  }

  return {
    verifyBearerToken,
    verifyBearer: async (header) => (await verifyBearerToken(header)).uid,
    async deleteUser(uid) {
      deletions += 1;
      forget(uid);
      share({ kind: 'deleted', uid });
      try {
        await verifier.deleteUser(uid);
      } finally {
        // Tokens verified while the delete was on its way are forgotten too.
        deletions += 1;
        forget(uid);
        share({ kind: 'deleted', uid });
      }
    },
    onShare(listener) {
      listeners.push(listener);
    },
    learn(note) {
      if (note.kind === 'deleted') {
        forget(note.uid);
        return;
      }
      const deleted = deletedAt.get(note.uid);
      if (deleted !== undefined && deleted > now() - TOKEN_CACHE_MAX_AGE_MS) return;
      cache.setDigest(note.digest, { uid: note.uid, exp: note.exp }, note.verifiedAt);
    },
    close: () => verifier.close(),
  };
}

/** Checks the bearer token of every route that is not marked `config: { public: true }`. */
export function registerAuth(app: FastifyInstance, authenticator: Authenticator): void {
  app.decorateRequest('uid', '');
  const checkToken = async (request: FastifyRequest) => {
    request.uid = await authenticator.verifyBearer(request.headers.authorization);
  };
  // Decided once per route, not on every request: the request's route options are rebuilt on
  // each read. It runs after the global hooks (CORS answers preflights first), before the route's own.
  // Unknown routes fall through to the 404 handler; /public/ files need no token.
  app.addHook('onRoute', (route) => {
    if (route.config?.public || route.url.startsWith('/public/')) return;
    const own = route.onRequest;
    route.onRequest = [checkToken, ...(Array.isArray(own) ? own : own ? [own] : [])];
  });
}
