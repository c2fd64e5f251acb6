import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  openAppSignedIn,
  createUserWithProfile,
  dragLeft,
  launchBrowser,
  press,
  screenshot,
  serverCall,
  type AppPage,
  type SignedInUser,
} from './harness';

// A invites B from B's profile; the invitation reaches B's Invitations view while B watches it.
// B accepts, and the chat shows in both Inboxes; A deletes it, and it leaves B's Inbox at once.

const HERE = { latitude: 48.8566, longitude: 2.3522 };
const NEARBY = { latitude: 48.8566, longitude: 2.3932 };
const TIMEOUT = { timeout: 30_000 };

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
// The bottom tabs and the chat list's two views are all tabs.
const tab = (page: Page, name: 'Home' | 'Chat' | 'Inbox' | 'Invitations') =>
  page.getByRole('tab', { name, exact: true });
const invitationCards = (page: Page) => page.locator('[data-testid^="invitation-"]');
const chatRows = (page: Page) => page.locator('[data-testid^="chat-row-"]');

/** Opens the app signed in as `user`, past the welcome overlay, on the Chat tab. */
async function openChatTab(browser: Browser, user: SignedInUser, position: typeof HERE) {
  const app = await openAppSignedIn(browser, user, position);
  await app.page.getByText('welcome to').click(TIMEOUT);
  await app.page.getByText('welcome to').waitFor({ state: 'detached' });
  await tab(app.page, 'Chat').click();
  await app.page.getByText('Messages', { exact: true }).waitFor(TIMEOUT);
  return app;
}

/** Drags a row to the left by its middle, as a finger would, to uncover its button. */
async function swipeLeft(page: Page, row: Locator) {
  const box = await row.boundingBox();
  assert.ok(box, 'the row is drawn');
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x - step * 20, y);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

const realErrors = (app: AppPage) => app.errors.filter((e) => !/Failed to load resource/.test(e));

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('an invitation answered in real time, then the chat deleted on both sides', async () => {
  const [a, b] = await Promise.all([
    createUserWithProfile({ username: 'Ines', gender: 'woman' }, HERE),
    createUserWithProfile({ username: 'Jonas', gender: 'man', nationality: 'German' }, NEARBY),
  ]);
  const appA = await openChatTab(browser, a, HERE);
  const appB = await openChatTab(browser, b, NEARBY);
  const pageA = appA.page;
  const pageB = appB.page;
  try {
    // B watches the empty Invitations view.
    await tab(pageB, 'Invitations').click();
    await pageB.getByText('No invitations yet...').waitFor();

    // A invites B from B's profile and lands on the sent invitation.
    await tab(pageA, 'Home').click();
    await pageA.locator(`[data-testid="user-marker-${b.uid}"]`).click(TIMEOUT);
    await pageA.locator('[data-testid="user-profile"]').getByText(b.username).first().waitFor();
    await button(pageA, 'Chat').click();
    const sent = invitationCards(pageA).filter({ hasText: b.username });
    await sent.getByText('Invitation sent!').waitFor(TIMEOUT);
    await button(sent, 'Profile').waitFor();
    assert.equal(
      await tab(pageA, 'Invitations').getAttribute('aria-selected'),
      'true',
      "A's chat list opened on its Invitations view",
    );

    // B sees it arrive without reloading.
    const received = invitationCards(pageB).filter({ hasText: a.username });
    await received.getByText('Wants to connect!').waitFor(TIMEOUT);
    await screenshot(pageB, 'invitations-received');

    // B accepts: the card goes, and the chat is in both Inboxes.
    await button(received, 'Accept').click();
    await received.waitFor({ state: 'detached' });
    await tab(pageB, 'Inbox').click();
    await chatRows(pageB).filter({ hasText: a.username }).getByText('No messages yet').waitFor();

    await sent.waitFor({ state: 'detached', ...TIMEOUT });
    await tab(pageA, 'Inbox').click();
    const rowA = chatRows(pageA).filter({ hasText: b.username });
    await rowA.waitFor();
    await screenshot(pageA, 'invitations-accepted-inbox');

    // A deletes the chat after the confirmation; it leaves B's Inbox as well.
    await swipeLeft(pageA, rowA);
    await button(pageA, 'Delete chat').click();
    await pageA.getByText(`Close connection with ${b.username}`).waitFor();
    await button(pageA, 'I’m sure!').click();
    await rowA.waitFor({ state: 'detached' });
    await pageA.getByText('Oups! No messages yet...').waitFor();

    await chatRows(pageB)
      .first()
      .waitFor({ state: 'detached', ...TIMEOUT });
    await pageB.getByText('Oups! No messages yet...').waitFor();
    await screenshot(pageB, 'invitations-chat-deleted');

    assert.deepEqual(realErrors(appA), []);
    assert.deepEqual(realErrors(appB), []);
  } finally {
    await appA.context.close();
    await appB.context.close();
  }
});

for (const pointer of ['mouse', 'touch'] as const) {
  test(`a drag that starts on Accept is no press, a ${pointer === 'mouse' ? 'click' : 'tap'} is`, async () => {
    const [a, b] = await Promise.all([
      createUserWithProfile({ username: 'Lea', gender: 'woman' }, HERE),
      createUserWithProfile({ username: 'Omar', gender: 'man' }, NEARBY),
    ]);
    const invitation = (await serverCall(a, 'POST', '/api/v2/chat', { to: b.uid })) as {
      _id: string;
    };
    const statusOnServer = async () =>
      ((await serverCall(b, 'GET', `/api/v2/chat/${invitation._id}`)) as { status: string }).status;

    const app = await openAppSignedIn(browser, b, NEARBY, { touch: pointer === 'touch' });
    const { page } = app;
    const answers: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PATCH' && request.url().includes(invitation._id))
        answers.push(request.url());
    });
    try {
      await press(page.getByText('welcome to'));
      await page.getByText('welcome to').waitFor({ state: 'detached' });
      await press(tab(page, 'Chat'));
      await press(tab(page, 'Invitations'));
      const card = invitationCards(page).filter({ hasText: a.username });
      const accept = button(card, 'Accept');
      await accept.waitFor(TIMEOUT);

      // The drag begins on the button and ends beside it, as a swipe of the card does.
      await dragLeft(accept, 200);
      const decline = button(page, 'Decline invitation');
      await decline.waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
      await screenshot(page, `invitations-dragged-from-accept-${pointer}`);
      assert.deepEqual(answers, [], 'the drag sent no answer');
      assert.equal(await statusOnServer(), 'pending');
      await card.getByText('Wants to connect!').waitFor();

      // A drag from the uncovered Decline button asks nothing either. A touch on the card slides
      // it back, and Accept is pressed for real (the press waits until it is on top again).
      await dragLeft(decline, 100);
      await page.waitForTimeout(400);
      assert.equal(await page.getByText('Decline Invitation?').isVisible(), false);
      await press(card.getByText(a.username));
      await press(accept);
      await card.waitFor({ state: 'detached' });
      assert.equal(answers.length, 1);
      assert.equal(await statusOnServer(), 'accepted');
      await press(tab(page, 'Inbox'));
      await chatRows(page).filter({ hasText: a.username }).waitFor();
      assert.deepEqual(realErrors(app), []);
    } finally {
      await app.context.close();
    }
  });
}
