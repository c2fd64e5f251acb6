import { randomUUID } from 'node:crypto';

export const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099';
export const projectId = process.env.FIREBASE_PROJECT_ID || 'demo-zembo';

export interface TestUser {
  uid: string;
  email: string;
  idToken: string;
}

/** Creates a fresh account in the auth emulator and signs it in. */
export async function createTestUser(): Promise<TestUser> {
  const email = `u${randomUUID().slice(0, 12)}@example.test`;
  const response = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret123', returnSecureToken: true }),
    },
  );
  if (!response.ok) {
    throw new Error(
      `auth emulator at ${emulatorHost} refused signUp: ${response.status} ${await response.text()}`,
    );
  }
  const body = (await response.json()) as { localId: string; idToken: string };
  return { uid: body.localId, email, idToken: body.idToken };
}

export async function emulatorHasUser(uid: string): Promise<boolean> {
  const response = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  const body = (await response.json()) as { users?: unknown[] };
  return (body.users?.length ?? 0) > 0;
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned token shaped like the emulator's, with the claims a test wants to break. */
export function craftToken(
  claims: { aud?: string; exp?: number; iat?: number; sub?: string } = {},
): string {
  const now = Math.floor(Date.now() / 1000);
  const aud = claims.aud ?? projectId;
  const sub = claims.sub ?? 'crafted-user';
  const payload = {
    iss: `https://securetoken.google.com/${aud}`,
    aud,
    auth_time: claims.iat ?? now - 60,
    user_id: sub,
    sub,
    iat: claims.iat ?? now - 60,
    exp: claims.exp ?? now + 3600,
    firebase: { identities: {}, sign_in_provider: 'password' },
  };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(payload)}.`;
}

/** A token the emulator accepts for an existing account that expires `seconds` from now. */
export function shortLivedToken(uid: string, seconds: number): string {
  const now = Math.floor(Date.now() / 1000);
  // Issued now: the emulator takes a token issued before the account existed as revoked.
  return craftToken({ sub: uid, iat: now, exp: now + seconds });
}

/** Changes an account as an administrator would in the console. */
export async function updateAccount(
  uid: string,
  change: { disableUser?: boolean; validSince?: string },
): Promise<void> {
  const response = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, ...change }),
    },
  );
  if (!response.ok) throw new Error(`accounts:update refused: ${await response.text()}`);
}
