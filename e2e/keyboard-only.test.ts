import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import sharp from 'sharp';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  createUserWithProfile,
  focusComesTo,
  focusedName,
  launchBrowser,
  openApp,
  openAppSignedIn,
  screenshot,
  tabStops,
  tabTo,
  uniqueEmail,
  waitForFocus,
} from './harness';

// With the keyboard alone, from a fresh install: the slides, the sign-up, the whole wizard, the
// welcome, a nearby marker's profile, an invitation that the other user accepts, and a message
// that reaches the new user.

const TIMEOUT = { timeout: 30_000 };
/** A spot of this run's own, so that no other journey's user shows on the map. */
const HERE = { latitude: -40 + Math.random() * 30, longitude: 100 + Math.random() * 60 };

let browser: Browser;
let photosDir: string;
before(async () => {
  browser = await launchBrowser();
  photosDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-keys-'));
});
after(async () => {
  await browser?.close();
  if (photosDir) fs.rmSync(photosDir, { recursive: true, force: true });
});

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('with the keyboard alone: from a fresh install to a message with a nearby user', async () => {
  const photo = path.join(photosDir, 'me.jpg');
  await sharp({ create: { width: 320, height: 480, channels: 3, background: '#3a7bd5' } })
    .jpeg()
    .toFile(photo);
  const partner = await createUserWithProfile(
    { username: 'Lena', gender: 'woman' },
    { latitude: HERE.latitude + 0.02, longitude: HERE.longitude },
  );

  const { page, context } = await openApp(browser, { geolocation: HERE });
  const key = (name: string) => page.keyboard.press(name);
  let other: Awaited<ReturnType<typeof openAppSignedIn>> | undefined;
  try {
    const slides = page.getByTestId('onboarding-slides');
    await slides.waitFor(TIMEOUT);
    await tabTo(slides);
    // Focused, the slides turn a page per arrow; each turn is let finish before the next.
    for (let turn = 0; turn < 2; turn++) {
      await key('ArrowRight');
      await page.waitForTimeout(700);
    }
    await tabTo(button(page, 'Next'));
    await key('Enter');
    await page.getByTestId('auth-main').waitFor(TIMEOUT);

    // The text links answer Enter: into the sign-in panel, then over to account creation.
    await tabTo(page.getByRole('link', { name: 'Sign in with email' }));
    await key('Enter');
    await page.getByTestId('email-in').waitFor();
    await tabTo(page.getByRole('link', { name: 'Don’t have an account?' }));
    await key('Enter');
    const panel = page.getByTestId('email-up');
    await panel.waitFor();

    // Tab out of a filled field lands on the next one, not on the page.
    await tabTo(panel.getByLabel('email address', { exact: true }));
    await page.keyboard.type(uniqueEmail('keys'));
    await key('Tab');
    assert.equal(await focusedName(page), 'password');
    await page.keyboard.type('secret-123');
    await tabTo(panel.getByRole('checkbox'));
    await key(' ');
    assert.equal(await panel.getByRole('checkbox').getAttribute('aria-checked'), 'true');
    await tabTo(button(panel, 'Continue'));
    await key('Enter');

    const wizard = page.getByTestId('fill-info');
    await wizard.waitFor(TIMEOUT);
    const next = async () => {
      await tabTo(button(wizard, 'Continue'));
      await key('Enter');
    };
    await tabTo(wizard.getByRole('textbox', { name: 'My name is:' }));
    await page.keyboard.type('Kim');
    await next();
    // The wheel is one stop; its arrows move the value.
    const wheel = page.getByRole('slider', { name: 'Nationality' });
    await tabTo(wheel);
    for (let step = 0; step < 3; step++) await key('ArrowDown');
    assert.equal(await wheel.getAttribute('aria-valuetext'), 'Angolan');
    await next();
    await tabTo(button(wizard, 'Other'));
    await key(' ');
    assert.equal(await button(wizard, 'Other').getAttribute('aria-pressed'), 'true');
    await next();
    await tabTo(wizard.getByRole('textbox', { name: 'I work as:' }));
    await page.keyboard.type('Pilot');
    await next();

    // The browser's own date input takes the digits of its fields in turn.
    await tabTo(button(wizard, 'Choose a date'));
    await key('Enter');
    const date = page.getByLabel('Date', { exact: true });
    await tabTo(date);
    await page.keyboard.type('03071990');
    await tabTo(button(page, 'Select'));
    await key('Enter');
    await wizard.getByText('07.03.1990').waitFor();
    await next();

    // The slot offers the sources; the library opens the browser's file chooser.
    const slot = page.getByTestId('photo-slot-0').getByRole('button');
    await tabTo(slot);
    await key('Enter');
    const library = button(page, 'Select from library');
    await tabTo(library);
    const chooser = page.waitForEvent('filechooser');
    await key('Enter');
    await (await chooser).setFiles(photo);
    await page
      .getByTestId('photo-slot-0')
      .getByRole('button', { name: 'Change photo' })
      .waitFor(TIMEOUT);
    await next();
    await tabTo(button(wizard, 'Coffee'));
    await key(' ');
    await next();

    // The welcome takes the focus as it opens; Enter closes it.
    const welcome = button(page, 'Close the welcome');
    await welcome.waitFor(TIMEOUT);
    await waitForFocus(welcome, 'the welcome took the focus');
    await key('Enter');
    await welcome.waitFor({ state: 'detached' });

    // The partner's marker, then its profile and its "Chat": the invitation goes out.
    await tabTo(button(page, partner.username));
    await key('Enter');
    const profile = page.getByTestId('user-profile');
    await profile.getByText(partner.username, { exact: true }).waitFor(TIMEOUT);
    // The top bar comes first, as it is drawn: Back, Report, then what the photos show.
    await tabTo(button(profile, 'Back'));
    assert.deepEqual(await tabStops(page, 2), ['Report', 'Coffee']);
    // The report sheet: Tab goes round its rows and CANCEL alone, and Report has the focus again
    // once it closes.
    await tabTo(button(profile, 'Report'), { backwards: true });
    await key('Enter');
    await focusComesTo(page, 'Innapropriate messages');
    assert.deepEqual(await tabStops(page, 5), [
      'Innapropriate photos',
      'Feels like spam',
      'Block this user',
      'CANCEL',
      'Innapropriate messages',
    ]);
    await key('Shift+Tab');
    assert.equal(await focusedName(page), 'CANCEL');
    await key('Enter');
    await waitForFocus(button(profile, 'Report'), 'the closed sheet gave the focus back');
    await tabTo(button(profile, 'Chat'));
    await key('Enter');
    await page
      .locator('[data-testid^="invitation-"]')
      .filter({ hasText: partner.username })
      .getByText('Invitation sent!')
      .waitFor(TIMEOUT);
    await screenshot(page, 'keyboard-only-invited');

    // The partner, on a phone of their own, accepts it and writes.
    other = await openAppSignedIn(browser, partner, HERE);
    const them = other.page;
    const theirWelcome = button(them, 'Close the welcome');
    await waitForFocus(theirWelcome, 'the welcome took the focus', 30_000);
    await them.keyboard.press('Enter');
    await theirWelcome.waitFor({ state: 'detached' });
    await tabTo(tab(them, 'Chat'), { backwards: true });
    await them.keyboard.press('Enter');
    // Past the tab bar, the screen's own area (it only closes the keyboard) is no stop before
    // its first control; the page itself may be one.
    const past = await tabStops(them, 2);
    assert.deepEqual(past.filter(Boolean), ['My profile'], 'the stops after the tab bar');
    await tabTo(tab(them, 'Inbox'));
    await them.keyboard.press('ArrowRight');
    await waitForFocus(tab(them, 'Invitations'), 'the arrow moved to Invitations');
    const fromKim = them.locator('[data-testid^="invitation-"]').filter({ hasText: 'Kim' });
    const accept = fromKim.getByRole('button', { name: 'Accept' });
    await accept.waitFor(TIMEOUT);
    // Decline's dialog keeps Tab and Shift+Tab on its two buttons; Cancel gives the focus back.
    await tabTo(button(them, 'Decline invitation'));
    await them.keyboard.press('Enter');
    await them.getByText('Decline Invitation?').waitFor();
    await focusComesTo(them, 'Cancel');
    assert.deepEqual(await tabStops(them, 3), ['I’m sure!', 'Cancel', 'I’m sure!']);
    await them.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(them), 'Cancel');
    await them.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(them), 'I’m sure!');
    await them.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(them), 'Cancel');
    await them.keyboard.press('Enter');
    await them.getByText('Decline Invitation?').waitFor({ state: 'detached' });
    await waitForFocus(button(them, 'Decline invitation'), 'the closed dialog gave the focus back');
    await tabTo(accept);
    await them.keyboard.press('Space');
    await fromKim.waitFor({ state: 'detached' });
    await tabTo(tab(them, 'Inbox'), { backwards: true });
    await them.keyboard.press('Enter');
    await tabTo(them.locator('[data-testid^="chat-row-"]').filter({ hasText: 'Kim' }));
    await them.keyboard.press('Enter');
    await tabTo(them.getByRole('textbox', { name: 'Message' }));
    await them.keyboard.type('Hi Kim, coffee?');
    await tabTo(button(them, 'Send'), { max: 3 });
    await them.keyboard.press('Enter');

    // The new user finds it in the Inbox and opens the conversation.
    await tabTo(tab(page, 'Inbox'), { backwards: true });
    await key('Enter');
    const row = page.locator('[data-testid^="chat-row-"]').filter({ hasText: partner.username });
    await tabTo(row);
    await key('Enter');
    // The bubble in the open conversation, not the row's preview.
    await page.getByRole('button', { name: 'Hi Kim, coffee?' }).waitFor(TIMEOUT);
    await screenshot(page, 'keyboard-only-message');
  } finally {
    await other?.context.close();
    await context.close();
  }
});
