// The conversation with a long history in the web build: time to the first drawn message and the
// longest frame while scrolling to the oldest one, for 2,000 messages beside 200, over several
// rounds that alternate the two, each figure the median of its rounds.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';

import type { Page, Route } from 'playwright-core';

import {
  createUserWithProfile,
  launchBrowser,
  openAppSignedIn,
  serverCall,
  type SignedInUser,
} from '../harness';
import { traceLongFrames } from './longFrames';
import { bySource } from './profileBySource';

const LISBON = { latitude: 38.7223, longitude: -9.1393 };
// One message every 43.2 minutes: 2,000 span 60 days and 200 the last 6, so both open on the same
// screen (the same bubbles and day labels) and differ only in the length of the history held.
const STEP_MS = (60 * 86_400_000) / 2_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const SCROLL_ROUNDS = Math.min(ROUNDS, Number(process.env.BENCH_SCROLL_ROUNDS ?? 3));

/**
 * `count` messages, newest first, alternating senders. The ids carry the visit, so the cached
 * preview of an earlier visit never stands in for this one.
 */
function history(visitId: string, count: number, chatId: string, a: string, b: string) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(now - i * STEP_MS).toISOString();
    const from = i % 3 === 0 ? a : b;
    return {
      _id: messageId(visitId, i),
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

const messageId = (visitId: string, i: number) => `bench${visitId}-${i}`;
const bubble = (id: string) => `[data-testid="message-${id}"]`;

/**
 * Milliseconds from the touch on the chat row to the newest message in the page, timed in the
 * page, and the part of them after the messages' response was in.
 */
async function timeFirstRender(page: Page, chatId: string, newest: string) {
  await page.evaluate((selector) => {
    const w = window as unknown as { benchTap?: number; benchDrawn?: Promise<number> };
    w.benchTap = undefined;
    performance.clearResourceTimings();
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
    const drawn = await w.benchDrawn;
    const response = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/message?'))
      .at(-1) as PerformanceResourceTiming | undefined;
    return {
      total: drawn - w.benchTap,
      afterResponse: response ? drawn - response.responseEnd : Number.NaN,
    };
  });
}

type FrameTimes = { longest: number; p95: number; over50: number; frames: number; gaps: number[] };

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
      gaps,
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
  return { longestFrame: timed.longest, p95Frame: timed.p95, gaps: timed.gaps, scrollTime };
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

/** With BENCH_PROFILE, a trace of `run`: what ran in its frames over 20 ms. */
async function tracedWhenProfiled<T>(
  page: Page,
  label: string,
  profile: boolean,
  run: () => Promise<T>,
): Promise<T> {
  const webDir = process.env.BENCH_PROFILE;
  if (!webDir || !profile) return run();
  const cdp = await page.context().newCDPSession(page);
  const result = await traceLongFrames(cdp, { label, webDir, longerThan: 20 }, run);
  await cdp.detach();
  return result;
}

type Visit = {
  firstRender: number;
  afterResponse: number;
  scrollGaps?: number[];
  longestFrame?: number;
  p95Frame?: number;
  frames?: number;
  fingerLongestFrame?: number;
  fingerFramesOver50ms?: number;
  fingerFrames?: number;
  fingerPxPerSecond?: number;
};

/** One visit: the chat opened and timed; with `scroll`, scrolled fast and at a finger's pace. */
async function visit(
  page: Page,
  chatId: string,
  [visitId, count]: [string, number],
  { scroll, profile }: { scroll: boolean; profile: boolean },
): Promise<Visit> {
  const oldest = messageId(visitId, count - 1);
  const open = () => timeFirstRender(page, chatId, messageId(visitId, 0));
  const first = profile
    ? await profiled(page, `first render, ${count} messages`, open)
    : await open();
  const result: Visit = { firstRender: first.total, afterResponse: first.afterResponse };
  if (scroll) {
    const scrolled = await tracedWhenProfiled(page, `fast scroll, ${count} messages`, profile, () =>
      scrollToOldest(page, oldest),
    );
    await page.locator(bubble(oldest)).waitFor({ state: 'visible', timeout: 5_000 });
    await page.getByLabel('Back').click();
    // Again from the newest message, this time with wheel input at a finger's pace.
    await open();
    const finger = await scrollAtFingerPace(page, oldest);
    Object.assign(result, {
      scrollGaps: scrolled.gaps,
      longestFrame: scrolled.longestFrame,
      p95Frame: scrolled.p95Frame,
      frames: scrolled.gaps.length,
      fingerLongestFrame: finger.longest,
      fingerFramesOver50ms: finger.over50,
      fingerFrames: finger.frames,
      fingerPxPerSecond: finger.pxPerSecond,
    });
  }
  await page.getByLabel('Back').click();
  return result;
}

const round1 = (ms: number) => Math.round(ms * 10) / 10;

function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((x, y) => x - y);
  if (!sorted.length) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The longest frame of each stretch of about `length` frames in a scroll. The scroll through ten times
 * the history has ten times the frames, and the longest of more frames is longer by chance alone:
 * stretches as long as the short scroll compare like with like, all the way to the oldest message.
 */
function stretchMaxima(gaps: number[], length: number): number[] {
  const count = Math.max(1, Math.round(gaps.length / length));
  return Array.from({ length: count }, (_, i) =>
    Math.max(
      ...gaps.slice(
        Math.floor((i * gaps.length) / count),
        Math.floor(((i + 1) * gaps.length) / count),
      ),
    ),
  );
}

type Figure = Exclude<keyof Visit, 'scrollGaps'>;

/** Per count: the median of each figure over its visits, and every visit's first render. */
function summary(count: number, visits: Visit[], stretch: number) {
  const of = (field: Figure) =>
    visits.map((v) => v[field]).filter((v): v is number => v !== undefined);
  const med = (field: Figure) => round1(median(of(field)));
  const sum = (field: Figure) => of(field).reduce((total, v) => total + v, 0);
  const stretches = visits.flatMap((v) =>
    v.scrollGaps ? stretchMaxima(v.scrollGaps, stretch) : [],
  );
  return {
    count,
    firstRender: med('firstRender'),
    firstRenderAfterResponse: med('afterResponse'),
    longestFrame: med('longestFrame'),
    longestFramePerStretch: round1(median(stretches)),
    stretches: stretches.length,
    p95Frame: med('p95Frame'),
    frames: med('frames'),
    fingerLongestFrame: med('fingerLongestFrame'),
    fingerMaxFrame: round1(Math.max(...of('fingerLongestFrame'))),
    fingerFramesOver50ms: sum('fingerFramesOver50ms'),
    fingerFrames: sum('fingerFrames'),
    fingerPxPerSecond: med('fingerPxPerSecond'),
    firstRenders: of('firstRender').map(round1),
    longestFrames: of('longestFrame').map(round1),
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
  let served = '';
  // The history comes over HTTP from a host of its own: a body handed to the browser through the
  // driver's protocol would cost the browser time in proportion to its length.
  const historyHost = http.createServer((_, response) => {
    response.writeHead(200, {
      'content-type': 'application/json',
      'access-control-allow-origin': '*',
    });
    response.end(served);
  });
  await new Promise<void>((resolve) => historyHost.listen(0, '127.0.0.1', resolve));
  const historyUrl = `http://127.0.0.1:${(historyHost.address() as AddressInfo).port}/`;
  await page.route(`**/api/v2/chat/${chat._id}/message?**`, (route: Route) =>
    route.request().method() === 'GET' ? route.continue({ url: historyUrl }) : route.continue(),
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

  const counts = [200, 2000];
  let visitNumber = 0;
  // The store is filled in one page, so the list holds the whole history at once.
  const serve = (count: number): [string, number] => {
    const visitId = `${(visitNumber += 1)}x${count}`;
    const docs = history(visitId, count, chat._id, a.uid, b.uid);
    const meta = { skip: 0, limit: count, totalCount: count, sortBy: 'createdAt', order: -1 };
    served = JSON.stringify({ docs, meta });
    return [visitId, count];
  };
  // A first visit unmeasured: from then on every visit opens on the previous visit's cached
  // preview, as a returning user's does.
  await visit(page, chat._id, serve(200), { scroll: false, profile: false });
  const visits = new Map<number, Visit[]>(counts.map((count) => [count, []]));
  const loadBefore = os.loadavg();
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternating which comes first, so a drift in the machine's load weighs on both alike.
    for (const count of round % 2 ? [...counts].reverse() : counts) {
      const scroll = round < SCROLL_ROUNDS;
      const profile = round === 0;
      visits.get(count)!.push(await visit(page, chat._id, serve(count), { scroll, profile }));
    }
  }
  const loadAfter = os.loadavg();
  await browser.close();
  historyHost.close();
  // The stretch: as many frames as the scroll through the short history took.
  const stretch = median(visits.get(counts[0])!.map((v) => v.frames ?? Number.NaN));
  const [small, large] = counts.map((count) => summary(count, visits.get(count)!, stretch));
  const ratio = (
    field:
      | 'firstRender'
      | 'firstRenderAfterResponse'
      | 'longestFrame'
      | 'longestFramePerStretch'
      | 'p95Frame'
      | 'fingerLongestFrame',
  ) => +(large[field] / small[field]).toFixed(2);
  console.log(
    JSON.stringify(
      {
        rounds: ROUNDS,
        scrollRounds: SCROLL_ROUNDS,
        rows: [small, large],
        ratios: {
          firstRender: ratio('firstRender'),
          firstRenderAfterResponse: ratio('firstRenderAfterResponse'),
          longestFrame: ratio('longestFrame'),
          longestFramePerStretch: ratio('longestFramePerStretch'),
          p95Frame: ratio('p95Frame'),
          fingerLongestFrame: ratio('fingerLongestFrame'),
        },
        loadAverage: { before: loadBefore, after: loadAfter },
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
