import { formatDistance } from 'date-fns/formatDistance';
import { formatRelative } from 'date-fns/formatRelative';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parseISO } from 'date-fns/parseISO';

import type { ChatRecord } from '../../../api/chats';

// How many days back the status line still says how long ago.
const RECENT_DAYS = 7;

const DAY_MS = 86_400_000;

/**
 * Whole days of elapsed time between two dates, whichever comes first; a partial day does not
 * count. Elapsed time, not calendar days, so a clock change in between moves nothing.
 */
export function getDaysBetweenDates(a: Date, b: Date): number {
  return Math.floor(Math.abs(b.getTime() - a.getTime()) / DAY_MS);
}

// A date the backend sent that does not parse counts as no date rather than breaking the row.
function dateOf(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/** "Typing...", "No messages yet", "Seen 5 minutes ago", "Sent long time ago", ... */
export function statusLine(chat: ChatRecord, now: Date): string {
  if (chat.typing) return 'Typing...';
  const last = dateOf(chat.lastMessageDate);
  if (!last) return 'No messages yet';
  const seen = dateOf(chat.seenDate);
  const mark = chat.seenDate ? 'Seen' : 'Sent';
  if (getDaysBetweenDates(last, now) <= RECENT_DAYS) {
    return `${mark} ${formatDistance(seen ?? last, now, { locale: enUS })} ago`;
  }
  return `${mark} long time ago`;
}

/** When the last message came, relative to now ("today at 3:04 PM", "03/02/2026"); "" for none. */
export function timeLine(chat: ChatRecord, now: Date): string {
  const last = dateOf(chat.lastMessageDate);
  return last ? formatRelative(last, now, { locale: enUS }) : '';
}
