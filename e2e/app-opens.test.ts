import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the web build opens without console errors', async () => {
  const { page, errors, context } = await openApp(browser);
  // Something of the app is drawn inside the root element.
  await page.waitForFunction(
    () => (document.getElementById('root')?.innerText ?? '').trim().length > 0,
    null,
    {
      timeout: 30_000,
    },
  );
  await screenshot(page, 'app-opens');
  assert.deepEqual(errors, []);
  await context.close();
});
