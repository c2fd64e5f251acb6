/**
 * Whole years since a birthday, by the calendar: a birthday not yet reached this year counts one
 * year less. Nothing for an invalid date or one after today.
 *
 * Birthdays are stored as a calendar day at midnight UTC, so the birthday is read in UTC; today
 * is the device's own calendar day.
 */
export function calculateAge(birth: Date | string, now: Date = new Date()): number | undefined {
  const date = birth instanceof Date ? birth : new Date(birth);
  if (Number.isNaN(date.getTime())) return undefined;
  const born = [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()];
  const today = [now.getFullYear(), now.getMonth(), now.getDate()];
  const beforeBirthday = today[1] < born[1] || (today[1] === born[1] && today[2] < born[2]);
  const age = today[0] - born[0] - (beforeBirthday ? 1 : 0);
  return age < 0 ? undefined : age;
}
