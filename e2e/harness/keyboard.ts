import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { focusedName } from './focus';

// The keyboard alone: Tab and Shift+Tab through what the page offers, reading where focus is.

/** Whether `target` holds the keyboard focus (a read of the page, nothing is changed). */
export function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement);
}

/**
 * Waits until `target` holds the focus (a dialog takes it once it has faded in, and gives it back
 * once it has gone); fails naming where the focus is instead.
 */
export async function waitForFocus(target: Locator, what: string, timeoutMs = 5_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await isFocused(target))) {
    if (Date.now() > deadline) {
      assert.fail(`${what}: the focus is on ${(await focusedName(target.page())) ?? 'nothing'}`);
    }
    await target.page().waitForTimeout(50);
  }
}

/** Waits until nothing covers the middle of `target`, so that a person sees it. */
export async function waitOnTop(target: Locator, what: string, timeoutMs = 5_000) {
  const deadline = Date.now() + timeoutMs;
  const onTop = () =>
    target.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    });
  while (!(await onTop())) {
    if (Date.now() > deadline) assert.fail(`${what}: ${target} stays covered`);
    await target.page().waitForTimeout(50);
  }
}

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user moves through a
 * screen; fails after `max` presses, naming where the focus went instead.
 */
export async function tabTo(
  target: Locator,
  { max = 80, backwards = false }: { max?: number; backwards?: boolean } = {},
): Promise<void> {
  const page = target.page();
  await target.waitFor({ state: 'visible' });
  for (let presses = 0; presses < max; presses++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  if (await isFocused(target)) return;
  assert.fail(
    `${max} presses of Tab never reached ${target}; it ended on ${(await focusedName(page)) ?? 'nothing'}`,
  );
}
