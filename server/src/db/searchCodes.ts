import { NATIONALITIES } from '../catalog/nationalities.js';

// The nearby search keeps profile fields as small numbers, so that its place-ordered SQLite table
// and PostgreSQL's index can carry them.

const GENDER_CODES: Record<string, number> = { woman: 0, man: 1, other: 2 };
const NATIONALITY_CODES = new Map(NATIONALITIES.map((name, index) => [name, index]));
const DAY_MS = 86_400_000;
const EPOCH = Date.UTC(1900, 0, 1);

/** -1 for a value outside the list. */
export const genderCode = (gender: string): number => GENDER_CODES[gender] ?? -1;
export const nationalityCode = (nationality: string): number =>
  NATIONALITY_CODES.get(nationality) ?? -1;

/** Days from 1900-01-01 to a YYYY-MM-DD date (UTC); 0 when there is none. */
export function birthDay(date: string): number {
  const time = Date.parse(`${date.slice(0, 10)}T00:00:00Z`);
  return Number.isNaN(time) ? 0 : Math.round((time - EPOCH) / DAY_MS);
}
