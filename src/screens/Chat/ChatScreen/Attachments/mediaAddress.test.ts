/*
 * Checks the pure helpers that turn a stored media name into an address, fit a medium into its
 * display box and recognise a video by its MIME type. Each table row is one call with its expected
 * result, and the cases share no state. The box cases pass the screen width themselves, so the
 * results don't depend on the theme's screen size.
 */
import { default_api } from '../../../../constants/config';
import { getResizedSize, getThumbnailUri, getUri, isVideoType } from './mediaAddress';

describe('getUri and getThumbnailUri', () => {
  it.each([
    [
      'a stored name',
      'f3a9.jpg',
      `${default_api.chat}f3a9.jpg`,
      `${default_api.thumbnail}f3a9.jpg`,
    ],
    ['an empty name', '', '', ''],
    ['no name', undefined, '', ''],
    ['null', null, '', ''],
  ])('%s', (_case, name, chat, thumbnail) => {
    expect(getUri(name)).toBe(chat);
    expect(getThumbnailUri(name)).toBe(thumbnail);
  });

  // The table above takes its prefixes from the same config as the code, so only these patterns
  // pin the folder names.
  it('uses the public chat and thumbnail folders of the backend', () => {
    expect(getUri('x.mp4')).toMatch(/\/public\/chat\/x\.mp4$/);
    expect(getThumbnailUri('x.jpg')).toMatch(/\/public\/thumbnail\/x\.jpg$/);
  });
});

describe('getResizedSize', () => {
  // At 400 px the width limit is 300. The 960 by 540 portrait is first narrowed to 300, which
  // makes it 533.33 high, then scaled by 300 / 533.33 to 168.75 by 300.
  it.each([
    // screen width, height, width → box
    ['landscape wider than the limit', 400, 450, 600, { width: 300, height: 225 }],
    ['portrait taller than 300 px', 400, 960, 540, { width: 168.75, height: 300 }],
    ['square larger than both limits', 400, 1000, 1000, { width: 300, height: 300 }],
    ['small landscape kept as it is', 400, 100, 200, { width: 200, height: 100 }],
    ['small portrait kept as it is', 400, 150, 100, { width: 100, height: 150 }],
    [
      'no dimensions on a 390 px screen',
      390,
      undefined,
      undefined,
      { width: 292.5, height: 292.5 },
    ],
    ['zero dimensions on a wide screen', 800, 0, 0, { width: 300, height: 300 }],
    ['missing width: the limit stands in', 400, 150, undefined, { width: 300, height: 150 }],
    ['missing height: the limit stands in', 400, undefined, 200, { width: 200, height: 300 }],
    ['missing height of a wide medium', 400, null, 1200, { width: 300, height: 75 }],
  ])('%s', (_case, screen, height, width, box) => {
    const got = getResizedSize(height, width, screen);
    expect(got.width).toBeCloseTo(box.width, 6);
    expect(got.height).toBeCloseTo(box.height, 6);
  });

  it('never exceeds 75 % of the screen width or 300 px of height', () => {
    // For 301 by 299 only the width limit bites: 292.5 wide, about 294.46 high.
    for (const [h, w] of [
      [4000, 30],
      [30, 4000],
      [301, 299],
    ]) {
      const box = getResizedSize(h, w, 390);
      expect(box.width).toBeLessThanOrEqual(292.5 + 1e-9);
      expect(box.height).toBeLessThanOrEqual(300 + 1e-9);
      expect(box.width / box.height).toBeCloseTo(w / h, 6);
    }
  });
});

describe('isVideoType', () => {
  // The whole part before the slash must match, so "videos/mp4" fails.
  it.each([
    ['video/mp4', true],
    ['video/quicktime', true],
    ['image/jpeg', false],
    ['videos/mp4', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (extension, video) => {
    expect(isVideoType(extension)).toBe(video);
  });
});
