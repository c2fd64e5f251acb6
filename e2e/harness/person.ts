import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

// What a person does with the page: tap or click where a thing shows, type with the keyboard,
// swipe and scroll. Nothing here writes a value or a scroll offset from a script.

/** Whether the page's context was made for touch (`hasTouch`): a read of what the page sees. */
function isTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

/** A tap in a touch context, a click otherwise. */
export async function press(target: Locator): Promise<void> {
  if (await isTouch(target.page())) await target.tap();
  else await target.click();
}

/**
 * Taps or clicks `field` where it shows, selects what it holds and types `text` over it key by
 * key; then checks that the field shows what was typed.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const page = field.page();
  await press(field);
  await page.keyboard.press('ControlOrMeta+A');
  if (text === '') await page.keyboard.press('Backspace');
  else await page.keyboard.type(text);
  assert.equal(await field.inputValue(), text, 'the field shows what was typed');
}

/**
 * Clicks the browser's own date input at its first part (the month, as Chromium lays it out in
 * US English) and types the date's digits, which move through its parts in turn; then checks
 * the value it holds. `isoDate` is "yyyy-MM-dd".
 */
export async function typeDate(field: Locator, isoDate: string): Promise<void> {
  const [year, month, day] = isoDate.split('-');
  const box = await field.boundingBox();
  if (!box) throw new Error(`${field} is not showing`);
  await field.click({ position: { x: 8, y: box.height / 2 } });
  await field.page().keyboard.type(`${month}${day}${year}`);
  assert.equal(await field.inputValue(), isoDate, 'the date input shows what was typed');
}

async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const session = await page.context().newCDPSession(page);
  const steps = 12;
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from.x, y: from.y }],
  });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
      ],
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * A swipe across `target` from right to left: a finger drag in a touch context; with a mouse, the
 * sideways scroll of a trackpad's two-finger swipe over it.
 */
export async function swipeLeft(target: Locator): Promise<void> {
  const page = target.page();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the swipe target shows');
  const y = box.y + box.height / 2;
  if (await isTouch(page)) {
    await touchDrag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y });
  } else {
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.wheel(box.width, 0);
  }
}

/** Turns a wheel or scrolls a list under the pointer by `deltaY` pixels (mouse wheel or finger). */
export async function scrollOver(target: Locator, deltaY: number): Promise<void> {
  const page = target.page();
  const box = await target.boundingBox();
  assert.ok(box, 'the scrolled element shows');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (await isTouch(page)) {
    await touchDrag(page, { x, y: y + deltaY / 2 }, { x, y: y - deltaY / 2 });
  } else {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, deltaY);
  }
}

/**
 * Turns an alphabetical wheel (a slider whose value text is the entry it holds) with the mouse
 * wheel or a finger until it rests on `name`: a notch at a time, reading where it settled.
 */
export async function scrollWheelTo(wheel: Locator, name: string): Promise<void> {
  const page = wheel.page();
  const held = async () => (await wheel.getAttribute('aria-valuetext')) ?? '';
  let notch = 100;
  let lastDirection = 0;
  for (let turn = 0; turn < 80; turn++) {
    const now = await held();
    if (now === name) return;
    const direction = name.localeCompare(now) > 0 ? 1 : -1;
    // Once past the name, turn back by one row at a time.
    if (lastDirection !== 0 && direction !== lastDirection) notch = 40;
    lastDirection = direction;
    await scrollOver(wheel, direction * notch);
    // The wheel settles on a row a moment after the scrolling stops.
    await page.waitForTimeout(350);
  }
  assert.fail(`the wheel never came to ${name}; it holds ${await held()}`);
}

/** Drags `target` to the left by its middle, with a finger or the mouse held down. */
export async function dragLeft(target: Locator, distance = 200): Promise<void> {
  const page = target.page();
  const box = await target.boundingBox();
  assert.ok(box, 'the dragged element shows');
  const from = { x: box.x + box.width * 0.7, y: box.y + box.height / 2 };
  const to = { x: from.x - distance, y: from.y };
  if (await isTouch(page)) {
    await touchDrag(page, from, to);
  } else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(from.x - (distance * step) / 10, from.y);
    }
    await page.mouse.up();
  }
}
