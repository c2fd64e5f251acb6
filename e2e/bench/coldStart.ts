// Cold starts of two web builds in headless Chromium, alternating, each in a fresh profile (empty
// cache and storage): the time from the navigation to the first screen's text in the page, and
// the JavaScript fetched until then (gzip -9 of each file, the way a server would send it).
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../harness/browser';

type App = { name: string; url: string; text: string };

async function coldStart(browser: Browser, app: App) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts: Promise<{ url: string; gzip: number } | null>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(
      response.body().then(
        (body) => ({ url: response.url(), gzip: gzipSync(body, { level: 9 }).length }),
        () => null,
      ),
    );
  });
  // Plain source, not a function: tsx would add helpers the page does not have.
  await page.addInitScript(`
    window.benchShown = new Promise((resolve) => {
      const text = ${JSON.stringify(app.text)};
      const check = () => {
        if (!document.body || !document.body.innerText.includes(text)) return false;
        resolve(performance.now());
        return true;
      };
      const observer = new MutationObserver(() => check() && observer.disconnect());
      document.addEventListener('DOMContentLoaded', () => {
        if (!check()) observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    });
  `);
  // Timed in the page against the navigation's start; resource timing tells which scripts came first.
  await page.goto(app.url);
  const shown = await page.evaluate(
    () => (window as unknown as { benchShown: Promise<number> }).benchShown,
  );
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: entry.name, end: (entry as PerformanceResourceTiming).responseEnd })),
  );
  const before = new Set(fetched.filter((entry) => entry.end <= shown).map((entry) => entry.url));
  const jsBefore = (await Promise.all(scripts)).filter(
    (script): script is { url: string; gzip: number } => !!script && before.has(script.url),
  );
  await context.close();
  return {
    ms: shown,
    scripts: jsBefore.length,
    gzip: jsBefore.reduce((sum, script) => sum + script.gzip, 0),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const apps: App[] = JSON.parse(process.env.BENCH_APPS ?? '[]');
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  if (apps.length !== 2) throw new Error('BENCH_APPS must name the project and its baseline');
  const browser = await launchBrowser();
  const times: number[][] = apps.map(() => []);
  const loaded: { scripts: number; gzip: number }[] = [];
  // One warm-up each (Chromium's own first start), then alternating runs.
  for (const app of apps) await coldStart(browser, app);
  for (let run = 0; run < runs; run += 1) {
    for (const [i, app] of apps.entries()) {
      const result = await coldStart(browser, app);
      times[i].push(result.ms);
      loaded[i] = { scripts: result.scripts, gzip: result.gzip };
    }
  }
  await browser.close();
  const rows = apps.map((app, i) => ({
    app: app.name,
    medianMs: Math.round(median(times[i])),
    runsMs: times[i].map(Math.round),
    scriptsBeforeFirstScreen: loaded[i].scripts,
    jsGzipBeforeFirstScreen: loaded[i].gzip,
  }));
  console.log(
    JSON.stringify({
      runs,
      rows,
      ratios: {
        coldStart: +(rows[0].medianMs / rows[1].medianMs).toFixed(2),
        jsGzipBeforeFirstScreen: +(
          rows[0].jsGzipBeforeFirstScreen / rows[1].jsGzipBeforeFirstScreen
        ).toFixed(2),
      },
    }),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
