import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { e2eEnv } from './env';

export const outputDir = path.resolve(__dirname, '..', 'output');

/** Chromium from CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      return execFileSync('which', [name]).toString().trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // This machine's network is closed: keep Chromium from calling home.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type AppPage = {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
};

export type OpenAppOptions = {
  geolocation?: { latitude: number; longitude: number };
  /** A phone's touch screen (`hasTouch`, `isMobile`) instead of a mouse. */
  touch?: boolean;
  /** The window size; a phone's 390 x 844 unless given. */
  viewport?: { width: number; height: number };
  /** What the browser holds from an earlier visit (a finished sign-in). */
  storageState?: BrowserContextOptions['storageState'];
};

/** A fresh browser profile with the app open; collects console errors as they come. */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
    hasTouch: options.touch ?? false,
    isMobile: options.touch ?? false,
    storageState: options.storageState,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // File choosers are caught from the start. Playwright turns the catching on when the first
  // listener is added, without waiting: a key pressed right after a journey's own listener could
  // open the chooser before that, and then no chooser ever reached the journey.
  page.on('filechooser', () => {});
  await page.goto(e2eEnv.webUrl);
  return { context, page, errors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(outputDir, { recursive: true });
  const file = path.join(outputDir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
