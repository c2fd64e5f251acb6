/*
 * Pins the age limit to fixed dates: the latest allowed birthday lies 18 years and one day before
 * now, and later births are clamped to it.
 */
import { clampBirthday, latestBirthday } from './birthday';

/**
 * Reduces a date to its local year, month and day, with the month counted from 1 so the expected
 * values read like calendar dates.
 */
const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('latestBirthday', () => {
  // 15 June 2026 goes back to 15 June 2008, then one day to the 14th. From 1 March 2026 the step
  // back lands on 29 February, as 2008 is a leap year.
  it.each([
    { now: new Date(2026, 5, 15, 10, 30), latest: [2008, 6, 14] },
    { now: new Date(2026, 0, 1, 8), latest: [2007, 12, 31] },
    // 29 February has no twin 18 years back: it becomes 1 March, then one day back.
    { now: new Date(2024, 1, 29, 12), latest: [2006, 2, 28] },
    { now: new Date(2026, 2, 1, 12), latest: [2008, 2, 29] },
  ])('on $now is $latest', ({ now, latest }) => {
    expect(day(latestBirthday(now))).toEqual(latest);
    expect(latestBirthday(now).getHours()).toBe(now.getHours());
  });
});

describe('clampBirthday around the 18th birthday (today 15.06.2026)', () => {
  const now = new Date(2026, 5, 15, 10, 30);
  const latest = [2008, 6, 14];

  it.each([
    { born: new Date(2008, 11, 31), expected: latest, why: 'same year, months too young' },
    { born: new Date(2008, 5, 16), expected: latest, why: 'turns 18 tomorrow' },
    { born: new Date(2008, 5, 15), expected: latest, why: '18th birthday is today' },
    {
      born: new Date(2008, 5, 14, 23, 59),
      expected: [2008, 6, 14],
      why: '18 years and a day, late in the day',
    },
    { born: new Date(2008, 5, 14, 0, 0), expected: [2008, 6, 14], why: '18 years and a day' },
    { born: new Date(2008, 5, 13), expected: [2008, 6, 13], why: 'older' },
    { born: new Date(2007, 11, 31), expected: [2007, 12, 31], why: 'a year older' },
    { born: new Date(2026, 5, 15), expected: latest, why: 'born today' },
  ])('$why', ({ born, expected }) => {
    // Only days are compared, so the 23:59 birth passes although it is later than the limit's
    // 10:30.
    expect(day(clampBirthday(born, now))).toEqual(expected);
  });

  it('keeps an allowed date as given', () => {
    const born = new Date(1990, 2, 7, 9, 15);
    // `toBe` requires the very same Date object, not an equal copy.
    expect(clampBirthday(born, now)).toBe(born);
  });
});
