// The conversation with a long history in the web build: time to the first drawn message and the
// longest frame while scrolling to the oldest one, for 2,000 messages over 60 days beside 200.
import os from 'node:os';

import type { Page, Route } from 'playwright-core';

import {
  createUserWithProfile,
  launchBrowser,
  openAppSignedIn,
  serverCall,
  type SignedInUser,
} from '../harness';
import { bySource } from './profileBySource';

const LISBON = { latitude: 38.7223, longitude: -9.1393 };
const DAYS = 60;

/**
 * `count` messages spread evenly over the last 60 days, newest first, alternating senders. The ids
 * carry the count, so the cached preview of an earlier run never stands in for this one.
 */
function history(count: number, chatId: string, a: string, b: string) {
  const now = Date.now();
  const step = (DAYS * 86_400_000) / count;
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(now - i * step).toISOString();
    const from = i % 3 === 0 ? a : b;
    return {
      _id: messageId(count, i),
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

const messageId = (count: number, i: number) => `bench${count}-${i}`;
const bubble = (id: string) => `[data-testid="message-${id}"]`;

/** Milliseconds from the touch on the chat row to the newest message in the page, timed in the page. */
async function timeFirstRender(page: Page, chatId: string, newest: string) {
  await page.evaluate((selector) => {
    const w = window as unknown as { benchTap?: number; benchDrawn?: Promise<number> };
    w.benchTap = undefined;
    document.addEventListener('pointerdown', () => (w.benchTap ??= performance.now()), {
      capture: true,
      once: true,
    });
    w.benchDrawn = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, bubble(newest));
  await page.getByTestId(`chat-row-${chatId}`).click({ timeout: 30_000 });
  return page.evaluate(async () => {
    const w = window as unknown as { benchTap: number; benchDrawn: Promise<number> };
    return (await w.benchDrawn) - w.benchTap;
  });
}

type FrameTimes = { longest: number; p95: number; over50: number; frames: number };

/** Hovers the pointer over the message list, where the wheel then turns. */
async function pointAtList(page: Page) {
  const box = await page.getByTestId('message-list').boundingBox();
  if (!box) throw new Error('no message list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Times every frame in the page until the returned function is called, which gives the longest
 * frame, the 95th percentile (the longest of more frames is longer by chance alone), the frames
 * over 50 ms and their count. The page is watched, nothing in it is changed. Plain source: tsx
 * would add helpers to a function that the page does not have.
 */
async function timeFrames(page: Page): Promise<() => Promise<FrameTimes>> {
  await page.evaluate(`
    window.benchFrames = { gaps: [], running: true };
    (() => {
      const state = window.benchFrames;
      let last = performance.now();
      const tick = (now) => {
        state.gaps.push(now - last);
        last = now;
        if (state.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })();
  `);
  return async () => {
    const gaps = (await page.evaluate(`
      window.benchFrames.running = false;
      window.benchFrames.gaps
    `)) as number[];
    const sorted = [...gaps].sort((x, y) => x - y);
    return {
      longest: sorted.at(-1) ?? 0,
      p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      over50: gaps.filter((gap) => gap > 50).length,
      frames: gaps.length,
    };
  };
}

/**
 * Turns the mouse wheel over the list towards its oldest end (upwards on screen) until the oldest
 * message is in the page, timing every frame. While that end waits for the next rendered batch,
 * the wheel keeps turning and the frames keep being counted.
 */
async function scrollToOldest(page: Page, oldest: string) {
  await pointAtList(page);
  const stop = await timeFrames(page);
  const started = Date.now();
  while ((await page.locator(bubble(oldest)).count()) === 0) {
    if (Date.now() - started > 120_000)
      throw new Error('the oldest message never came into the list');
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(16);
  }
  const scrollTime = Date.now() - started;
  const timed = await stop();
  await page.locator(bubble(oldest)).scrollIntoViewIfNeeded();
  return { longestFrame: timed.longest, p95Frame: timed.p95, frames: timed.frames, scrollTime };
}

const FINGER_PX_PER_S = 1_500;
const FINGER_SECONDS = Number(process.env.BENCH_FINGER_SECONDS ?? 8);

/**
 * Wheel input over the list at a finger's pace (1,500 px/s, each step as far as the time since
 * the last one allows) towards the oldest messages, for a few seconds or until the oldest one is
 * in the page, timing every frame. The wheel turns upwards, as in `scrollToOldest`.
 */
async function scrollAtFingerPace(page: Page, oldest: string) {
  await pointAtList(page);
  const stop = await timeFrames(page);
  let distance = 0;
  const started = Date.now();
  let last = started;
  while (Date.now() - started < FINGER_SECONDS * 1000) {
    const now = Date.now();
    const step = Math.max(1, Math.round(((now - last) * FINGER_PX_PER_S) / 1000));
    last = now;
    await page.mouse.wheel(0, -step);
    distance += step;
    if (await page.locator(bubble(oldest)).count()) break;
  }
  const seconds = (Date.now() - started) / 1000;
  const frames = await stop();
  return { ...frames, pxPerSecond: Math.round(distance / seconds), seconds };
}

/** CPU profile of the first render, by source file, when BENCH_PROFILE names a web export. */
async function profiled<T>(page: Page, label: string, run: () => Promise<T>): Promise<T> {
  const webDir = process.env.BENCH_PROFILE;
  if (!webDir) return run();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = await cdp.send('Profiler.stop');
  console.error(`${label}: where the time went (ms)`);
  for (const [where, ms] of bySource(profile, webDir)) {
    console.error(`  ${ms.toFixed(1).padStart(7)}  ${where}`);
  }
  await cdp.detach();
  return result;
}

async function measure(page: Page, chatId: string, count: number) {
  const oldest = messageId(count, count - 1);
  const firstRender = await profiled(page, `first render, ${count} messages`, () =>
    timeFirstRender(page, chatId, messageId(count, 0)),
  );
  const scrolled = await scrollToOldest(page, oldest);
  await page.locator(bubble(oldest)).waitFor({ state: 'visible', timeout: 5_000 });
  await page.getByLabel('Back').click();
  // Again from the newest message, this time with wheel input at a finger's pace.
  await timeFirstRender(page, chatId, messageId(count, 0));
  const finger = await scrollAtFingerPace(page, oldest);
  await page.getByLabel('Back').click();
  const round = (ms: number) => Math.round(ms * 10) / 10;
  return {
    count,
    firstRender: round(firstRender),
    longestFrame: round(scrolled.longestFrame),
    p95Frame: round(scrolled.p95Frame),
    frames: scrolled.frames,
    scrollTime: Math.round(scrolled.scrollTime),
    fingerLongestFrame: round(finger.longest),
    fingerFramesOver50ms: finger.over50,
    fingerFrames: finger.frames,
    fingerPxPerSecond: finger.pxPerSecond,
  };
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
  const { page } = await openAppSignedIn(browser, a, LISBON);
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
          p95Frame: +(large.p95Frame / small.p95Frame).toFixed(2),
          fingerLongestFrame: +(large.fingerLongestFrame / small.fingerLongestFrame).toFixed(2),
        },
        loadAverage: os.loadavg(),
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
