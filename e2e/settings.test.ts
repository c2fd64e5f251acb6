/*
 * Takes the settings screen through four journeys and checks their effect from outside the screen
 * as well: through another user's map search, direct requests to the server and a password sign-in
 * at the Auth emulator. A test creates its own users, reaches the screen through openSettings and
 * closes its context in a `finally`, so a failed step leaves no page open in the browser they
 * share.
 */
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
  storeOnlyPhoto,
  type SignedInUser,
  typeInto,
} from './harness';

// Settings: the password change with a sign-out and sign-in, disappearing from the map, the
// legal pages and the deletion of the account.

const HERE = { latitude: 48.8566, longitude: 2.3522 };
const TIMEOUT = { timeout: 30_000 };
const NEW_PASSWORD = 'changed-456';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const settingsArea = (page: Page) => page.getByTestId('settings-area');

/** The ids of the users `viewer` finds around HERE, with no filters. */
async function nearbyIds(viewer: SignedInUser): Promise<string[]> {
  // Longitude comes first, the reverse of how HERE is written: [2.3522, 48.8566]. With the two
  // swapped the search would look elsewhere, and a check that somebody is absent could pass for
  // the wrong reason.
  const query = JSON.stringify({
    location: [HERE.longitude, HERE.latitude],
    token: '',
    filters: { age_start: 0, age_end: 0, interests: [], nationality: '', gender: [] },
  });
  const users = (await serverCall(
    viewer,
    'GET',
    `/api/map/nearUsers?query=${encodeURIComponent(query)}`,
  )) as { _id: string }[];
  return users.map((user) => user._id);
}

/** The emulator's answer to a password sign-in. */
const passwordSignIn = (email: string, password: string) =>
  fetch(
    `${e2eEnv.authEmulator}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );

/** `user` signed in on a fresh page, on the settings screen. */
async function openSettings(user: SignedInUser) {
  // Every profile write of the app carries the account's e-mail; settings shows it.
  const form = new FormData();
  form.append('email', user.email);
  form.append('playerId', '');
  await serverCall(user, 'PATCH', '/api/user/me', form);
  // The e-mail is written and awaited before the app opens, so a record the app fetches from here
  // on carries it.
  const app = await openOnProfileTab(browser, user, HERE);
  await button(app.page, 'Settings').click(TIMEOUT);
  await settingsArea(app.page).waitFor(TIMEOUT);
  return app;
}

/**
 * Starts on the landing screen and returns once Continue is pressed. It does not wait for the
 * outcome, so the caller has to wait for either the error or the tabs.
 */
async function signInWithEmail(page: Page, email: string, password: string) {
  await page.getByText('Sign in with email').click();
  const panel = page.getByTestId('email-in');
  await typeInto(panel.getByLabel('email address'), email);
  // Label matching takes substrings by default; `exact` keeps this from also matching a longer
  // label that contains the word.
  await typeInto(panel.getByLabel('password', { exact: true }), password);
  await button(page, 'Continue').click();
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The variable is still unset if the launch itself failed.
  await browser?.close();
});

test('changes the password, signs out, and only the new password signs in', async () => {
  const user = await createUserWithProfile({ username: 'Sam', gender: 'man' }, HERE);
  const { page, context, errors } = await openSettings(user);
  try {
    // The record with the e-mail comes with the reload the map asks for.
    await page.waitForFunction(
      (email) =>
        document.querySelector<HTMLInputElement>('[data-testid="settings-email"] input')?.value ===
        email,
      user.email,
      TIMEOUT,
    );

    // Too short, then different: the form says so and nothing changes.
    await typeInto(page.getByLabel('New password'), 'short');
    await page.getByText('Enter correct password').waitFor();
    // These steps rely on typeInto replacing what a field holds. If it appended, the value here
    // would be "shortchanged-456" and the repeated password below could not match.
    await typeInto(page.getByLabel('New password'), NEW_PASSWORD);
    // Same length as NEW_PASSWORD and different only in the last character, so the mismatch is
    // what the form has to notice, not the length.
    await typeInto(page.getByLabel('Repeat password'), 'changed-457');
    await page.getByText('Passwords must match').waitFor();
    await typeInto(page.getByLabel('Repeat password'), NEW_PASSWORD);
    await button(page, 'Save').click();
    await page.getByText('Password updated successfully').waitFor(TIMEOUT);
    await screenshot(page, 'settings-password-changed');
    // Checked at this point because the steps after it include a sign-in that is meant to fail,
    // which may log errors of its own. Favicon and network-level messages are left out.
    assert.deepEqual(
      errors.filter((e) => !/favicon|net::ERR/.test(e)),
      [],
    );
    // From here the server refuses this session: the Auth emulator keeps the old sign-in time in
    // the tokens it issues after a password change, and the server's token check against the
    // emulator then takes them for revoked. The sign-out still ends the session on the device.

    await button(page, 'Sign out').click();
    await page.getByTestId('auth-main').waitFor(TIMEOUT);
    const stored = await page.evaluate(() => localStorage.getItem('persist:user') ?? '');
    // The persisted slice is JSON whose values are themselves JSON strings, so an empty user
    // appears as the quoted text "null", not as a bare null.
    assert.match(stored, /"userData":"null"/);

    // The old password has to be the one the harness gives a new account; with any other literal
    // the refusal would prove nothing about the change.
    await signInWithEmail(page, user.email, 'secret-123');
    await page.getByText('Error', { exact: true }).waitFor(TIMEOUT);
    // The refused attempt leaves the panel open, so only the password is typed again before
    // Continue.
    await typeInto(
      page.getByTestId('email-in').getByLabel('password', { exact: true }),
      NEW_PASSWORD,
    );
    await button(page, 'Continue').click();
    await page.getByRole('tab', { name: 'Profile', exact: true }).waitFor(TIMEOUT);
  } finally {
    await context.close();
  }
});

test('switching "Privacy" off takes the user off the map of others', async () => {
  const [sam, kim] = await Promise.all([
    createUserWithProfile({ username: 'Sam', gender: 'man' }, HERE),
    createUserWithProfile({ username: 'Kim', gender: 'woman' }, HERE),
  ]);
  // The starting point for the last assertion: without it, a search that never finds Sam would
  // pass as a successful disappearance.
  assert.ok((await nearbyIds(kim)).includes(sam.uid), 'Kim finds Sam to begin with');

  const { page, context } = await openSettings(sam);
  try {
    // One write, a second after the toggle.
    const written = page.waitForResponse(
      (r) => r.url().endsWith('/api/user/me') && r.request().method() === 'PATCH',
      TIMEOUT,
    );
    // The wait for the response is already running when the switch is clicked. It matches on PATCH
    // as well as the address, because the own record is read from that address too.
    await page.getByRole('switch', { name: 'Privacy' }).click();
    assert.equal((await written).ok(), true);
    // Read after the PATCH was answered, so the record and the map search that follows both see
    // the finished write.
    const record = (await serverCall(sam, 'GET', '/api/user/me')) as { appearOnline?: boolean };
    assert.equal(record.appearOnline, false);
    assert.equal((await nearbyIds(kim)).includes(sam.uid), false, 'Kim no longer finds Sam');
  } finally {
    await context.close();
  }
});

test('the legal pages show the backend documents', async () => {
  const user = await createUserWithProfile({ username: 'Lea', gender: 'woman' }, HERE);
  const { page, context } = await openSettings(user);
  try {
    // The row's text serves twice, as the button's name and as the title of the iframe it opens.
    for (const [row, path] of [
      ['Privacy Policy', '/public/privacy_policy.html'],
      ['Terms of Use', '/public/terms_of_use.html'],
    ]) {
      await button(page, row).click();
      const frame = page.locator(`iframe[title="${row}"]`);
      await frame.waitFor(TIMEOUT);
      assert.equal(await frame.getAttribute('src'), `${e2eEnv.serverUrl}${path}`);
      // An error page has a body with text too, so the frame alone could not show that the
      // document exists. The status is asked for separately.
      const document = await fetch(`${e2eEnv.serverUrl}${path}`);
      assert.equal(document.status, 200);
      await frame.contentFrame().locator('body').waitFor(TIMEOUT);
      assert.ok((await frame.contentFrame().locator('body').innerText()).trim().length > 0);
      // Keeps the bare file name: "/public/privacy_policy.html" becomes "settings-privacy_policy".
      await screenshot(page, `settings-${path.split('/').pop()!.replace('.html', '')}`);
      // More than one Back button may be in the page, and a click on several matches fails, so the
      // last in document order is taken.
      await page.getByRole('button', { name: 'Back' }).last().click();
      // Waits until the document is gone, so that the next round starts from the settings rows.
      await frame.waitFor({ state: 'detached', ...TIMEOUT });
    }
  } finally {
    await context.close();
  }
});

test('deletes the account through the confirmation; the server keeps nothing of it', async () => {
  const [sam, kim] = await Promise.all([
    createUserWithProfile({ username: 'Sam', gender: 'man' }, HERE),
    createUserWithProfile({ username: 'Kim', gender: 'woman' }, HERE),
  ]);
  // The name is kept now because the record that lists it is about to be deleted.
  const photo = await storeOnlyPhoto(sam);

  const { page, context } = await openSettings(sam);
  try {
    await button(page, 'Delete Account').click();
    // Staying closes the confirmation and keeps everything.
    await button(page, 'I want to meet expats!').click();
    await page.getByText('Delete my account').waitFor({ state: 'detached' });
    await button(page, 'Delete Account').click();
    await button(page, 'Delete my account').click();
    await page.getByTestId('auth-main').waitFor(TIMEOUT);
  } finally {
    await context.close();
  }

  // passwordSignIn returns the raw response, so a refusal arrives as a status and not as a thrown
  // error. As above, the password must be the one the account was created with.
  assert.equal((await passwordSignIn(sam.email, 'secret-123')).ok, false, 'no Firebase account');
  // Asked with Kim's token, since Sam's account no longer exists. That way the 404 speaks of the
  // missing profile and not of a refused caller.
  const byId = await fetch(`${e2eEnv.serverUrl}/api/user/${sam.uid}`, {
    headers: { Authorization: `Bearer ${kim.idToken}` },
  });
  assert.equal(byId.status, 404, 'no profile');
  assert.equal((await nearbyIds(kim)).includes(sam.uid), false, 'not on the map');
  assert.equal((await fetch(`${e2eEnv.serverUrl}/public/user/${photo}`)).status, 404, 'no photo');
});
