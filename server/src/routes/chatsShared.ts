import type { FastifyBaseLogger, FastifyReply } from 'fastify';
import type { Db } from '../db/connection.js';
import { findChatById, findChatUsers } from '../db/chats.js';
import { isMember, toChatRecord, type ChatRecord, type ChatRow } from '../db/chatsRecords.js';
import { HttpError, notFound } from '../httpError.js';
import type { ChatMediaStore } from '../media/chatMedia.js';
import type { ChatPush } from '../push/chatPush.js';
import type { ChatEmitter } from '../realtime/chatEvents.js';

export interface ChatServices {
  events: ChatEmitter;
  push: ChatPush;
  media: ChatMediaStore;
}

/** The largest page a list request gets; the app reloads everything it has shown in one page. */
export const MAX_PAGE_LIMIT = 1000;

export function nowIso(): string {
  return new Date().toISOString();
}

/** The chat, when the caller is one of its two users; anyone else learns nothing of it. */
export async function loadMemberChat(db: Db, chatId: string, uid: string): Promise<ChatRow> {
  const chat = await findChatById(db, chatId);
  if (!chat || !isMember(chat, uid)) throw notFound('Chat not found');
  return chat;
}

export function conflict(message: string): HttpError {
  return new HttpError(409, message);
}

/** The chat computed for each receiver, reading both users once. */
export async function chatRecordsFor(
  db: Db,
  chat: ChatRow,
  receiverIds: string[],
): Promise<ChatRecord[]> {
  const users = await findChatUsers(db, [chat.from_id, chat.to_id]);
  return receiverIds.map((id) => toChatRecord(chat, users, id));
}

/**
 * What the partner hears when a chat ends: an invitation still pending is sent as declined (the app drops
 * it from its invitations), an accepted chat as deleted. A chat already declined was over for both.
 */
export function endedChatUpdate(
  record: ChatRecord,
  wasStatus: ChatRow['status'],
): ChatRecord | null {
  if (wasStatus === 'pending') return { ...record, status: 'declined' };
  if (wasStatus === 'accepted') return { ...record, deleted: true };
  return null;
}

/** Runs work once the answer has gone out, so that slow outside calls (push) never hold a request. */
export function afterResponse(
  reply: FastifyReply,
  log: FastifyBaseLogger,
  work: () => Promise<void>,
): void {
  reply.raw.once('close', () => {
    setImmediate(() => {
      work().catch((err: unknown) => log.warn({ err }, 'after-response work failed'));
    });
  });
}
