import { lightFormat } from 'date-fns/lightFormat';

/** What a date field may be given: a date, an ISO date-time text, or nothing. */
export type DateValue = Date | string | null | undefined;

/** The value as a date; nothing for an empty or unreadable value. */
export function toDate(value: DateValue): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "DD.MM.YYYY", or "" without a readable value. */
export function formatDateValue(value: DateValue): string {
  const date = toDate(value);
  return date ? lightFormat(date, 'dd.MM.yyyy') : '';
}
