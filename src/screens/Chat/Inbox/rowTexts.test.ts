/*
 * Checks the inbox row's text helpers against fixed UTC instants, so the day counts do not depend
 * on the machine's time zone.
 */
import { chatWith, person } from '../testing/chatBackend';
import { getDaysBetweenDates, statusLine, timeLine } from './rowTexts';

const at = (text: string) => new Date(text);

describe('getDaysBetweenDates', () => {
  it.each([
    ['the same moment', '2026-03-10T12:00:00Z', '2026-03-10T12:00:00Z', 0],
    ['a partial day', '2026-03-09T13:00:00Z', '2026-03-10T12:00:00Z', 0],
    ['seven full days', '2026-03-03T12:00:00Z', '2026-03-10T12:00:00Z', 7],
    [
      'just short of eight days, across a spring clock change',
      '2026-03-02T12:00:01Z',
      '2026-03-10T12:00:00Z',
      7,
    ],
    ['either order', '2026-03-10T12:00:00Z', '2026-03-02T12:00:00Z', 8],
  ])('%s', (_case, a, b, days) => {
    // From 12:00:01 on the 2nd to 12:00:00 on the 10th is one second under eight days, which
    // floors to 7.
    expect(getDaysBetweenDates(at(a), at(b))).toBe(days);
  });
});

describe('row texts of a date that does not parse', () => {
  it('reads as no message yet rather than failing the row', () => {
    // The text is not empty, so it gets as far as parsing and is dropped there as invalid.
    const chat = chatWith('c1', person('u1', 'Anna'), { lastMessageDate: 'not a date' });
    expect(statusLine(chat, new Date())).toBe('No messages yet');
    expect(timeLine(chat, new Date())).toBe('');
  });
});
