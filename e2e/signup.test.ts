import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import sharp from 'sharp';
import type { Browser, Locator, Page } from 'playwright-core';

import { e2eEnv, launchBrowser, openApp, outOfBandCodes, screenshot, uniqueEmail } from './harness';

// The first journey of the product: a new user goes from the slides through account creation
// and the profile wizard into the tabs, signs out and signs in again.

const PASSWORD = 'secret-123';
const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const email = uniqueEmail('signup');
let browser: Browser;
let photosDir: string;

/** Two small JPEGs of different colours, made for this run. */
async function makePhotos(): Promise<string[]> {
  photosDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-signup-'));
  const files: string[] = [];
  for (const [name, colour] of [
    ['first.jpg', '#3a7bd5'],
    ['second.jpg', '#d53a5b'],
  ] as const) {
    const file = path.join(photosDir, name);
    await sharp({ create: { width: 320, height: 480, channels: 3, background: colour } })
      .jpeg({ quality: 80 })
      .toFile(file);
    files.push(file);
  }
  return files;
}

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  if (photosDir) fs.rmSync(photosDir, { recursive: true, force: true });
});

const TIMEOUT = { timeout: 30_000 };
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const tabs = (page: Page) =>
  page.locator('[aria-label="Profile"], [aria-label="Home"], [aria-label="Chat"]');

async function passSlides(page: Page) {
  const slides = page.getByTestId('onboarding-slides');
  await slides.waitFor(TIMEOUT);
  for (const place of [1, 2]) {
    // A swipe, as the browser sees it: the list scrolls by one page.
    await slides.evaluate((list, at) => {
      list.scrollLeft = list.clientWidth * at;
    }, place);
    await page.waitForTimeout(300);
  }
  await button(page, 'Next').click(TIMEOUT);
  await page.getByTestId('auth-main').waitFor(TIMEOUT);
}

async function fillCredentials(panel: Locator, password = PASSWORD) {
  await panel.getByLabel('email address', { exact: true }).fill(email);
  await panel.getByLabel('password', { exact: true }).fill(password);
}

async function pickPhoto(page: Page, slot: number, file: string) {
  await page.getByTestId(`photo-slot-${slot}`).getByRole('button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select from library' }).click();
  await (await chooser).setFiles(file);
  await page
    .getByTestId(`photo-slot-${slot}`)
    .getByRole('button', { name: 'Change photo' })
    .waitFor(TIMEOUT);
}

async function completeWizard(page: Page, photos: string[]) {
  const wizard = page.getByTestId('fill-info');
  await wizard.waitFor(TIMEOUT);
  const next = () => button(wizard, 'Continue').click();

  await wizard.getByText('My name is:').waitFor();
  await wizard.getByTestId('step-name-field').locator('input').fill('  Ann  ');
  await next();
  await wizard.getByRole('button', { name: 'French', exact: true }).click();
  await page.waitForTimeout(400);
  await next();
  await button(wizard, 'Woman').click();
  await next();
  await wizard.getByTestId('step-about-field').locator('input').fill('Designer');
  await next();
  await button(wizard, 'Choose a date').click();
  await page.getByLabel('Date', { exact: true }).fill('1990-03-07');
  await button(page, 'Select').click();
  await wizard.getByText('07.03.1990').waitFor();
  await next();
  await pickPhoto(page, 0, photos[0]);
  await pickPhoto(page, 2, photos[1]);
  await next();
  await button(wizard, 'Coffee').click(TIMEOUT);
  await button(wizard, 'Travel').click();
  await next();
}

async function backendRecord(password = PASSWORD) {
  const signIn = await fetch(
    `${e2eEnv.authEmulator}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const { idToken } = (await signIn.json()) as { idToken: string };
  const res = await fetch(`${e2eEnv.serverUrl}/api/user/me`, {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  assert.equal(res.status, 200);
  return (await res.json()) as Record<string, unknown> & { pictures: string[] };
}

async function publicImage(folder: string, name: string) {
  const res = await fetch(`${e2eEnv.serverUrl}/public/${folder}/${name}`);
  assert.equal(res.status, 200, `${folder}/${name}`);
  const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
  assert.ok(meta.width && meta.height, `${folder}/${name} is a picture`);
}

async function signOutThroughSettings(page: Page) {
  // The welcome overlay comes once, over the map; a tap dismisses it.
  await page.getByText('welcome to').click(TIMEOUT);
  await page.getByText('welcome to').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await button(page, 'Settings').click(TIMEOUT);
  await button(page, 'Sign out').click(TIMEOUT);
}

test('the first journey: slides, sign-up, the wizard, the tabs, then out and in again', async (t) => {
  const photos = await makePhotos();
  const { page, context, errors } = await openApp(browser, { geolocation: PARIS });

  await t.test('signs up, fills in the profile and lands in the tabs', async () => {
    await passSlides(page);
    await button(page, 'Create an account').click();
    const panel = page.getByTestId('email-up');
    await fillCredentials(panel);
    assert.equal(await button(panel, 'Continue').isDisabled(), true, 'terms not yet agreed');
    await panel.getByRole('checkbox').click();
    await button(panel, 'Continue').click();

    await completeWizard(page, photos);
    await tabs(page).first().waitFor(TIMEOUT);
    await screenshot(page, 'signup-tabs');

    const record = await backendRecord();
    assert.equal(record.username, 'Ann');
    assert.equal(record.nationality, 'French');
    assert.equal(record.gender, 'woman');
    assert.equal(record.profession, 'Designer');
    assert.equal(record.email, email);
    assert.equal(String(record.birthday).slice(0, 10), '1990-03-07');
    assert.deepEqual(record.interests, ['Coffee', 'Travel']);
    assert.equal(record.pictures.length, 2);
    for (const name of record.pictures) {
      await publicImage('user', name);
      await publicImage('user_compress', name);
    }
    assert.deepEqual(errors, []);
  });

  await t.test('signs out, signs in again and skips the wizard', async () => {
    await signOutThroughSettings(page);
    // The slides were finished on this device, so the landing screen comes first.
    await page.getByTestId('auth-main').waitFor(TIMEOUT);
    assert.equal(await page.getByTestId('onboarding').count(), 0);

    await page.getByText('Sign in with email').click();
    const panel = page.getByTestId('email-in');
    await fillCredentials(panel, 'not-the-password');
    await button(panel, 'Continue').click();
    await page.getByText('Error', { exact: true }).waitFor(TIMEOUT);
    assert.equal(await panel.getByLabel('email address', { exact: true }).inputValue(), email);

    await panel.getByLabel('password', { exact: true }).fill(PASSWORD);
    await button(panel, 'Continue').click();
    await tabs(page).first().waitFor(TIMEOUT);
    assert.equal(await page.getByTestId('fill-info').count(), 0, 'no wizard for a known user');
  });

  await context.close();
});

test('the password-reset e-mail reaches the emulator', async () => {
  const { page, context } = await openApp(browser);
  await passSlides(page);
  await page.getByText('Sign in with email').click();
  await page.getByText('Forgot password?').click();
  const panel = page.getByTestId('email-forgot');
  await panel.getByLabel('email address', { exact: true }).fill(email);
  await button(panel, 'Reset password').click();
  await page.getByText('Password sent!').waitFor(TIMEOUT);
  const codes = await outOfBandCodes();
  assert.ok(codes.some((code) => code.email === email && code.requestType === 'PASSWORD_RESET'));
  await context.close();
});
