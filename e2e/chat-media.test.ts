import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import {
  openAppSignedIn,
  connectedPair,
  launchBrowser,
  openConversation,
  screenshot,
  type AppPage,
  type SignedInUser,
} from './harness';

// A sends a photo and a short video chosen through the browser's file chooser; B sees the photo
// and the server-made video thumbnail in the conversation, opens the photo full screen, saves it,
// and plays the video in the player. Both media are still there after a reload.

const BERLIN = { latitude: 52.52, longitude: 13.405 };
const TIMEOUT = { timeout: 30_000 };

let browser: Browser;
let fixtures: string;
let photoPath: string;
let videoPath: string;

before(async () => {
  fixtures = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-media-'));
  photoPath = path.join(fixtures, 'harbour.jpg');
  videoPath = path.join(fixtures, 'waves.mp4');
  // A landscape photo with some structure, so that a broken decode would show.
  await sharp({
    create: { width: 640, height: 480, channels: 3, background: { r: 30, g: 120, b: 200 } },
  })
    .composite([
      {
        input: await sharp({
          create: { width: 320, height: 240, channels: 3, background: { r: 250, g: 200, b: 20 } },
        })
          .png()
          .toBuffer(),
        top: 120,
        left: 160,
      },
    ])
    .jpeg({ quality: 85 })
    .toFile(photoPath);
  // 1.5 s of a moving test pattern in a portrait frame, as a phone would record it.
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=240x426:rate=25:duration=1.5',
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-movflags',
    '+faststart',
    videoPath,
  ]);
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  fs.rmSync(fixtures, { recursive: true, force: true });
});

const signedIn = (user: SignedInUser): Promise<AppPage> => openAppSignedIn(browser, user, BERLIN);

/** The composer's attachment button, the kind asked for, then the file in the chooser. */
async function attach(page: Page, kind: 'Select image' | 'Select video', file: string) {
  await page.getByLabel('Attach a photo or video').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: kind, exact: true }).click();
  await (await chooser).setFiles(file);
}

const photoBubble = (page: Page) =>
  page.locator('[data-testid="message-media"][aria-label="Photo"]');
const videoBubble = (page: Page) =>
  page.locator('[data-testid="message-media"][aria-label="Video"]');

/** The address of the picture a view shows, once the browser has decoded it. */
async function shownPicture(view: Locator): Promise<string> {
  const img = view.locator('img').first();
  await img.waitFor({ state: 'attached', ...TIMEOUT });
  await view
    .page()
    .waitForFunction(
      (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
      await img.elementHandle(),
      TIMEOUT,
    );
  return (await img.getAttribute('src')) ?? '';
}

/** B's view of the two media: the photo drawn, and the video's still from the server. */
async function checkBothShown(page: Page) {
  const photo = photoBubble(page);
  const video = videoBubble(page);
  await photo.waitFor(TIMEOUT);
  await video.waitFor(TIMEOUT);
  assert.ok(await shownPicture(photo.getByTestId('image-attachment')));
  const still = await shownPicture(video.getByTestId('video-attachment-thumbnail'));
  assert.match(still, /\/public\/thumbnail\/[^/]+\.jpg$/, 'the thumbnail is the server-made one');
}

test(
  'photo and video sent from the composer, seen and played by the partner',
  { timeout: 90_000 },
  async () => {
    const { a, b, chatId } = await connectedPair(
      [
        { username: 'Marta', gender: 'woman' },
        { username: 'Nico', gender: 'man' },
      ],
      BERLIN,
    );
    const [appA, appB] = await Promise.all([signedIn(a), signedIn(b)]);
    const [pageA, pageB] = [appA.page, appB.page];
    try {
      await openConversation(pageA, chatId);
      await openConversation(pageB, chatId);

      // A's photo shows at once on A's side (pending, then stored) and reaches B in real time.
      await attach(pageA, 'Select image', photoPath);
      await photoBubble(pageA).waitFor(TIMEOUT);
      await photoBubble(pageB).waitFor(TIMEOUT);
      assert.ok(await shownPicture(photoBubble(pageA).getByTestId('image-attachment')));

      // The video goes after its preparation's progress bar.
      await attach(pageA, 'Select video', videoPath);
      await videoBubble(pageA).waitFor(TIMEOUT);
      await checkBothShown(pageB);
      await screenshot(pageB, 'chat-media-conversation');

      // B opens the photo full screen under A's name, saves it, and closes the viewer.
      await photoBubble(pageB).click();
      const imageViewer = pageB.getByTestId('image-full-screen');
      await imageViewer.waitFor();
      await imageViewer.getByText('Marta', { exact: true }).waitFor();
      const full = await shownPicture(imageViewer.getByTestId('full-screen-image'));
      assert.ok(full);
      const download = pageB.waitForEvent('download', TIMEOUT);
      await imageViewer.getByLabel('Download').click();
      assert.match((await download).suggestedFilename(), /\.jpg$/);
      await screenshot(pageB, 'chat-media-photo-viewer');
      await imageViewer.getByLabel('Back').click();
      await imageViewer.waitFor({ state: 'detached' });

      // B opens the video: it waits paused with the play mark, and a touch plays it with sound.
      await videoBubble(pageB).click();
      const videoViewer = pageB.getByTestId('video-full-screen');
      await videoViewer.waitFor(TIMEOUT);
      await videoViewer.getByTestId('video-play-mark').waitFor(TIMEOUT);
      await videoViewer.locator('video').first().waitFor({ state: 'attached' });
      await videoViewer.click({ position: { x: 195, y: 500 } });
      await pageB.waitForFunction(
        () => {
          const viewer = document.querySelector('[data-testid="video-full-screen"]');
          const video = viewer?.querySelector('video');
          return !!video && !video.paused && !video.muted && video.currentTime > 0.2;
        },
        undefined,
        TIMEOUT,
      );
      await videoViewer.getByTestId('video-play-mark').waitFor({ state: 'detached' });
      await screenshot(pageB, 'chat-media-video-player');
      await videoViewer.getByLabel('Back').click();
      await videoViewer.waitFor({ state: 'detached', ...TIMEOUT });

      // Both sides reload: the photo and the video are still in the conversation.
      for (const page of [pageA, pageB]) {
        await page.reload();
        await openConversation(page, chatId);
        await checkBothShown(page);
      }

      const realErrors = (app: AppPage) =>
        app.errors.filter((e) => !/Failed to load resource/.test(e));
      assert.deepEqual(realErrors(appA), []);
      assert.deepEqual(realErrors(appB), []);
    } catch (error) {
      await screenshot(pageA, 'chat-media-failure-a');
      await screenshot(pageB, 'chat-media-failure-b');
      throw error;
    } finally {
      await Promise.all([appA.context.close(), appB.context.close()]);
    }
  },
);
