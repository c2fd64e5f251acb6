import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  createUserWithProfile,
  dragSheetUp,
  focusComesTo,
  focusedName,
  launchBrowser,
  openAppSignedIn,
  restingBox,
  screenshot,
  serverCall,
  seriousViolations,
  tabStops,
  type SignedInUser,
} from './harness';

// A user browses the people around them: opens the cluster beside their own position with a
// click and a profile from the keyboard, filters for men of 31 to 45 and keeps those filters
// across an invitation, and reads the texts of someone without photos or Instagram.

const TIMEOUT = { timeout: 30_000 };
const SHEET = { raise: 'Show filters', lower: 'Hide filters' };

/** A spot of each test's own, far from the other journeys' users, so no one else clusters in. */
const freshSpot = () => ({
  latitude: -40 + Math.random() * 30,
  longitude: 100 + Math.random() * 60,
});
const around = (at: { latitude: number; longitude: number }, north: number, east: number) => ({
  latitude: at.latitude + north,
  longitude: at.longitude + east,
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** Past the welcome overlay, on the map. */
async function openMap(user: SignedInUser, at: { latitude: number; longitude: number }) {
  const app = await openAppSignedIn(browser, user, at);
  await app.page.getByText('welcome to').click(TIMEOUT);
  await app.page.getByText('welcome to').waitFor({ state: 'detached' });
  return app;
}

/** Gives `user` the profile texts of the sheet. */
async function describe(user: SignedInUser, description: string, activities: string) {
  const form = new FormData();
  form.append('description', description);
  form.append('activities', activities);
  form.append('playerId', '');
  await serverCall(user, 'PATCH', '/api/user/me', form);
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the cluster beside the own position opens with a click, its users from the keyboard', async () => {
  const here = freshSpot();
  const [me, ...near] = await Promise.all([
    createUserWithProfile({ username: 'Maya', gender: 'woman' }, here),
    // A few hundred metres north and south: one cluster at the map's first zoom, right by the own
    // marker, and one above the other once they are apart.
    createUserWithProfile({ username: 'Noah', gender: 'man' }, around(here, 0.003, 0.0005)),
    createUserWithProfile({ username: 'Olga', gender: 'woman' }, around(here, 0, 0.002)),
    createUserWithProfile({ username: 'Piet', gender: 'man' }, around(here, -0.003, -0.001)),
  ]);
  const { page, context } = await openMap(me, here);
  try {
    const cluster = button(page, '3 users');
    await restingBox(page, cluster);
    await screenshot(page, 'browse-cluster');
    assert.deepEqual(await seriousViolations(page), []);

    // The lowered filter sheet offers only its handle: its controls wait until it is raised.
    const stops = await tabStops(page, 14);
    assert.ok(stops.includes(SHEET.raise) && stops.includes('Chat'), String(stops));
    for (const inSheet of ['Men', 'Age', 'Save', 'Reset']) assert.ok(!stops.includes(inSheet));

    // Playwright clicks only what is on top: the own marker must not cover the cluster. Each
    // click zooms in until the cluster falls apart, maybe into a smaller one first.
    const clusters = page.getByRole('button', { name: /^\d+ users$/ });
    for (let clicks = 0; clicks < 6 && (await clusters.count()) > 0; clicks++) {
      await clusters.first().click();
      await page.waitForTimeout(500);
    }
    for (const user of near) await restingBox(page, button(page, user.username));
    await screenshot(page, 'browse-cluster-open');

    // Tab reaches the markers from the top of the map down, and Enter opens a profile.
    const tops = new Map<string, number>();
    for (const user of near) {
      tops.set(user.username, (await button(page, user.username).boundingBox())!.y);
    }
    const reached: string[] = [];
    for (let presses = 0; presses < 20 && reached.length < near.length; presses++) {
      await page.keyboard.press('Tab');
      const name = await focusedName(page);
      if (name && tops.has(name)) reached.push(name);
    }
    const fromTheTop = [...tops.keys()].sort((x, y) => tops.get(x)! - tops.get(y)!);
    assert.deepEqual(reached, fromTheTop);
    await page.keyboard.press('Enter');
    await page
      .getByTestId('user-profile')
      .getByText(fromTheTop[fromTheTop.length - 1], { exact: true })
      .waitFor(TIMEOUT);
  } finally {
    await screenshot(page, 'browse-cluster-last');
    await context.close();
  }
});

test('the filters stay as chosen after a profile\'s "Chat" and back on Home, with no new search', async () => {
  const here = freshSpot();
  const [me, man, woman] = await Promise.all([
    createUserWithProfile({ username: 'Rosa', gender: 'woman' }, here),
    createUserWithProfile(
      { username: 'Sven', gender: 'man', birthday: '1990-02-01T00:00:00.000Z' },
      around(here, 0, 0.04),
    ),
    createUserWithProfile({ username: 'Tina', gender: 'woman' }, around(here, 0, -0.04)),
  ]);
  const { page, context } = await openMap(me, here);
  const searches: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/map/nearUsers')) searches.push(request.url());
  });
  try {
    await button(page, woman.username).waitFor(TIMEOUT);
    await button(page, SHEET.raise).click();
    await button(page, 'Men').click();
    await button(page, 'Age').click();
    await page.getByRole('menuitem', { name: 'From 31 - 45' }).click();
    await button(page, 'Save').click();
    await button(page, woman.username).waitFor({ state: 'detached', ...TIMEOUT });
    // As a person would, wait for the sheet to come down before pressing what it uncovers.
    await restingBox(page, button(page, SHEET.raise));
    const afterSave = searches.length;

    await button(page, man.username).click();
    await page.getByTestId('user-profile').getByText(man.username, { exact: true }).waitFor();
    await button(page, 'Chat').click();
    await page.getByRole('tab', { name: 'Invitations' }).waitFor(TIMEOUT);
    await page.getByRole('tab', { name: 'Home', exact: true }).click();

    // The same map: Sven alone, and the sheet still shows the choices.
    await button(page, man.username).waitFor(TIMEOUT);
    assert.equal(await button(page, woman.username).count(), 0);
    await button(page, SHEET.raise).click();
    await restingBox(page, button(page, SHEET.lower));
    assert.match((await button(page, 'Age').textContent()) ?? '', /From 31 - 45/);
    await page.getByRole('button', { name: 'Men', exact: true, pressed: true }).waitFor();
    await screenshot(page, 'browse-filters-kept');
    assert.deepEqual(await seriousViolations(page), []);
    assert.equal(searches.length, afterSave, 'no search went out on the way back');

    // What the sheet holds is what it searches for: "Save" sends the kept choices.
    const sent = page.waitForRequest((request) => request.url().includes('/api/map/nearUsers'));
    await button(page, 'Save').click();
    const query = JSON.parse(new URL((await sent).url()).searchParams.get('query') ?? '{}');
    assert.deepEqual(query.filters, {
      age_start: 31,
      age_end: 45,
      interests: [],
      nationality: '',
      gender: ['man'],
    });
  } finally {
    await screenshot(page, 'browse-filters-last');
    await context.close();
  }
});

test('the texts of someone without photos or Instagram show once the sheet is dragged up', async () => {
  const here = freshSpot();
  const [me, other] = await Promise.all([
    createUserWithProfile({ username: 'Uma', gender: 'woman' }, here),
    createUserWithProfile({ username: 'Vico', gender: 'man' }, around(here, 0, 0.04)),
  ]);
  await describe(other, 'New in town, here for the long run.', 'Sailing on Sundays');
  const { page, context } = await openMap(me, here);
  try {
    await button(page, other.username).click(TIMEOUT);
    const profile = page.getByTestId('user-profile');
    await profile.getByText(other.username, { exact: true }).waitFor();
    // Readable on the backdrop a profile without photos gets.
    await profile.getByTestId('no-photo-backdrop').waitFor();
    await screenshot(page, 'browse-profile');

    await dragSheetUp(page, { raise: 'Show more', lower: 'Show less' });
    const viewport = page.viewportSize()!;
    for (const text of [
      'About',
      'New in town, here for the long run.',
      'What I love the most',
      'Sailing on Sundays',
    ]) {
      const box = await profile.getByText(text, { exact: true }).boundingBox();
      assert.ok(box && box.y >= 0 && box.y + box.height <= viewport.height, `${text} is in view`);
    }
    await screenshot(page, 'browse-profile-raised');
    assert.deepEqual(await seriousViolations(page), []);

    // The raised sheet's shade takes no presses; the report sheet takes the focus and gives it
    // back to "Report".
    await button(page, 'Report').click();
    await page.getByTestId('report-sheet').waitFor();
    await focusComesTo(page, 'Innapropriate messages');
    assert.deepEqual(await seriousViolations(page), []);
    await button(page, 'CANCEL').click();
    await page.getByTestId('report-sheet').waitFor({ state: 'detached' });
    await focusComesTo(page, 'Report');
  } finally {
    await screenshot(page, 'browse-profile-last');
    await context.close();
  }
});
