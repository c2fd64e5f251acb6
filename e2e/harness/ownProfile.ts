import type { Browser } from 'playwright-core';

import type { AppPage } from './browser';
import { TINY_PNG } from './instagramStandIn';
import { openAppSignedIn, serverCall, type SignedInUser } from './signedInUser';

// The way onto one's own profile: a stored photo to start from, and a signed-in page on the
// Profile tab.

/** Uploads a tiny PNG and makes it `user`'s only photo; returns its stored name. */
export async function storeOnlyPhoto(user: SignedInUser): Promise<string> {
  const form = new FormData();
  form.append('pictures', new Blob([TINY_PNG], { type: 'image/png' }), 'photo.png');
  const [name] = (await serverCall(user, 'POST', '/api/user/upload', form)) as string[];
  await serverCall(user, 'PUT', '/api/user/photo', { pictures: [name] });
  return name;
}

/** `user` signed in on a fresh page at `position`, past the welcome overlay, on the Profile tab. */
export async function openOnProfileTab(
  browser: Browser,
  user: SignedInUser,
  position: { latitude: number; longitude: number },
): Promise<AppPage> {
  const app = await openAppSignedIn(browser, user, position);
  // The welcome overlay comes once, over the map; a tap dismisses it.
  await app.page.getByText('welcome to').click({ timeout: 30_000 });
  await app.page.getByText('welcome to').waitFor({ state: 'detached' });
  await app.page.getByRole('tab', { name: 'Profile', exact: true }).click();
  return app;
}
