import { ApiErrorBody } from '@zembo/records';
import { Type, type TSchema } from 'typebox';

/** The replies of a route: its own, and the error body every failure has. */
export function replies<R extends Record<number, TSchema>>(own: R) {
  return { ...own, '4xx': ApiErrorBody, '5xx': ApiErrorBody };
}

/** A user id as Firebase makes them. */
export const UserId = Type.String({ minLength: 1, maxLength: 128 });

export const UserIdParams = Type.Object({ id: UserId });

export const ChatIdParams = Type.Object({ chatId: Type.String({ minLength: 1, maxLength: 64 }) });
