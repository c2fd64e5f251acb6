import { textBoxHeight } from './ChatInput/textBoxHeight';
import { getResizedSize, getThumbnailUri, getUri } from './Attachments/mediaAddress';
import { checkIfOneEmoji } from './Message/checkIfOneEmoji';
import { nextRingValue } from './Message/ringProgress';

describe('checkIfOneEmoji', () => {
  it.each([
    ['😀', true],
    ['  😀 \n', true],
    ['🇫🇷', true],
    ['👨‍👩‍👧‍👦', true],
    ['👍🏽', true],
    ['😀😀', false],
    ['😀a', false],
    ['hi', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(checkIfOneEmoji(text)).toBe(expected);
  });
});

describe('textBoxHeight', () => {
  it.each([
    [20, 36],
    [37, 36],
    [40, 72],
    [80, 108],
    [360, 360],
  ])('content %i px → %i px', (content, height) => {
    expect(textBoxHeight(content)).toBe(height);
  });
});

describe('the reply ring', () => {
  it.each([
    [0, 0.04, 0],
    [0, 0.26, 0.26],
    [0.26, 0.29, 0.26],
    [0.8, 0.85, 1],
    [0.8, 0.94, 1],
    [1, 0.95, 1],
    [1, 0.99, 1],
    [0.8, 0.96, 0.96],
    [1, 0.3, 0.3],
  ])('holding %d, progress %d → %d', (held, progress, next) => {
    expect(nextRingValue(held, progress)).toBe(next);
  });
});

describe('chat media', () => {
  it('addresses stored names and gives "" for none', () => {
    expect(getUri('a.jpg')).toMatch(/\/public\/chat\/a\.jpg$/);
    expect(getThumbnailUri('t.jpg')).toMatch(/\/public\/thumbnail\/t\.jpg$/);
    expect(getUri(undefined)).toBe('');
    expect(getThumbnailUri('')).toBe('');
  });

  it.each([
    [undefined, undefined, { width: 300, height: 300 }],
    [100, 200, { width: 200, height: 100 }],
    [600, 800, { width: 300, height: 225 }],
    [1000, 400, { width: 120, height: 300 }],
  ])('height %s, width %s on a 400 px screen', (height, width, box) => {
    expect(getResizedSize(height, width, 400)).toEqual(box);
  });
});
