import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  createSignedInAccount,
  e2eEnv,
  launchBrowser,
  openApp,
  screenshot,
  signedInStorage,
} from './harness';

// A user who signed in on an earlier visit: the browser still holds the Firebase session and the
// persisted user slice. Reloading must land in the tabs with no sign-in and no wait for a request.

const PARIS = { latitude: 48.8566, longitude: 2.3522 };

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
  const user = await createSignedInAccount('Returning');
  const { page, context } = await openApp(browser, { storageState: signedInStorage(user) });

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
  const user = await createSignedInAccount('Returning');
  const { page, context } = await openApp(browser, {
    geolocation: PARIS,
    storageState: signedInStorage(user),
  });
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
