// Times are built from local clock readings, so the day boundaries tested are the device zone's.
import { parseISO } from 'date-fns/parseISO';

import { message } from '../testing/conversationBackend';
import {
  getFormattedMessages,
  getMessagesSectionDate,
  isEqualWithoutTime,
  keptDaySections,
  parseISODate,
} from './daySections';

const local = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();
const NOW = new Date(2026, 0, 15, 10, 0);

describe('parseISODate', () => {
  // The quick path for full timestamps must read every string as parseISO does; forms without an
  // offset are local time, which the engine would read as UTC for a bare date.
  it.each([
    '2026-01-15T23:59:30.123Z',
    '2026-01-15T23:59:30Z',
    '2026-01-15T01:00:00.000+05:30',
    '2026-01-15T22:00:00-08:00',
    '2026-01-15T12:00:00',
    '2026-01-15',
    '2026-01-15T12:00:00.5Z',
    '2026-13-45T12:00:00Z',
  ])('%s', (text) => {
    expect(parseISODate(text).getTime()).toEqual(parseISO(text).getTime());
  });
});

describe('getMessagesSectionDate', () => {
  it.each([
    ['today', local(2026, 1, 15, 8, 5), 'Today 8:05 AM'],
    ['today, just after midnight', local(2026, 1, 15, 0, 1), 'Today 12:01 AM'],
    ['yesterday, just before midnight', local(2026, 1, 14, 23, 59), 'Yesterday 11:59 PM'],
    ['earlier this year', local(2026, 1, 2, 9, 0), '02 January'],
    ['last December, seen in January', local(2025, 12, 31, 23, 0), '31 December 2025'],
    ['an older year', local(2019, 7, 4), '04 July 2019'],
  ])('%s', (_, title, label) => {
    expect(getMessagesSectionDate(title, NOW)).toBe(label);
  });
});

describe('getFormattedMessages', () => {
  it('puts 23:59 and 00:01 local time into two sections with two labels', () => {
    const late = message('late', { createdAt: local(2026, 1, 14, 23, 59) });
    const early = message('early', { createdAt: local(2026, 1, 15, 0, 1) });
    expect(isEqualWithoutTime(late.createdAt, early.createdAt)).toBe(false);
    const sections = getFormattedMessages([early, late]);
    expect(sections).toEqual([
      { title: early.createdAt, data: [early] },
      { title: late.createdAt, data: [late] },
    ]);
    expect(sections.map((s) => getMessagesSectionDate(s.title, NOW))).toEqual([
      'Today 12:01 AM',
      'Yesterday 11:59 PM',
    ]);
  });

  it('keeps a day in one section titled by its oldest message, newest first', () => {
    const [a, b, c] = [18, 9, 7].map((h, i) =>
      message(`d${i}`, { createdAt: local(2026, 1, 15, h) }),
    );
    const older = message('older', { createdAt: local(2026, 1, 13, 20) });
    expect(getFormattedMessages([a, b, c, older])).toEqual([
      { title: c.createdAt, data: [a, b, c] },
      { title: older.createdAt, data: [older] },
    ]);
  });

  it('compares only with the last section, so the result follows the input order', () => {
    const day1 = message('x', { createdAt: local(2026, 1, 15) });
    const day2 = message('y', { createdAt: local(2026, 1, 14) });
    const day1Again = message('z', { createdAt: local(2026, 1, 15, 8) });
    expect(getFormattedMessages([day1, day2, day1Again]).map((s) => s.data.length)).toEqual([
      1, 1, 1,
    ]);
    expect(getFormattedMessages([])).toEqual([]);
  });
});

describe('keptDaySections', () => {
  const day = (d: number, ...hours: number[]) =>
    hours.map((h) => message(`${d}-${h}`, { createdAt: local(2026, 1, d, h) }));

  it('keeps the section of every day whose records did not change, and only those', () => {
    const regroup = keptDaySections();
    const [today, yesterday, older] = [day(15, 18, 9), day(14, 20, 7), day(12, 11)];
    const first = regroup([...today, ...yesterday]);

    // A page of older messages, then a newer copy of one of yesterday's records.
    const paged = regroup([...today, ...yesterday, ...older]);
    expect(paged[0]).toBe(first[0]);
    expect(paged[1]).toBe(first[1]);
    expect(paged[2]).toEqual({ title: older[0].createdAt, data: older });

    const marked = { ...yesterday[1], seenDate: local(2026, 1, 15, 10) };
    const changed = regroup([...today, yesterday[0], marked, ...older]);
    expect(changed[0]).toBe(paged[0]);
    expect(changed[1]).not.toBe(paged[1]);
    expect(changed[1]).toEqual({ title: marked.createdAt, data: [yesterday[0], marked] });
    expect(changed[2]).toBe(paged[2]);

    // A new message today: that day regroups with it at the front.
    const [newest] = day(15, 19);
    expect(regroup([newest, ...today, yesterday[0], marked, ...older])[0].data).toEqual([
      newest,
      ...today,
    ]);
  });
});
