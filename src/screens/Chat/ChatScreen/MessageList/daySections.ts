import { format, parseISO, subDays } from 'date-fns';

import type { MessageRecord } from '../../../../api/chats';

/** One day of the conversation: its messages newest first, titled by the oldest one's time. */
export type MessageSection = { title: string; data: MessageRecord[] };

type DateLike = string | Date;

export const parseISODate = (value: DateLike): Date =>
  typeof value === 'string' ? parseISO(value) : value;

/** Same day when both format alike in the device's zone; the pattern picks what counts. */
export function isEqualWithoutTime(a: DateLike, b: DateLike, pattern = 'dd.MM.yyyy'): boolean {
  return format(parseISODate(a), pattern) === format(parseISODate(b), pattern);
}

/** Folds a newest-first list into runs of one local calendar day each. */
export function getFormattedMessages(messages: MessageRecord[]): MessageSection[] {
  const sections: MessageSection[] = [];
  for (const message of messages) {
    const last = sections[sections.length - 1];
    if (last && isEqualWithoutTime(message.createdAt, last.title)) {
      sections[sections.length - 1] = { title: message.createdAt, data: [...last.data, message] };
    } else {
      sections.push({ title: message.createdAt, data: [message] });
    }
  }
  return sections;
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
