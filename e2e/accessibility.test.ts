import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  createUserWithProfile,
  dragLeft,
  launchBrowser,
  openApp,
  openAppSignedIn,
  ownSpot,
  press,
  screenshot,
  seriousViolations,
  serverCall,
  swipeLeft,
  TINY_PNG,
  typeDate,
  typeInto,
  uniqueEmail,
  type AcceptedViolation,
  type SignedInUser,
} from './harness';

// Every main screen, at a phone's size and a wide window's, audited for serious and critical
// WCAG 2.1 A/AA violations in one pass per world. Each pass records what it finds and goes on;
// the last test reports every screen's violations together.

const { here: HERE, east: EAST, west: WEST } = ownSpot();
const TIMEOUT = { timeout: 30_000 };
const WINDOWS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

/** Violations that stay, each with the reason it does. */
const ACCEPTED: AcceptedViolation[] = [
  {
    rule: 'scrollable-region-focusable',
    selector: 'data-testid="wheel-rows"',
    reason:
      'the wheel is one slider that takes focus and the arrow keys; the rows it scrolls are hidden ' +
      'from assistive technology and are not stops of their own',
  },
];

/** "window screen" to the violations found there. */
const found = new Map<string, string[]>();

async function audit(page: Page, window: string, screen: string) {
  // Let entry animations and late requests settle, as a person would wait to read.
  await page.waitForTimeout(250);
  const violations = await seriousViolations(page, ACCEPTED);
  if (violations.length > 0) found.set(`${window} / ${screen}`, violations);
}

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

let browser: Browser;
let photo: string;
let a: SignedInUser;
let b: SignedInUser;
let c: SignedInUser;

before(async () => {
  browser = await launchBrowser();
  photo = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-audit-')), 'photo.png');
  fs.writeFileSync(photo, TINY_PNG);
  [a, b, c] = await Promise.all([
    createUserWithProfile({ username: 'Alma', gender: 'woman' }, HERE),
    createUserWithProfile({ username: 'Boris', gender: 'man', nationality: 'German' }, EAST),
    createUserWithProfile({ username: 'Chloe', gender: 'woman', nationality: 'Italian' }, WEST),
  ]);
  // A and B talk; C has invited A and waits for an answer.
  const chat = (await serverCall(a, 'POST', '/api/v2/chat', { to: b.uid })) as { _id: string };
  await serverCall(b, 'PATCH', `/api/v2/chat/${chat._id}`, { status: 'accepted' });
  const form = new FormData();
  form.append('message', 'Hello Alma');
  await serverCall(b, 'POST', `/api/v2/chat/${chat._id}/message`, form);
  await serverCall(c, 'POST', '/api/v2/chat', { to: a.uid });
});
after(async () => {
  await browser?.close();
  if (photo) fs.rmSync(path.dirname(photo), { recursive: true, force: true });
});

for (const window of WINDOWS) {
  const viewport = { width: window.width, height: window.height };

  test(`${window.name}: the signed-out world and each wizard step`, async () => {
    const { page, context } = await openApp(browser, { viewport, geolocation: HERE });
    try {
      const slides = page.getByTestId('onboarding-slides');
      await slides.waitFor(TIMEOUT);
      await audit(page, window.name, 'onboarding');
      for (const title of ['Filter by interests and mood', 'Meet expats around you']) {
        await swipeLeft(slides);
        await page.getByText(title).waitFor();
      }
      await press(button(page, 'Next'));
      await page.getByTestId('auth-main').waitFor(TIMEOUT);
      await audit(page, window.name, 'landing');

      await page.getByText('Sign in with email').click();
      await page.getByTestId('email-in').waitFor();
      await audit(page, window.name, 'sign-in panel');
      await page.getByText('Forgot password?').click();
      await page.getByTestId('email-forgot').waitFor();
      await audit(page, window.name, 'reset panel');
      await page.getByText('Don’t have an account?').click();
      const panel = page.getByTestId('email-up');
      await panel.waitFor();
      await typeInto(panel.getByLabel('email address', { exact: true }), uniqueEmail('audit'));
      await typeInto(panel.getByLabel('password', { exact: true }), 'secret-123');
      await panel.getByRole('checkbox').click();
      await audit(page, window.name, 'sign-up panel');
      await button(panel, 'Continue').click();

      const wizard = page.getByTestId('fill-info');
      const next = () => button(wizard, 'Continue').click();
      await wizard.waitFor(TIMEOUT);
      await audit(page, window.name, 'wizard name');
      await typeInto(wizard.getByRole('textbox', { name: 'My name is:' }), 'Ann');
      await next();
      await page.getByRole('slider', { name: 'Nationality' }).waitFor();
      await audit(page, window.name, 'wizard nationality');
      await next();
      await button(wizard, 'Woman').waitFor();
      await audit(page, window.name, 'wizard gender');
      await next();
      await audit(page, window.name, 'wizard profession');
      await typeInto(wizard.getByRole('textbox', { name: 'I work as:' }), 'Designer');
      await next();
      await audit(page, window.name, 'wizard birthday');
      await button(wizard, 'Choose a date').click();
      await page.getByLabel('Date', { exact: true }).waitFor();
      await audit(page, window.name, 'date dialog');
      await typeDate(page.getByLabel('Date', { exact: true }), '1990-03-07');
      await button(page, 'Select').click();
      await next();
      await audit(page, window.name, 'wizard photos');
      await button(page.getByTestId('photo-slot-0'), 'Add photo').click();
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Select from library').click();
      await (await chooser).setFiles(photo);
      await button(page.getByTestId('photo-slot-0'), 'Change photo').waitFor(TIMEOUT);
      await next();
      await button(wizard, 'Coffee').waitFor(TIMEOUT);
      await audit(page, window.name, 'wizard interests');
    } finally {
      await screenshot(page, `accessibility-${window.name}-signed-out`);
      await context.close();
    }
  });

  test(`${window.name}: the signed-in world`, async () => {
    const { page, context } = await openAppSignedIn(browser, a, HERE, { viewport });
    // A step that cannot be done is recorded and the pass goes on; no need to wait long for it.
    context.setDefaultTimeout(10_000);
    /** One part of the pass; a part that cannot go on is recorded and the next one starts. */
    const part = async (name: string, steps: () => Promise<void>) => {
      try {
        await steps();
      } catch (error) {
        const first = String((error as Error).message).split('\n')[0];
        found.set(`${window.name} / ${name}`, [`could not go on: ${first}`]);
        await screenshot(page, `accessibility-${window.name}-${name.replace(/\W+/g, '-')}`);
      }
    };
    try {
      await part('map and profiles', async () => {
        const welcome = page.getByText('welcome to');
        await welcome.waitFor(TIMEOUT);
        await audit(page, window.name, 'welcome overlay');
        await welcome.click();
        await welcome.waitFor({ state: 'detached' });
        const markerB = page.getByTestId(`user-marker-${b.uid}`);
        await markerB.waitFor(TIMEOUT);
        await audit(page, window.name, 'map');
        await markerB.click();
        await page.getByTestId('user-profile').getByText(b.username).first().waitFor(TIMEOUT);
        await audit(page, window.name, 'user profile');
        await button(page, 'Report').click();
        await button(page, 'Block this user').waitFor();
        await audit(page, window.name, 'report sheet');
        await button(page, 'CANCEL').click();
        await button(page, 'Block this user').waitFor({ state: 'detached' });
        await button(page, 'Back').click();
      });

      await part('chat list and conversation', async () => {
        await tab(page, 'Chat').click();
        await page.getByText('Messages', { exact: true }).waitFor(TIMEOUT);
        await tab(page, 'Inbox').click();
        const row = page.locator('[data-testid^="chat-row-"]').filter({ hasText: b.username });
        await row.waitFor(TIMEOUT);
        await audit(page, window.name, 'inbox');
        await dragLeft(row);
        await button(page, 'Delete chat').click();
        await page.getByText(`Close connection with ${b.username}`).waitFor();
        await audit(page, window.name, 'delete-chat dialog');
        // The dialog took the focus: its first button has it.
        await page.waitForFunction(() => document.activeElement?.textContent === 'Cancel');
        await button(page, 'Cancel').click();
        await page.getByText(`Close connection with ${b.username}`).waitFor({ state: 'detached' });
        await row.click();
        await page.getByText('Hello Alma').waitFor(TIMEOUT);
        await audit(page, window.name, 'conversation');
        await button(page, 'Back').first().click();
      });

      await part('invitations', async () => {
        await tab(page, 'Chat').click();
        await tab(page, 'Invitations').click();
        const card = page.locator('[data-testid^="invitation-"]').filter({ hasText: c.username });
        await card.waitFor(TIMEOUT);
        await audit(page, window.name, 'invitations');
      });

      await part('own profile and settings', async () => {
        await tab(page, 'Profile').click();
        await page.getByText('My Profile').waitFor(TIMEOUT);
        await audit(page, window.name, 'own profile');
        await button(page, 'Edit profile').click();
        await page.getByText('Details', { exact: true }).waitFor(TIMEOUT);
        await audit(page, window.name, 'profile editor');
        await button(page, 'Back').last().click();
        await button(page, 'Settings').click();
        await page.getByTestId('settings-area').waitFor(TIMEOUT);
        await audit(page, window.name, 'settings');
        for (const legal of ['Privacy Policy', 'Terms of Use']) {
          await button(page, legal).click();
          await page.locator(`iframe[title="${legal}"]`).waitFor(TIMEOUT);
          await audit(page, window.name, legal);
          await button(page, 'Back').last().click();
        }
        await button(page, 'Delete Account').click();
        await button(page, 'Delete my account').waitFor();
        await audit(page, window.name, 'delete-account dialog');
        await button(page, 'I want to meet expats!').click();
      });
    } finally {
      await context.close();
    }
  });
}

test('no screen has a serious or critical violation', () => {
  const report = [...found].map(([screen, list]) => `${screen}:\n  ${list.join('\n  ')}`);
  assert.equal(report.length, 0, `violations found:\n${report.join('\n')}`);
});
