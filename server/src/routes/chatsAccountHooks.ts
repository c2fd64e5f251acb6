/*
 * Ends a user's chats when the account is deleted or another user is blocked, and holds back the
 * partners' updates until the transaction is over. Each event has two halves that share the
 * `waiting` map: the first works inside the transaction and stores what endChats read, the second
 * takes that entry out under the same key and emits it. Both halves must build the key in the same
 * way, or the updates are never sent.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Transaction } from 'kysely';
import {
  deleteChats,
  findChatUsers,
  findChatsOfUser,
  listChatMedia,
  type StoredFileNames,
} from '../db/chats.js';
import { partnerOf, toChatRecord, type ChatRecord, type ChatRow } from '../db/chatsRecords.js';
import type { Database } from '../db/schema.js';
import { removeChatMedia } from '../media/chatMedia.js';
import { endedChatUpdate, type ChatServices } from './chatsShared.js';

interface EndedChats {
  updates: { receiver: string; record: ChatRecord }[];
  media: StoredFileNames[];
}

/** Reads, inside the transaction, what each partner must hear once the chats are gone. */
async function endChats(
  trx: Transaction<Database>,
  chats: ChatRow[],
  actorId: string,
): Promise<EndedChats> {
  const users = await findChatUsers(
    trx,
    chats.flatMap((c) => [c.from_id, c.to_id]),
  );
  // Drops chats with nothing to tell: a pending, an accepted and a declined chat give two updates,
  // while the media list still covers all three.
  const updates = chats.flatMap((chat) => {
    const receiver = partnerOf(chat, actorId);
    const record = endedChatUpdate(toChatRecord(chat, users, receiver), chat.status);
    return record ? [{ receiver, record }] : [];
  });
  return {
    updates,
    media: await listChatMedia(
      trx,
      chats.map((c) => c.id),
    ),
  };
}

/**
 * An account deletion or a block ends the chats involved: partners get "chatUpdate", media goes.
 * What was read inside a transaction waits here until its after-commit hook sends it.
 */
export function registerChatAccountHooks(app: FastifyInstance, services: ChatServices): void {
  const waiting = new Map<string, EndedChats>();
  const send = (ended: EndedChats | undefined) => {
    for (const { receiver, record } of ended?.updates ?? [])
      services.events.emitToUsers([receiver], 'chatUpdate', record);
  };
  // Only the base name of a stored file is used, so each path lies directly in its folder. An
  // entry with a thumbnail gives two paths.
  const absolute = (media: StoredFileNames[]) =>
    media.flatMap((f) => [
      path.join(services.media.chatDir, path.basename(f.filename)),
      ...(f.thumbnail ? [path.join(services.media.thumbnailDir, path.basename(f.thumbnail))] : []),
    ]);

  app.userEvents.accountDeleting.push(async (trx, uid) => {
    // The chat rows themselves cascade from the user row.
    const ended = await endChats(trx, await findChatsOfUser(trx, uid), uid);
    waiting.set(`deleted ${uid}`, ended);
    // The files are handed back to the caller here, whereas a block removes its media itself. The
    // Set lists a partner with several ended chats once.
    return {
      files: absolute(ended.media),
      partnerIds: [...new Set(ended.updates.map((u) => u.receiver))],
    };
  });
  app.userEvents.accountDeleted.push((uid) => {
    const key = `deleted ${uid}`;
    send(waiting.get(key));
    waiting.delete(key);
    services.events.disconnectUser(uid);
  });

  app.userEvents.blocking.push(async (trx, blockerId, blockedId) => {
    const chats = await findChatsOfUser(trx, blockerId, blockedId);
    // Must run before deleteChats, because the media is looked up by the chat ids.
    const ended = await endChats(trx, chats, blockerId);
    await deleteChats(
      trx,
      chats.map((c) => c.id),
    );
    waiting.set(`blocked ${blockerId} ${blockedId}`, ended);
  });
  app.userEvents.blocked.push(async (blockerId, blockedId) => {
    const key = `blocked ${blockerId} ${blockedId}`;
    const ended = waiting.get(key);
    waiting.delete(key);
    send(ended);
    if (ended) await removeChatMedia(services.media, ended.media);
  });
}
