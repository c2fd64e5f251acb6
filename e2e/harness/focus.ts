import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

// Where the keyboard's focus is, read as a screen reader names it.

/** The name of the focused control: its label, else its text; null while nothing has focus. */
export async function focusedName(page: Page): Promise<string | null> {
  const focused = page.locator(':focus');
  if ((await focused.count()) === 0) return null;
  return (
    (await focused.getAttribute('aria-label', { timeout: 1_000 })) ??
    (await focused.textContent({ timeout: 1_000 }))
  );
}

/** Waits up to 2 s for the focus to settle on `name` (a dialog takes it as it opens). */
export async function focusComesTo(page: Page, name: string): Promise<void> {
  let now: string | null = null;
  for (let tries = 0; tries < 20; tries++) {
    now = await focusedName(page);
    if (now === name) return;
    await page.waitForTimeout(100);
  }
  assert.equal(now, name, 'where the focus is');
}

/** The names the focus passes through in `presses` presses of Tab. */
export async function tabStops(page: Page, presses: number): Promise<(string | null)[]> {
  const names: (string | null)[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}
