/*
 * Checks the rounding and the switch of unit at a kilometre, and that input without a finite
 * number gives empty text.
 */
import { formatDistance } from './formatDistance';

describe('formatDistance', () => {
  it.each([
    [536.7840671454613, '537m'],
    [999, '999m'],
    [0.4, '0m'],
    [999.6, '1km'],
    [1250, '1.3km'],
    [2000, '2km'],
    [12_345.6, '12.3km'],
    [undefined, ''],
    [Number.NaN, ''],
    ['800', ''],
  ])('%p metres read %p', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});
