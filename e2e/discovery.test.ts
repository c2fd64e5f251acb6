import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  createUserWithProfile,
  dragSheetUp,
  launchBrowser,
  openAppSignedIn,
  ownSpot,
  screenshot,
  type SignedInUser,
} from './harness';

// A finds B near them on the map, filters B out by gender and back in, invites B (twice: the
// second time the app says the chat exists), then blocks C, whose marker is gone for good.

const { here: HERE, east: EAST, west: WEST } = ownSpot();

const marker = (page: Page, user: SignedInUser) =>
  page.locator(`[data-testid="user-marker-${user.uid}"]`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Drags the filter sheet up by its handle so that its controls are in view. */
async function raiseFilterSheet(page: Page) {
  await dragSheetUp(page, { raise: 'Show filters', lower: 'Hide filters' });
  await button(page, 'Save').waitFor({ state: 'visible' });
}

/** Waits until the marker stands still: a fresh map flies to the own position first. */
async function settled(page: Page, user: SignedInUser) {
  let last = '';
  for (let tries = 0; tries < 50; tries++) {
    const box = await marker(page, user).boundingBox();
    const now = box ? `${Math.round(box.x)},${Math.round(box.y)}` : '';
    if (now && now === last) return;
    last = now;
    await page.waitForTimeout(150);
  }
  assert.fail(`the marker of ${user.username} never came to rest`);
}

async function openProfile(page: Page, user: SignedInUser) {
  await marker(page, user).waitFor();
  await settled(page, user);
  await marker(page, user).click();
  await page
    .locator('[data-testid="user-profile"]')
    .getByText(user.username, { exact: true })
    .waitFor();
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('discovery: map, filters, profile, invitation and block', async () => {
  const [a, b, c] = await Promise.all([
    createUserWithProfile({ username: 'Anna', gender: 'woman' }, HERE),
    createUserWithProfile({ username: 'Berta', gender: 'woman', nationality: 'German' }, EAST),
    createUserWithProfile({ username: 'Carlo', gender: 'man', nationality: 'Italian' }, WEST),
  ]);

  const { page, context, errors } = await openAppSignedIn(browser, a, HERE);
  try {
    // The welcome overlay comes once, over the map; a tap dismisses it.
    await page.getByText('welcome to').click({ timeout: 30_000 });
    await page.getByText('welcome to').waitFor({ state: 'detached' });

    await marker(page, b).waitFor({ timeout: 30_000 });
    await marker(page, c).waitFor();
    await page.locator('[data-testid="own-marker"]').waitFor();
    await screenshot(page, 'discovery-map');

    // Only men: B is filtered out, C stays; "Reset" brings B back.
    await raiseFilterSheet(page);
    await button(page, 'Men').click();
    await button(page, 'Save').click();
    await marker(page, b).waitFor({ state: 'detached' });
    assert.equal(await marker(page, c).count(), 1);
    await raiseFilterSheet(page);
    await button(page, 'Reset').click();
    await marker(page, b).waitFor();

    // B's profile: the invitation lands on the chat tab's invitations.
    await openProfile(page, b);
    await button(page, 'Chat').click();
    await page.locator('[data-testid="user-profile"]').waitFor({ state: 'detached' });

    // A second invitation to B: the chat already exists.
    await page.locator('[aria-label="Home"]').click();
    await openProfile(page, b);
    await button(page, 'Chat').click();
    await page.getByText('Chat with this user already exists').waitFor();
    await button(page, 'Close').click();
    await page.getByText('Chat with this user already exists').waitFor({ state: 'detached' });

    // Blocking C: a fresh map without C, and still without C after a reload.
    await button(page, 'Back').click();
    await openProfile(page, c);
    await button(page, 'Report').click();
    await button(page, 'Block this user').click();
    await marker(page, b).waitFor({ timeout: 15_000 });
    assert.equal(await marker(page, c).count(), 0);
    await page.reload();
    await marker(page, b).waitFor({ timeout: 30_000 });
    assert.equal(await marker(page, c).count(), 0);
    await screenshot(page, 'discovery-after-block');

    assert.deepEqual(
      errors.filter((e) => !/Failed to load resource/.test(e)),
      [],
    );
  } finally {
    await screenshot(page, 'discovery-last');
    await context.close();
  }
});
