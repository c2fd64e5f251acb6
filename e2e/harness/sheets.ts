import type { Locator, Page } from 'playwright-core';

// Bottom sheets as a hand moves them: by their handle, once it stands still.

/** The box of `target` once two looks 100 ms apart find it in the same place. */
export async function restingBox(page: Page, target: Locator) {
  let last = '';
  for (let tries = 0; tries < 50; tries++) {
    const box = await target.boundingBox();
    const now = box ? `${Math.round(box.x)},${Math.round(box.y)}` : '';
    if (box && now === last) return box;
    last = now;
    await page.waitForTimeout(100);
  }
  throw new Error('the element never came to rest');
}

/**
 * Drags a sheet up with the mouse by its handle, the button named `names.raise`, until it rests
 * raised, its handle then named `names.lower`.
 */
export async function dragSheetUp(
  page: Page,
  names: { raise: string; lower: string },
  distance = 400,
) {
  const handle = (name: string) => page.getByRole('button', { name, exact: true });
  const box = await restingBox(page, handle(names.raise));
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y - (step * distance) / 10);
  await page.mouse.up();
  await restingBox(page, handle(names.lower));
}
