import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { subDays } from 'date-fns/subDays';

import type { MessageRecord } from '../../../../api/chats';

/** One day of the conversation: its messages newest first, titled by the oldest one's time. */
export type MessageSection = { title: string; data: MessageRecord[] };

type DateLike = string | Date;

// A date and time with its offset, as the server writes them: the engine reads these exactly as
// `parseISO` does, many times faster, which counts when a long history is grouped by day.
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?(Z|[+-]\d{2}:\d{2})$/;

export const parseISODate = (value: DateLike): Date =>
  typeof value !== 'string' ? value : INSTANT.test(value) ? new Date(value) : parseISO(value);

/** Same day when both format alike in the device's zone; the pattern picks what counts. */
export function isEqualWithoutTime(a: DateLike, b: DateLike, pattern = 'dd.MM.yyyy'): boolean {
  return format(parseISODate(a), pattern) === format(parseISODate(b), pattern);
}

// The local calendar day of each record, kept per record (records are never changed in place),
// so regrouping a long history on every change costs no date parsing or formatting.
const dayOfRecord = new WeakMap<MessageRecord, number>();

/** The device-zone day as a number: equal exactly when "dd.MM.yyyy" formats alike. */
function localDay(message: MessageRecord): number {
  let day = dayOfRecord.get(message);
  if (day === undefined) {
    const date = parseISODate(message.createdAt);
    day = date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
    dayOfRecord.set(message, day);
  }
  return day;
}

const sameRun = (a: MessageRecord[], b: MessageRecord[]) =>
  a.length === b.length && a.every((message, i) => message === b[i]);

/**
 * Folds a newest-first list into runs of one local calendar day each. A day whose run holds the
 * very same records as in `previous` keeps its section object there, so the list redraws only
 * the days that changed.
 */
export function getFormattedMessages(
  messages: MessageRecord[],
  previous: MessageSection[] = [],
): MessageSection[] {
  const runs: MessageRecord[][] = [];
  let lastDay: number | undefined;
  for (const message of messages) {
    const day = localDay(message);
    if (runs.length && day === lastDay) runs[runs.length - 1].push(message);
    else runs.push([message]);
    lastDay = day;
  }
  const byFirst = new Map(previous.map((section) => [section.data[0], section]));
  return runs.map((data) => {
    const kept = byFirst.get(data[0]);
    return kept && sameRun(kept.data, data)
      ? kept
      : { title: data[data.length - 1].createdAt, data };
  });
}

/** A regrouping that hands each call's sections to the next, so unchanged days keep theirs. */
export function keptDaySections(): (messages: MessageRecord[]) => MessageSection[] {
  let previous: MessageSection[] = [];
  return (messages) => (previous = getFormattedMessages(messages, previous));
}

/** The localised short time, e.g. "9:05 PM". */
export const shortTime = (date: DateLike): string => format(parseISODate(date), 'p');

/** The day label above a section. */
export function getMessagesSectionDate(title: DateLike, now: Date = new Date()): string {
  const date = parseISODate(title);
  if (isEqualWithoutTime(date, now)) return `Today ${shortTime(date)}`;
  if (isEqualWithoutTime(date, subDays(now, 1))) return `Yesterday ${shortTime(date)}`;
  if (isEqualWithoutTime(date, now, 'yyyy')) return format(date, 'dd MMMM');
  return format(date, 'dd MMMM yyyy');
}
