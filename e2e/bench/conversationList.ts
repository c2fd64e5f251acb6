// The conversation with a long history in the web build: time to the first drawn message and the
// longest frame while scrolling to the oldest one, for 2,000 messages over 60 days beside 200.
import type { Page, Route } from 'playwright-core';

import {
  createUserWithProfile,
  launchBrowser,
  openApp,
  serverCall,
  signInByStorage,
  type SignedInUser,
} from '../harness';

const LISBON = { latitude: 38.7223, longitude: -9.1393 };
const DAYS = 60;

/** `count` messages spread evenly over the last 60 days, newest first, alternating senders. */
function history(count: number, chatId: string, a: string, b: string) {
  const now = Date.now();
  const step = (DAYS * 86_400_000) / count;
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(now - i * step).toISOString();
    const from = i % 3 === 0 ? a : b;
    return {
      _id: `bench-${i}`,
      chat: chatId,
      from,
      to: from === a ? b : a,
      message: `Message number ${i} of the long history`,
      files: [],
      replyTo: null,
      seenDate: null,
      createdAt: at,
      updatedAt: at,
    };
  });
}

async function measure(page: Page, chatId: string, count: number) {
  const oldest = `bench-${count - 1}`;
  await page.getByTestId(`chat-row-${chatId}`).click({ timeout: 30_000 });
  const started = Date.now();
  await page.getByTestId('message-bench-0').waitFor({ timeout: 60_000 });
  const firstRender = Date.now() - started;

  // Scroll the inverted list towards its oldest end a step per frame, timing every frame.
  const longestFrame = await page.evaluate(async (oldestId) => {
    const list = document.querySelector('[data-testid="message-list"]') as HTMLElement;
    const scroller =
      [list, ...Array.from(list.querySelectorAll<HTMLElement>('*'))].find(
        (el) =>
          el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      ) ?? list;
    let direction = 1;
    let longest = 0;
    let last = performance.now();
    const deadline = last + 120_000;
    while (
      !document.querySelector(`[data-testid="message-${oldestId}"]`) &&
      performance.now() < deadline
    ) {
      // The oldest end lies at the larger or, with a reversed column, the more negative offset.
      const before = scroller.scrollTop;
      scroller.scrollTop = before + 600 * direction;
      if (scroller.scrollTop === before) direction = -direction;
      await new Promise(requestAnimationFrame);
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }
    return longest;
  }, oldest);
  await page.getByTestId(`message-${oldest}`).waitFor({ state: 'attached', timeout: 5_000 });
  await page.getByLabel('Back').click();
  return { count, firstRender, longestFrame: Math.round(longestFrame * 10) / 10 };
}

async function main() {
  const a: SignedInUser = await createUserWithProfile(
    { username: 'Bench', gender: 'other' },
    LISBON,
  );
  const b = await createUserWithProfile({ username: 'Mate', gender: 'other' }, LISBON);
  const chat = (await serverCall(a, 'POST', '/api/v2/chat', { to: b.uid })) as { _id: string };
  await serverCall(b, 'PATCH', `/api/v2/chat/${chat._id}`, { status: 'accepted' });

  const browser = await launchBrowser();
  const { page } = await openApp(browser, { geolocation: LISBON });
  let served: ReturnType<typeof history> = [];
  // The store is filled in one page, so the list holds the whole history at once.
  await page.route(`**/api/v2/chat/${chat._id}/message?**`, (route: Route) =>
    route.request().method() === 'GET'
      ? route.fulfill({
          json: {
            docs: served,
            meta: {
              skip: 0,
              limit: served.length,
              totalCount: served.length,
              sortBy: 'createdAt',
              order: -1,
            },
          },
        })
      : route.continue(),
  );
  await signInByStorage(page, a);
  const welcome = page.getByText('welcome to');
  if (
    await welcome.waitFor({ timeout: 8_000 }).then(
      () => true,
      () => false,
    )
  )
    await welcome.click();
  await page.locator('[aria-label="Chat"]').first().click({ timeout: 30_000 });

  const rows = [];
  for (const count of [200, 2000]) {
    served = history(count, chat._id, a.uid, b.uid);
    rows.push(await measure(page, chat._id, count));
  }
  await browser.close();
  const [small, large] = rows;
  console.log(
    JSON.stringify(
      {
        rows,
        ratios: {
          firstRender: +(large.firstRender / small.firstRender).toFixed(2),
          longestFrame: +(large.longestFrame / small.longestFrame).toFixed(2),
        },
      },
      null,
      2,
    ),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
