import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  createUserWithProfile,
  e2eEnv,
  launchBrowser,
  openOnProfileTab,
  screenshot,
  serverCall,
  startInstagramStandIn,
  storeOnlyPhoto,
  TINY_PNG,
  type InstagramStandIn,
  type SignedInUser,
  typeInto,
} from './harness';

// The own profile: edit name, description and the avatar, then link and unlink Instagram through
// a stand-in for Instagram's hosts.

const HERE = { latitude: 48.8566, longitude: 2.3522 };
/**
 * The part of the own record these tests read. ownRecord casts the answer without checking it at
 * run time, so a field may turn out to be absent.
 */
type OwnRecord = { username?: string; description?: string; pictures?: string[] };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const profileTab = (page: Page) => page.getByRole('tab', { name: 'Profile', exact: true });
const field = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"] input`);
const ownRecord = (user: SignedInUser) =>
  serverCall(user, 'GET', '/api/user/me') as Promise<OwnRecord>;

/**
 * Reads at once, then again 250 ms after each read that `done` turns down, and returns the
 * accepted value so that the caller can assert on that same snapshot. A rejection from `read` is
 * not retried. The time limit is looked at after a read, so a slow read can run past it.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string) {
  const started = Date.now();
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    // The last value goes into the message: a photo still served after 20 seconds gives "the
    // replaced photo deleted: last seen 200".
    if (Date.now() - started > 20_000)
      throw new Error(`${what}: last seen ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** A user with one stored photo, signed in on a fresh page, on the Profile tab. */
async function openOwnProfile(name: string) {
  const user = await createUserWithProfile({ username: name, gender: 'woman' }, HERE);
  // Stored before the page opens, so that the record the app loads already holds this photo. Its
  // name is handed back for telling the old photo from its replacement.
  const firstPhoto = await storeOnlyPhoto(user);
  const app = await openOnProfileTab(browser, user, HERE);
  await app.page.getByText('My Profile').waitFor();
  return { user, ...app, firstPhoto };
}

let browser: Browser;
let instagram: InstagramStandIn;
before(async () => {
  browser = await launchBrowser();
  instagram = await startInstagramStandIn(12);
});
after(async () => {
  // If `before` failed halfway, one or both variables were never assigned, hence the optional
  // calls.
  await browser?.close();
  await instagram?.close();
});

test('edits name, description and the avatar; the change is stored and survives a reload', async () => {
  const { user, page, context, firstPhoto } = await openOwnProfile('Olivia');
  await button(page, 'Edit profile').click();
  await typeInto(field(page, 'description-username'), 'Olivia Blue');
  await typeInto(field(page, 'description-description'), 'Sea and mountains');

  // The wait starts before the clicks, because a chooser that opens before anyone listens is
  // missed. It is awaited only once the click has happened.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Change photo').first().click();
  await button(page, 'Select from library').click();
  await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: TINY_PNG });
  // An image with a blob: source shows that the page has taken the picked file in. Saving earlier
  // could send the form without it.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].some((img) => img.src.startsWith('blob:')),
  );

  await button(page, 'Save').click();
  await page.getByText('My Profile').waitFor();
  await page.getByText('Profile updated successfully').waitFor({ timeout: 20_000 });

  // Both conditions are needed to prove a replacement: the old photo with the new one added fails
  // on the length, the old one alone fails on the name.
  const stored = await until(
    () => ownRecord(user),
    (r) => r.pictures?.length === 1 && r.pictures[0] !== firstPhoto,
    'the replaced photo',
  );
  assert.equal(stored.username, 'Olivia Blue');
  assert.equal(stored.description, 'Sea and mountains');
  // The replaced photo goes once the new list is stored.
  await until(
    async () => (await fetch(`${e2eEnv.serverUrl}/public/user/${firstPhoto}`)).status,
    (status) => status === 404,
    'the replaced photo deleted',
  );

  await page.reload();
  await profileTab(page).click();
  await page.getByText('Olivia Blue').waitFor();
  await page.getByText('“Sea and mountains”').waitFor();
  const avatar = await page.locator('[data-testid="my-profile-avatar"] img').getAttribute('src');
  // The record holds a bare file name while `src` is a longer address, so the ends are compared.
  assert.ok(avatar?.endsWith(stored.pictures![0]), `avatar ${avatar}`);
  await screenshot(page, 'own-profile-edited');
  await context.close();
});

test('links Instagram through the authorisation page and unlinks it', async () => {
  const { user, page, context } = await openOwnProfile('Ines');
  await button(page, 'Edit profile').click();
  await page.getByText('Socials', { exact: true }).waitFor();

  // Listens before the click for the same reason as with a file chooser: the new tab may open at
  // once.
  const opened = context.waitForEvent('page');
  await button(page, 'Connect my instagram now').click();
  const tab = await opened;
  await tab.getByText('Instagram linked').waitFor();
  const asked = instagram.authorisations.at(-1)!;
  assert.notEqual(asked.get('state'), user.uid, 'the address carries a server-issued state');
  assert.equal(asked.get('client_id'), process.env.ZEMBO_INSTAGRAM_CLIENT_ID);
  assert.equal(asked.get('redirect_uri'), `${e2eEnv.serverUrl}/api/user/instcode/`);
  await tab.close();

  // Back in the app's window a person reloads it: closing a window the browser opened over the app
  // does not hide the app's page, so the browser gives the app no sign of the return.
  await page.reload();
  await profileTab(page).click();
  await button(page, 'Edit profile').click();
  await page.getByText('Instagram', { exact: true }).waitFor();
  await page.getByLabel('Page 1 of 3').waitFor();
  assert.equal(await page.getByLabel('Instagram photo').count(), 9);
  await screenshot(page, 'own-profile-instagram');

  // A link state the server did not issue is refused, even with a code Instagram accepts.
  const forged = await fetch(
    `${e2eEnv.serverUrl}/api/user/instcode/?code=code-99&state=${encodeURIComponent(user.uid)}`,
  );
  assert.equal(forged.status, 400);

  await button(page, 'Disconnect').click();
  await page.getByText('Socials', { exact: true }).waitFor();
  await button(page, 'Connect my instagram now').waitFor();
  // count() looks once and does not wait, so the zero means something only after the connect
  // button has come back.
  assert.equal(await page.getByLabel('Instagram photo').count(), 0);
  const media = await fetch(`${e2eEnv.serverUrl}/api/user/${user.uid}/instmedia`);
  assert.equal(media.status, 404);
  await context.close();
});
