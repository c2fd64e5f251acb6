import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  openAppSignedIn,
  connectedPair,
  launchBrowser,
  openConversation,
  screenshot,
  type SignedInUser,
  typeInto,
} from './harness';

// Two users who are already connected talk for the first time, each in a browser of their own.

const LISBON = { latitude: 38.7223, longitude: -9.1393 };

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const signedIn = (user: SignedInUser) => openAppSignedIn(browser, user, LISBON);

/** The texts of the conversation's bubbles, newest first. */
const bubbleTexts = (page: Page) =>
  page
    .locator('[data-testid^="message-"]')
    .evaluateAll((els) =>
      els
        .filter((el) =>
          /^message-(?!list$|input$|quote$|media$|not-sent$)/.test(el.dataset.testid ?? ''),
        )
        .map((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
    );

test(
  'two connected users exchange a first message and a quoted reply',
  { timeout: 90_000 },
  async () => {
    const { a, b, chatId } = await connectedPair(
      [
        { username: 'Ana', gender: 'woman' },
        { username: 'Bruno', gender: 'man' },
      ],
      LISBON,
    );
    const [appA, appB] = await Promise.all([signedIn(a), signedIn(b)]);
    const [pageA, pageB] = [appA.page, appB.page];
    await openConversation(pageA, chatId);
    await openConversation(pageB, chatId);
    await pageA.getByTestId('chat-partner-name').filter({ hasText: 'Bruno' }).waitFor();

    // A types: B sees the typing mark.
    const inputA = pageA.getByTestId('message-input');
    await typeInto(inputA, 'Hel');
    await pageB.getByTestId('typing-row').waitFor({ timeout: 10_000 });

    // A sends: B has it at once, and A sees it read since B has the conversation open.
    await pageA.keyboard.type('lo');
    assert.equal(await inputA.inputValue(), 'Hello');
    await pageA.getByLabel('Send').click();
    await pageB.getByText('Hello', { exact: true }).waitFor({ timeout: 10_000 });
    await pageA
      .getByTestId('seen-line')
      .filter({ hasText: /^Seen - / })
      .waitFor({ timeout: 10_000 });

    // B answers with a quote of A's message, through the long-press menu.
    const hello = pageB.getByText('Hello', { exact: true });
    await hello.hover();
    await pageB.mouse.down();
    await pageB.waitForTimeout(900);
    await pageB.mouse.up();
    await pageB.getByText('Reply', { exact: true }).click();
    await pageB.getByTestId('reply-preview').filter({ hasText: 'Reply to Ana' }).waitFor();
    await typeInto(pageB.getByTestId('message-input'), 'Hi Ana!');
    await pageB.getByLabel('Send').click();
    const quoteOnA = pageA.getByTestId('message-quote').filter({ hasText: 'Hello' });
    await quoteOnA.waitFor({ timeout: 10_000 });
    await screenshot(pageA, 'first-chat-a');
    await screenshot(pageB, 'first-chat-b');

    // Both reload: the conversation is still there, in order.
    for (const page of [pageA, pageB]) {
      await page.reload();
      await openConversation(page, chatId);
      await page.getByText('Hi Ana!', { exact: true }).waitFor({ timeout: 15_000 });
      const texts = await bubbleTexts(page);
      assert.equal(texts.length, 2);
      assert.match(texts[0], /Hello.*Hi Ana!/);
      assert.match(texts[1], /^Hello$/);
    }
    // A answers with a swipe to the left: the pulled bubble uncovers the reply ring (only its own
    // is drawn), and letting go sets the answer up.
    const answer = pageA.getByText('Hi Ana!', { exact: true });
    const box = await answer.boundingBox();
    assert.ok(box, "Bruno's answer shows");
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await pageA.mouse.move(x, y);
    await pageA.mouse.down();
    for (let step = 1; step <= 8; step++) await pageA.mouse.move(x - step * 10, y);
    const drawnRings = pageA.locator('[data-testid="reply-ring"]:has(circle)');
    await drawnRings.first().waitFor({ timeout: 5_000 });
    assert.equal(await drawnRings.count(), 1, 'only the pulled bubble draws its ring');
    await screenshot(pageA, 'first-chat-swipe');
    await pageA.mouse.up();
    await pageA.getByTestId('reply-preview').filter({ hasText: 'Reply to Bruno' }).waitFor();
    assert.deepEqual(
      appA.errors.filter((e) => !/Failed to load resource/.test(e)),
      [],
    );
    await Promise.all([appA.context.close(), appB.context.close()]);
  },
);
