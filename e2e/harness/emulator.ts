import { e2eEnv } from './env';

// The Auth emulator's REST surface, for setting up users and reading out-of-band codes.

export type EmulatorUser = { uid: string; email: string; password: string; idToken: string };

export const uniqueEmail = (prefix = 'user') =>
  `${prefix}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@zembo.test`;

export async function createEmulatorUser(
  email = uniqueEmail(),
  password = 'secret-123',
): Promise<EmulatorUser> {
  const res = await fetch(
    `${e2eEnv.authEmulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { localId: string; idToken: string };
  if (!res.ok) throw new Error(`emulator signUp failed: ${JSON.stringify(body)}`);
  return { uid: body.localId, email, password, idToken: body.idToken };
}

export async function outOfBandCodes(): Promise<{ email: string; requestType: string }[]> {
  const res = await fetch(
    `${e2eEnv.authEmulator}/emulator/v1/projects/${e2eEnv.projectId}/oobCodes`,
  );
  return ((await res.json()) as { oobCodes: { email: string; requestType: string }[] }).oobCodes;
}
