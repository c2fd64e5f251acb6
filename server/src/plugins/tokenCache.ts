import { hash } from 'node:crypto';

/** What a verified ID token told us; `exp` is in seconds since the epoch, as in the token. */
export interface VerifiedToken {
  uid: string;
  exp: number;
}

export interface TokenCacheOptions {
  maxEntries: number;
  /** Longest time a verification is trusted, however far off the token's own expiry is. */
  maxAgeMs: number;
  now?: () => number;
}

export interface TokenCache {
  get(token: string): VerifiedToken | undefined;
  set(token: string, verified: VerifiedToken): void;
  /**
   * The same as `set`, by the token's digest (`tokenDigest`), for a verification another process
   * made at `verifiedAt`.
   */
  setDigest(digest: string, verified: VerifiedToken, verifiedAt: number): void;
  /** Forgets every token of one account. */
  dropUid(uid: string): void;
  readonly size: number;
}

interface Entry {
  verified: VerifiedToken;
  expiresAt: number;
}

// Holding the digest rather than the token keeps usable credentials out of a heap dump (and out
// of the messages between server processes).
// The one-shot form: it runs on every request, and a Hash object costs more than the hashing.
export const tokenDigest = (token: string) => hash('sha256', token, 'base64url');

/** Verified tokens, least recently used first (a Map keeps insertion order). */
export function createTokenCache(options: TokenCacheOptions): TokenCache {
  const now = options.now ?? Date.now;
  const entries = new Map<string, Entry>();

  function remember(key: string, verified: VerifiedToken, verifiedAt = now()): void {
    const expiresAt = Math.min(verified.exp * 1000, verifiedAt + options.maxAgeMs);
    if (expiresAt <= now()) return;
    entries.delete(key);
    entries.set(key, { verified, expiresAt });
    while (entries.size > options.maxEntries) {
      entries.delete(entries.keys().next().value as string);
    }
  }

  return {
    get(token) {
      const key = tokenDigest(token);
      const entry = entries.get(key);
      if (!entry) return undefined;
      entries.delete(key);
      if (now() >= entry.expiresAt) return undefined;
      entries.set(key, entry);
      return entry.verified;
    },
    set: (token, verified) => remember(tokenDigest(token), verified),
    setDigest: remember,
    dropUid(uid) {
      for (const [key, entry] of entries) {
        if (entry.verified.uid === uid) entries.delete(key);
      }
    },
    get size() {
      return entries.size;
    },
  };
}
