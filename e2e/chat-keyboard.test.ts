import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  connectedPair,
  createUserWithProfile,
  launchBrowser,
  openAppSignedIn,
  screenshot,
  serverCall,
  tabTo,
  waitForFocus,
  waitOnTop,
  type SignedInUser,
} from './harness';

// The Chat tab with the keyboard alone: the two views, an invitation accepted and one declined
// through its dialog, a conversation opened, a message sent, another answered through its menu,
// and a photo viewed; focus goes into each dialog and viewer and comes back when it closes.

const HERE = { latitude: 52.52, longitude: 13.405 };
const TIMEOUT = { timeout: 30_000 };

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function send(user: SignedInUser, chatId: string, fields: Record<string, string | Blob>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  await serverCall(user, 'POST', `/api/v2/chat/${chatId}/message`, form);
}

test('the Chat tab answers the keyboard alone', { timeout: 120_000 }, async () => {
  const { a, b, chatId } = await connectedPair(
    [
      { username: 'Greta', gender: 'woman' },
      { username: 'Hugo', gender: 'man' },
    ],
    HERE,
  );
  const [inviter, other] = await Promise.all([
    createUserWithProfile({ username: 'Ida', gender: 'woman' }, HERE),
    createUserWithProfile({ username: 'Jan', gender: 'man' }, HERE),
  ]);
  await serverCall(inviter, 'POST', '/api/v2/chat', { to: a.uid });
  await serverCall(other, 'POST', '/api/v2/chat', { to: a.uid });
  await send(b, chatId, { message: 'Hello Greta!' });
  await send(b, chatId, {
    message: '',
    files: JSON.stringify([{ originalFilename: 'favicon.png', width: 48, height: 48 }]),
    file: new File(
      [fs.readFileSync(path.join(__dirname, '..', 'assets', 'favicon.png'))],
      'favicon.png',
      {
        type: 'image/png',
      },
    ),
  });

  const app = await openAppSignedIn(browser, a, HERE);
  const { page } = app;
  try {
    // The map's welcome overlay is not this journey's: it is clicked away.
    const welcome = page.getByText('welcome to');
    await welcome.click(TIMEOUT);
    await welcome.waitFor({ state: 'detached' });
    // The tab bar closes the page: backwards it comes first, whatever the map holds.
    await tabTo(tab(page, 'Chat'), { backwards: true });
    await page.keyboard.press('Enter');
    await page.getByText('Messages', { exact: true }).waitFor();

    // The two views are a tab list: the arrows move between them.
    await tabTo(tab(page, 'Inbox'));
    await page.keyboard.press('ArrowRight');
    await waitForFocus(tab(page, 'Invitations'), 'the arrow moved to Invitations');
    assert.equal(await tab(page, 'Invitations').getAttribute('aria-selected'), 'true');
    await page.getByText('Wants to connect!').first().waitFor();

    // Space accepts one invitation.
    const fromIda = page.locator('[data-testid^="invitation-"]').filter({ hasText: 'Ida' });
    await tabTo(fromIda.getByRole('button', { name: 'Accept' }));
    await page.keyboard.press('Space');
    await fromIda.waitFor({ state: 'detached' });

    // The other is declined: its hidden button slides into view when it has the focus, and the
    // dialog takes the focus and gives it back.
    const fromJan = page.locator('[data-testid^="invitation-"]').filter({ hasText: 'Jan' });
    const decline = button(page, 'Decline invitation');
    await tabTo(decline);
    await waitOnTop(decline, 'the focused Decline button slid into view');
    await screenshot(page, 'chat-keyboard-decline-focused');
    await page.keyboard.press('Enter');
    const sure = button(page, 'I’m sure!');
    await sure.waitFor();
    await tabTo(sure, { max: 4 });
    await page.keyboard.press('Enter');
    await fromJan.waitFor({ state: 'detached' });

    // Into the conversation.
    await tabTo(tab(page, 'Inbox'), { backwards: true });
    await page.keyboard.press('Enter');
    const row = page.getByTestId(`chat-row-${chatId}`);
    await tabTo(row);
    await page.keyboard.press('Enter');
    await page.getByText('Hello Greta!').waitFor(TIMEOUT);

    // A message typed and sent.
    await tabTo(page.getByRole('textbox', { name: 'Message' }));
    await page.keyboard.type('Typed with keys');
    await tabTo(button(page, 'Send'), { max: 3 });
    await page.keyboard.press('Enter');
    await page.getByTestId('seen-line').waitFor(TIMEOUT);

    // The partner's message answered through its menu: focus goes to "Reply" and back.
    const hello = page.getByRole('button', { name: 'Hello Greta!' });
    await tabTo(hello, { backwards: true });
    await page.keyboard.press('Enter');
    const reply = page.getByRole('menuitem', { name: 'Reply' });
    await reply.waitFor();
    await waitForFocus(reply, 'the menu took the focus');
    await screenshot(page, 'chat-keyboard-menu');
    await page.keyboard.press('Enter');
    await page.getByTestId('reply-preview').filter({ hasText: 'Reply to Hugo' }).waitFor();
    await reply.waitFor({ state: 'detached' });
    await waitForFocus(hello, 'the focus came back to the message');

    // The photo opens in its viewer, which takes the focus; Escape closes it and gives it back.
    const photo = button(page, 'Photo');
    await tabTo(photo);
    await page.keyboard.press('Enter');
    const viewer = page.getByTestId('image-full-screen');
    await viewer.waitFor();
    await waitForFocus(viewer.getByRole('button', { name: 'Back' }), 'the viewer took the focus');
    await screenshot(page, 'chat-keyboard-viewer');
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    await waitForFocus(photo, 'the focus came back to the photo');

    assert.equal(
      (
        (await serverCall(a, 'GET', '/api/v2/chat?status=pending&limit=15&skip=0')) as {
          docs: unknown[];
        }
      ).docs.length,
      0,
      'both invitations were answered',
    );
  } finally {
    await app.context.close();
  }
});
