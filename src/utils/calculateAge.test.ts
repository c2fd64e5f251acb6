import { calculateAge } from './calculateAge';
import { linkCompressImage, linkImage } from './linkImage';
import { base_url } from '../constants/config';

describe('calculateAge', () => {
  const now = new Date(2024, 5, 15, 12); // 15 June 2024, local noon

  it.each([
    ['the birthday today', '1994-06-15T00:00:00.000Z', 30],
    ['the day before the birthday', '1994-06-16T00:00:00.000Z', 29],
    ['the day after the birthday', '1994-06-14T00:00:00.000Z', 30],
    ['30 years and a week', '1994-06-08T00:00:00.000Z', 30],
    ['a leap-day birthday before 1 March', '2000-02-29T00:00:00.000Z', 24],
    ['born yesterday', '2024-06-14T00:00:00.000Z', 0],
    ['born today', '2024-06-15T00:00:00.000Z', 0],
    ['27 years holding six leap days, on the birthday', '1997-06-15T00:00:00.000Z', 27],
  ])('%s', (_name, birth, age) => {
    expect(calculateAge(birth, now)).toBe(age);
  });

  it.each([
    ['tomorrow', '2024-06-16T00:00:00.000Z'],
    ['next year', '2025-01-01T00:00:00.000Z'],
    ['not a date', 'soon'],
  ])('gives nothing for a birthday %s', (_name, birth) => {
    expect(calculateAge(birth, now)).toBeUndefined();
  });

  // `npm test` runs this file in zones west and east of UTC as well (TZ is read at process start):
  // the birthday is the stored UTC day, today is the device's own calendar day.
  it.each([
    ['just after local midnight on the birthday', new Date(2024, 5, 15, 0, 30), 30],
    ['just before local midnight the day before', new Date(2024, 5, 14, 23, 30), 29],
  ])("counts the device's calendar day %s", (_name, now, age) => {
    expect(calculateAge(new Date('1994-06-15T00:00:00.000Z'), now)).toBe(age);
  });
});

describe('photo links', () => {
  it.each([
    [linkImage('a.jpg'), `${base_url}/public/user/a.jpg`],
    [linkImage(''), `${base_url}/public/user/`],
    [linkCompressImage('a.jpg'), `${base_url}/public/user_compress/a.jpg`],
  ])('%s', (link, expected) => {
    expect(link).toBe(expected);
  });
});
