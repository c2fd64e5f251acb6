/** Calendar day as a sortable number (yyyymmdd), so the time of day never decides. */
const dayKey = (date: Date) =>
  date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();

/**
 * The latest birthday a user may have: `now` 18 years back (29 February becomes 1 March in a
 * common year), less one day, at the same time of day. So a user must be 18 years and a day old.
 */
export function latestBirthday(now: Date = new Date()): Date {
  const latest = new Date(now.getTime());
  latest.setFullYear(latest.getFullYear() - 18);
  latest.setDate(latest.getDate() - 1);
  return latest;
}

/** A confirmed birthday, or the latest allowed one when the confirmed day lies after it. */
export function clampBirthday(date: Date, now: Date = new Date()): Date {
  const latest = latestBirthday(now);
  return dayKey(date) > dayKey(latest) ? latest : date;
}
