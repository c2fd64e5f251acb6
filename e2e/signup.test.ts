/*
 * Walks new users through the app as a person would and compares what was typed with what the
 * emulator and the server then hold. Order matters: the first test creates the account behind the
 * shared `email`, and the password-reset test asks for a mail to that same address. The two
 * subtests share one page, the second starting in the tabs where the first ended. The touch test
 * stands apart, with its own address and two separate contexts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import sharp from 'sharp';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  e2eEnv,
  launchBrowser,
  openApp,
  outOfBandCodes,
  press,
  screenshot,
  scrollWheelTo,
  swipeLeft,
  typeDate,
  typeInto,
  uniqueEmail,
} from './harness';

// The first journey of the product: a new user goes from the slides through account creation
// and the profile wizard into the tabs, signs out and signs in again.

const PASSWORD = 'secret-123';
const PARIS = { latitude: 48.8566, longitude: 2.3522 };
/**
 * Made once when the file loads and used by the first journey, backendRecord and the reset test,
 * which must all mean the same account.
 */
const email = uniqueEmail('signup');
let browser: Browser;
/**
 * Set by makePhotos, not by `before`, so it stays undefined until the first test has begun.
 */
let photosDir: string;

/** Two small JPEGs of different colours, made for this run. */
async function makePhotos(): Promise<string[]> {
  // A new directory for each run, so runs side by side cannot overwrite each other's files.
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
  // Skipped when no test got as far as making the photos. It also removes the text file that
  // completeWizard writes there.
  if (photosDir) fs.rmSync(photosDir, { recursive: true, force: true });
});

const TIMEOUT = { timeout: 30_000 };
/**
 * Takes a panel as well as a page: searching inside a panel keeps a button of the same name
 * elsewhere from making the match ambiguous.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const tabs = (page: Page) =>
  page.locator('[aria-label="Profile"], [aria-label="Home"], [aria-label="Chat"]');

/**
 * Needs a context in which the slides were not finished before, and ends on the landing screen,
 * where the sign-up and sign-in steps begin.
 */
async function passSlides(page: Page) {
  const slides = page.getByTestId('onboarding-slides');
  await slides.waitFor(TIMEOUT);
  for (const title of ['Filter by interests and mood', 'Meet expats around you']) {
    await swipeLeft(slides);
    // Waiting for the title makes sure that one slide has arrived before the next swipe starts.
    await page.getByText(title).waitFor();
  }
  await press(button(page, 'Next'));
  await page.getByTestId('auth-main').waitFor(TIMEOUT);
}

const emailField = (panel: Locator) => panel.getByLabel('email address', { exact: true });
const passwordField = (panel: Locator) => panel.getByLabel('password', { exact: true });

/**
 * The defaults are the shared account. The touch test passes its own address, and the second
 * subtest a wrong password.
 */
async function typeCredentials(panel: Locator, address = email, password = PASSWORD) {
  await typeInto(emailField(panel), address);
  await typeInto(passwordField(panel), password);
}

/**
 * Fills one slot, counted from 0, and returns when its button reads "Change photo", the sign that
 * the slot has accepted the file. Without that wait the next step could begin while the pick is
 * still being handled.
 */
async function pickPhoto(page: Page, slot: number, file: string) {
  await press(page.getByTestId(`photo-slot-${slot}`).getByRole('button'));
  // Registered before the press that opens the chooser, since an event fired earlier would be
  // lost.
  const chooser = page.waitForEvent('filechooser');
  await press(page.getByRole('button', { name: 'Select from library' }));
  await (await chooser).setFiles(file);
  await page
    .getByTestId(`photo-slot-${slot}`)
    .getByRole('button', { name: 'Change photo' })
    .waitFor(TIMEOUT);
}

const nationalityWheel = (page: Page) => page.getByRole('slider', { name: 'Nationality' });

/** The wheel shows `name` on its middle row and holds it as its value. */
async function assertWheelAt(page: Page, name: string) {
  const wheel = nationalityWheel(page);
  // Reads the attribute once without retrying, so the wheel must have come to rest before this is
  // called.
  assert.equal(await wheel.getAttribute('aria-valuetext'), name);
  const frame = await wheel.boundingBox();
  const row = await wheel.getByText(name, { exact: true }).boundingBox();
  // boundingBox gives null for an element that is not visible; the check also narrows the types
  // for the arithmetic below.
  assert.ok(frame && row, 'wheel and row show');
  const middle = frame.y + frame.height / 2;
  // Compares centres with a tolerance of under 10 pixels. For a frame at y 100 with height 200 the
  // middle is 200; a 40 pixel row at y 180 is centred there and passes, its neighbour at 220 is 40
  // off and fails.
  assert.ok(Math.abs(row.y + row.height / 2 - middle) < 10, `${name} stands in the middle row`);
}

/**
 * Follows the wizard's own order of steps, so a step added or moved there has to change here too.
 * It expects two photos and an existing photosDir, and returns after the last Continue; the caller
 * waits for the tabs.
 */
async function completeWizard(page: Page, photos: string[]) {
  const wizard = page.getByTestId('fill-info');
  await wizard.waitFor(TIMEOUT);
  // click() waits for the button to be enabled, so a step the wizard does not accept ends in a
  // timeout here.
  const next = () => button(wizard, 'Continue').click();

  // The spaces are deliberate: the caller later expects the stored name to be "Ann", without them.
  await typeInto(wizard.getByRole('textbox', { name: 'My name is:' }), '  Ann  ');
  await next();
  // Turned with the mouse wheel to a name; Back from the next step finds the wheel where it was.
  await assertWheelAt(page, 'Afghan');
  await scrollWheelTo(nationalityWheel(page), 'French');
  await assertWheelAt(page, 'French');
  await next();
  await button(wizard, 'Back').click();
  await assertWheelAt(page, 'French');
  await screenshot(page, 'signup-wheel-after-back');
  await next();
  await button(wizard, 'Woman').click();
  assert.equal(await button(wizard, 'Woman').getAttribute('aria-pressed'), 'true');
  await next();
  await typeInto(wizard.getByRole('textbox', { name: 'I work as:' }), 'Designer');
  await next();
  await button(wizard, 'Choose a date').click();
  await typeDate(page.getByLabel('Date', { exact: true }), '1990-03-07');
  await button(page, 'Select').click();
  // Day and month differ, so an exchange would show: typed as 1990-03-07, the date must read
  // 07.03.1990 and not 03.07.1990.
  await wizard.getByText('07.03.1990').waitFor();
  await next();
  // A file that is not a picture is refused at the pick: the slot says so and stays empty.
  const notes = path.join(photosDir, 'notes.txt');
  fs.writeFileSync(notes, 'not a picture');
  await press(page.getByTestId('photo-slot-0').getByRole('button'));
  const chooser = page.waitForEvent('filechooser');
  await press(page.getByRole('button', { name: 'Select from library' }));
  await (await chooser).setFiles(notes);
  await page.getByText('This file is not a photo').waitFor(TIMEOUT);
  await page.getByTestId('photo-slot-0').getByRole('button', { name: 'Add photo' }).waitFor();
  // Shows that the refused file did not count as a photo, since the step still cannot be left.
  assert.equal(await button(wizard, 'Continue').isDisabled(), true, 'no photo yet');
  await pickPhoto(page, 0, photos[0]);
  // Slot 1 stays empty on purpose. The stored record must still list exactly two pictures, so the
  // gap may not turn into an entry.
  await pickPhoto(page, 2, photos[1]);
  await next();
  await button(wizard, 'Coffee').click(TIMEOUT);
  await button(wizard, 'Travel').click();
  await next();
}

/**
 * Signs in at the emulator for a token of its own and reads the record with it, so the result does
 * not depend on the page's session or on what the app holds in memory.
 */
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
  // sharp has to parse the bytes to report a size, so an error text served with status 200 would
  // fail here.
  const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
  assert.ok(meta.width && meta.height, `${folder}/${name} is a picture`);
}

/**
 * Works once per context, on the first visit to the map: with the overlay already dismissed, the
 * first click would wait in vain. It returns right after the last click, so the caller waits for
 * the landing screen.
 */
async function signOutThroughSettings(page: Page) {
  // The welcome overlay comes once, over the map; a tap dismisses it.
  await page.getByText('welcome to').click(TIMEOUT);
  // The overlay lies over the app, so the tab is pressed only after it has left the page.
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
    await typeInto(emailField(panel), email);
    await typeInto(passwordField(panel), 'short');
    await panel.getByText('The password needs at least 6 characters').waitFor();
    await typeInto(passwordField(panel), PASSWORD);
    assert.equal(await panel.getByText('The password needs at least 6 characters').count(), 0);
    // By now the address and the password are both acceptable, which leaves the unticked terms as
    // the reason for the disabled button.
    assert.equal(await button(panel, 'Continue').isDisabled(), true, 'terms not yet agreed');
    const terms = panel.getByRole('checkbox');
    await terms.click();
    assert.equal(await terms.getAttribute('aria-checked'), 'true');
    await button(panel, 'Continue').click();

    await completeWizard(page, photos);
    await tabs(page).first().waitFor(TIMEOUT);
    await screenshot(page, 'signup-tabs');

    // Read after the tabs have appeared, when the wizard is done with its work.
    const record = await backendRecord();
    assert.equal(record.username, 'Ann');
    assert.equal(record.nationality, 'French');
    assert.equal(record.gender, 'woman');
    assert.equal(record.profession, 'Designer');
    assert.equal(record.email, email);
    // Compares the date part alone: "1990-03-07T00:00:00.000Z" is cut to "1990-03-07". A birthday
    // moved to the day before by a time zone would fail.
    assert.equal(String(record.birthday).slice(0, 10), '1990-03-07');
    assert.deepEqual(record.interests, ['Coffee', 'Travel']);
    assert.equal(record.pictures.length, 2);
    // Each picture must be served from both folders under the same name.
    for (const name of record.pictures) {
      await publicImage('user', name);
      await publicImage('user_compress', name);
    }
    // Stands before the second subtest, whose wrong password may log errors that are expected.
    assert.deepEqual(errors, []);
  });

  await t.test('signs out, signs in again and skips the wizard', async () => {
    await signOutThroughSettings(page);
    // The slides were finished on this device, so the landing screen comes first.
    await page.getByTestId('auth-main').waitFor(TIMEOUT);
    // count() does not wait, so this zero relies on the landing screen having been awaited just
    // before.
    assert.equal(await page.getByTestId('onboarding').count(), 0);

    await page.getByText('Sign in with email').click();
    const panel = page.getByTestId('email-in');
    await typeCredentials(panel, email, 'not-the-password');
    await button(panel, 'Continue').click();
    await page.getByText('Error', { exact: true }).waitFor(TIMEOUT);
    // The refusal must leave the address in place; the retry below types only the password.
    assert.equal(await emailField(panel).inputValue(), email);

    await typeInto(passwordField(panel), PASSWORD);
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
  await typeInto(emailField(panel), email);
  await button(panel, 'Reset password').click();
  await page.getByText('Password sent!').waitFor(TIMEOUT);
  const codes = await outOfBandCodes();
  // Matches on address and request type together, because the emulator's list may hold codes from
  // other accounts or of other kinds.
  assert.ok(codes.some((code) => code.email === email && code.requestType === 'PASSWORD_RESET'));
  await context.close();
});

test('on a touch screen: slides swiped, an account typed in by taps, then a sign-in', async () => {
  const address = uniqueEmail('touch');
  const signUp = await openApp(browser, { touch: true });
  try {
    await passSlides(signUp.page);
    await press(button(signUp.page, 'Create an account'));
    const panel = signUp.page.getByTestId('email-up');
    await typeCredentials(panel, address);
    await press(panel.getByRole('checkbox'));
    await press(button(panel, 'Continue'));
    const wizard = signUp.page.getByTestId('fill-info');
    await typeInto(wizard.getByRole('textbox', { name: 'My name is:' }), 'Tom');
    await press(button(wizard, 'Continue'));
    // A finger drags the wheel; where it settles is the value.
    await scrollWheelTo(nationalityWheel(signUp.page), 'Argentine');
    await assertWheelAt(signUp.page, 'Argentine');
    await screenshot(signUp.page, 'signup-touch-wizard');
  } finally {
    // Closing the context drops its storage, so the next one behaves like a new device and shows
    // the slides again.
    await signUp.context.close();
  }

  // The same account on another phone: a sign-in typed by taps reaches the wizard again, since the
  // profile was never finished.
  const signIn = await openApp(browser, { touch: true });
  try {
    await passSlides(signIn.page);
    await press(signIn.page.getByText('Sign in with email'));
    const panel = signIn.page.getByTestId('email-in');
    await typeCredentials(panel, address);
    await press(button(panel, 'Continue'));
    // The name was already given on the first device, yet the wizard must open at its first
    // question, since nothing was finished there.
    await signIn.page.getByText('My name is:').waitFor(TIMEOUT);
  } finally {
    await signIn.context.close();
  }
});
