import type { Browser, Locator, Page } from 'playwright-core';

import type { AppPage } from './browser';
import { e2eEnv } from './env';
import { signInByStorage, type SignedInUser } from './signedInUser';

// Drags as a hand makes them: with the mouse, or with one finger in a touch context, in small
// steps from a point of an element that a person can see.

export type Pointer = 'mouse' | 'touch';

type Point = { x: number; y: number };

const STEPS = 10;

async function middleOf(target: Locator): Promise<Point> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function mouseDrag(page: Page, from: Point, to: Point) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= STEPS; step++) {
    const share = step / STEPS;
    await page.mouse.move(from.x + (to.x - from.x) * share, from.y + (to.y - from.y) * share);
  }
  await page.mouse.up();
}

// Playwright's touchscreen only taps; a finger's move goes through the browser's input protocol,
// which delivers real touch events as a touch screen would.
async function touchDrag(page: Page, from: Point, to: Point) {
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  try {
    await touch('touchStart', from);
    for (let step = 1; step <= STEPS; step++) {
      const share = step / STEPS;
      await touch('touchMove', {
        x: from.x + (to.x - from.x) * share,
        y: from.y + (to.y - from.y) * share,
      });
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
  } finally {
    await session.detach();
  }
}

/** Presses on the middle of `target`, moves by `dx`, `dy` px and lets go. */
export async function dragFrom(
  page: Page,
  pointer: Pointer,
  target: Locator,
  { dx = 0, dy = 0 }: { dx?: number; dy?: number },
): Promise<void> {
  const from = await middleOf(target);
  const to = { x: from.x + dx, y: from.y + dy };
  await (pointer === 'mouse' ? mouseDrag(page, from, to) : touchDrag(page, from, to));
}

/**
 * A fresh phone-like browser profile (touch screen, mobile viewport) at `position`, with the app
 * open and signed in as `user`; collects console errors as they come.
 */
export async function openTouchAppSignedIn(
  browser: Browser,
  user: SignedInUser,
  position: { latitude: number; longitude: number },
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    geolocation: position,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(e2eEnv.webUrl);
  await signInByStorage(page, user);
  return { context, page, errors };
}
