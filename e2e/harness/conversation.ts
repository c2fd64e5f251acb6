import type { Page } from 'playwright-core';

import { createUserWithProfile, serverCall, type Profile, type SignedInUser } from './signedInUser';

// Two users with an accepted chat, made through the emulator and server REST APIs, and the way
// into their conversation through the app.

export type ConnectedPair = { a: SignedInUser; b: SignedInUser; chatId: string };

/** A invites B and B accepts, both standing at `position`. */
export async function connectedPair(
  profiles: [Profile, Profile],
  position: { latitude: number; longitude: number },
): Promise<ConnectedPair> {
  const [a, b] = await Promise.all(profiles.map((p) => createUserWithProfile(p, position)));
  const invitation = (await serverCall(a, 'POST', '/api/v2/chat', { to: b.uid })) as {
    _id: string;
  };
  await serverCall(b, 'PATCH', `/api/v2/chat/${invitation._id}`, { status: 'accepted' });
  return { a, b, chatId: invitation._id };
}

/** From a signed-in page: past the welcome overlay, to the Chat tab, into the chat. */
export async function openConversation(page: Page, chatId: string): Promise<void> {
  // The welcome overlay comes once over the map, on the first visit; a tap dismisses it.
  const welcome = page.getByText('welcome to');
  const shown = await welcome
    .waitFor({ timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  if (shown) {
    await welcome.click();
    await welcome.waitFor({ state: 'detached' });
  }
  await page.locator('[aria-label="Chat"]').first().click({ timeout: 30_000 });
  await page.getByTestId(`chat-row-${chatId}`).click({ timeout: 20_000 });
  await page.getByTestId('message-input').waitFor({ timeout: 20_000 });
}
