const datePrefix = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The chosen calendar day as midnight UTC ("1990-05-17T00:00:00.000Z"), so the stored day never
 * moves with the device's time zone. A Date counts by its local calendar day, as the picker shows
 * it; a text counts by the day it names. Throws on anything that is not a valid date.
 */
export function birthdayText(value: Date | string): string {
  let year: number, month: number, day: number;
  const named = typeof value === 'string' ? datePrefix.exec(value) : null;
  if (named) {
    [year, month, day] = [Number(named[1]), Number(named[2]) - 1, Number(named[3])];
  } else {
    const date = value instanceof Date ? value : new Date(value);
    [year, month, day] = [date.getFullYear(), date.getMonth(), date.getDate()];
  }
  const utc = new Date(Date.UTC(year, month, day));
  if (Number.isNaN(utc.getTime()) || utc.getUTCDate() !== day || utc.getUTCMonth() !== month) {
    throw new Error(`Invalid birthday: ${String(value)}`);
  }
  // Date.UTC maps years 0-99 to 1900-1999; set the year again to keep it as given.
  utc.setUTCFullYear(year);
  return utc.toISOString();
}
