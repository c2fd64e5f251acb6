import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { e2eEnv, launchBrowser, openApp, screenshot, uniqueEmail } from './harness';

// A user who signed in on an earlier visit: the browser still holds the Firebase session and the
// persisted user slice. Reloading must land in the tabs with no sign-in and no wait for a request.

const API_KEY = 'demo-api-key';
const PARIS = { latitude: 48.8566, longitude: 2.3522 };

type Session = { uid: string; email: string; idToken: string; refreshToken: string };

async function signUp(): Promise<Session> {
  const email = uniqueEmail('returning');
  const res = await fetch(
    `${e2eEnv.authEmulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-123', returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { localId: string; idToken: string; refreshToken: string };
  assert.ok(res.ok, `signUp failed: ${JSON.stringify(body)}`);
  return { uid: body.localId, email, idToken: body.idToken, refreshToken: body.refreshToken };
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

/** What the app leaves in the browser's storage: the persisted user slice, and Firebase's user. */
async function leaveEarlierVisit(page: Page, session: Session | null, uid: string) {
  const entries: [string, string][] = [
    ['persist:user', fieldwise({ userData: { _id: uid, username: 'Returning' }, onboarded: true })],
  ];
  if (session) {
    const now = Date.now();
    entries.push([
      `firebase:authUser:${API_KEY}:[DEFAULT]`,
      JSON.stringify({
        uid: session.uid,
        email: session.email,
        emailVerified: false,
        isAnonymous: false,
        providerData: [],
        stsTokenManager: {
          refreshToken: session.refreshToken,
          accessToken: session.idToken,
          expirationTime: now + 3600_000,
        },
        createdAt: String(now),
        lastLoginAt: String(now),
        apiKey: API_KEY,
        appName: '[DEFAULT]',
      }),
    ]);
  }
  // Plain statements only: the page cannot see helpers of this file.
  await page.evaluate((items) => {
    localStorage.clear();
    for (const [key, value] of items) localStorage.setItem(key, value);
  }, entries);
}

const tabs = (page: Page) =>
  page.locator('[aria-label="Profile"], [aria-label="Home"], [aria-label="Chat"]');

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a returning user reloads the page and lands in the tabs without signing in', async () => {
  const session = await signUp();
  const { page, context } = await openApp(browser);
  await leaveEarlierVisit(page, session, session.uid);

  // With the backend out of reach the tabs still show: the stored state alone decides the world.
  await page.route(`${e2eEnv.serverUrl}/**`, (route) => route.abort());
  await page.reload();
  await tabs(page).first().waitFor({ timeout: 30_000 });
  assert.deepEqual(
    await tabs(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ['Profile', 'Home', 'Chat'],
  );
  assert.equal(await page.getByTestId('auth-main').count(), 0);
  await screenshot(page, 'returning-user');

  // Reloading again, backend back, keeps the user where they were.
  await page.unroute(`${e2eEnv.serverUrl}/**`);
  await page.reload();
  await tabs(page).first().waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('auth-main').count(), 0);
  await context.close();
});

test('a 401 from the backend signs the user out', async () => {
  // A signed-in user whose session the backend refuses: the own-record request answers 401 with
  // an ApiErrorBody, and the app leaves the signed-in world for the sign-in screen.
  const session = await signUp();
  const { page, context } = await openApp(browser, { geolocation: PARIS });
  await leaveEarlierVisit(page, session, session.uid);
  await page.route(`${e2eEnv.serverUrl}/api/user/me`, (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ statusCode: 401, message: 'Session refused' }),
    }),
  );
  await page.reload();

  await page.getByTestId('auth-main').waitFor({ timeout: 30_000 });
  assert.equal(await tabs(page).count(), 0);
  const stored = await page.evaluate(() => localStorage.getItem('persist:user') ?? '');
  assert.match(stored, /"userData":"null"/);
  await screenshot(page, 'signed-out-on-401');
  await context.close();
});
