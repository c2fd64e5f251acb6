import type { Browser, BrowserContextOptions } from 'playwright-core';

import { openApp, type AppPage, type OpenAppOptions } from './browser';
import { e2eEnv } from './env';
import { uniqueEmail } from './emulator';

// A user with a profile and a position, made through the emulator and server REST APIs, and a
// page that opens signed in as that user (the browser storage a finished sign-in leaves behind).

const API_KEY = 'demo-api-key';

export type Profile = {
  username: string;
  gender: 'woman' | 'man' | 'other';
  nationality?: string;
  birthday?: string;
  interests?: string[];
};

export type SignedInUser = {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
  username: string;
};

/** A call to the server as this user; fails loudly on anything but a 2xx. */
export async function serverCall(
  user: { idToken: string },
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const form = body instanceof FormData;
  const res = await fetch(`${e2eEnv.serverUrl}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${user.idToken}`,
      ...(body === undefined || form ? {} : { 'Content-Type': 'application/json' }),
    },
    body: form ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/** A fresh emulator account for `username`, signed in, with no profile on the server yet. */
export async function createSignedInAccount(username: string): Promise<SignedInUser> {
  const email = uniqueEmail(username.toLowerCase());
  const res = await fetch(
    `${e2eEnv.authEmulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-123', returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { localId: string; idToken: string; refreshToken: string };
  if (!res.ok) throw new Error(`emulator signUp failed: ${JSON.stringify(body)}`);
  return {
    uid: body.localId,
    email,
    idToken: body.idToken,
    refreshToken: body.refreshToken,
    username,
  };
}

/** An emulator account with a profile, standing at `position`. */
export async function createUserWithProfile(
  profile: Profile,
  position: { latitude: number; longitude: number },
): Promise<SignedInUser> {
  const user = await createSignedInAccount(profile.username);
  const form = new FormData();
  form.append('username', profile.username);
  form.append('birthday', profile.birthday ?? '1992-04-10T00:00:00.000Z');
  form.append('nationality', profile.nationality ?? 'French');
  form.append('gender', profile.gender);
  form.append('playerId', '');
  for (const interest of profile.interests ?? ['Coffee']) form.append('interests[]', interest);
  await serverCall(user, 'POST', '/api/user/me', form);
  await serverCall(user, 'PATCH', '/api/user/position', {
    position: [position.longitude, position.latitude],
  });
  return user;
}

/** The persistence layer's form of a slice: each field as its own JSON text. */
const fieldwise = (fields: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries({ ...fields, _persist: { version: -1, rehydrated: true } }).map(([k, v]) => [
        k,
        JSON.stringify(v),
      ]),
    ),
  );

/**
 * What a finished sign-in of `user` leaves in the browser (the persisted user slice and
 * Firebase's user), as a context's stored state: the app opens on it as on a returning visit.
 */
export function signedInStorage(user: SignedInUser): BrowserContextOptions['storageState'] {
  const now = Date.now();
  const localStorage = [
    {
      name: 'persist:user',
      value: fieldwise({ userData: { _id: user.uid, username: user.username }, onboarded: true }),
    },
    {
      name: `firebase:authUser:${API_KEY}:[DEFAULT]`,
      value: JSON.stringify({
        uid: user.uid,
        email: user.email,
        emailVerified: false,
        isAnonymous: false,
        providerData: [],
        stsTokenManager: {
          refreshToken: user.refreshToken,
          accessToken: user.idToken,
          expirationTime: now + 3600_000,
        },
        createdAt: String(now),
        lastLoginAt: String(now),
        apiKey: API_KEY,
        appName: '[DEFAULT]',
      }),
    },
  ];
  return { cookies: [], origins: [{ origin: new URL(e2eEnv.webUrl).origin, localStorage }] };
}

/** A fresh browser profile at `position`, with the app open and signed in as `user`. */
export async function openAppSignedIn(
  browser: Browser,
  user: SignedInUser,
  position: { latitude: number; longitude: number },
  options: Omit<OpenAppOptions, 'geolocation' | 'storageState'> = {},
): Promise<AppPage> {
  return openApp(browser, {
    ...options,
    geolocation: position,
    storageState: signedInStorage(user),
  });
}
