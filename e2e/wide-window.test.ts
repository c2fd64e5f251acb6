import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  createUserWithProfile,
  focusComesTo,
  launchBrowser,
  openAppSignedIn,
  screenshot,
  seriousViolations,
  tabStops,
} from './harness';

// On a wide window a user goes from the map to their own profile, opens the editor and settings
// by their rows, and opens and leaves the delete-account dialog: nothing lies over what they
// press, the map's filter sheet stays on its own tab, and the dialog takes and gives back focus.

const HERE = { latitude: 52.52, longitude: 13.405 };
const TIMEOUT = { timeout: 30_000 };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a wide window: own profile rows, settings and the delete dialog are reachable', async () => {
  const me = await createUserWithProfile({ username: 'Wanda', gender: 'woman' }, HERE);
  const { page, context } = await openAppSignedIn(browser, me, HERE);
  try {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.reload();
    await page.getByText('welcome to').click(TIMEOUT);
    await page.getByText('welcome to').waitFor({ state: 'detached' });
    await button(page, 'Show filters').waitFor();
    assert.deepEqual(await seriousViolations(page), []);

    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await button(page, 'Edit profile').waitFor();
    // The map and its sheet stay with their tab: Tab walks this tab's rows and the tab bar only.
    const stops = await tabStops(page, 8);
    const here = ['Edit profile', 'Settings', 'Profile', 'Home', 'Chat'];
    assert.ok(stops.includes('Edit profile') && stops.includes('Settings'), String(stops));
    assert.deepEqual(
      stops.filter((name) => name && !here.includes(name)),
      [],
      'only what shows takes focus',
    );
    await screenshot(page, 'wide-own-profile');
    assert.deepEqual(await seriousViolations(page), []);

    // Playwright presses only what is on top: no header layer may catch these.
    await button(page, 'Edit profile').click();
    await page.getByRole('heading', { name: 'Description' }).waitFor();
    await button(page, 'Back').click();
    await button(page, 'Settings').click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();

    await button(page, 'Delete Account').click();
    await focusComesTo(page, 'I want to meet expats!');
    await screenshot(page, 'wide-delete-dialog');
    assert.deepEqual(await seriousViolations(page), []);
    await button(page, 'I want to meet expats!').click();
    await page.getByText('Are you sure you want to delete your account?').waitFor({
      state: 'detached',
    });
    await focusComesTo(page, 'Delete Account');
  } finally {
    await screenshot(page, 'wide-last');
    await context.close();
  }
});
