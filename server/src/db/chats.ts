import { sql, type Expression, type SqlBool, type Transaction } from 'kysely';
import { isPostgres, sqliteDriver, type Db, type DbOrTrx } from './connection.js';
import type { Database } from './schema.js';
import './chatsSchema.js';
import type { ChatStatus } from './chatsSchema.js';
import { newRecordId } from './chatsIds.js';
import { groupedDriverWrites, groupedWrites, writeTransaction } from './chatsWrite.js';
import { preparedQuery } from './prepared.js';
import type { ChatRow, ChatUser, MessageFileRow, MessageRow } from './chatsRecords.js';
import { parsePictures } from './users.js';

export type ChatSort = 'createdAt' | 'lastMessageDate';
export type SortOrder = 1 | -1;

export interface Page {
  limit: number;
  skip: number;
  order: SortOrder;
}

export interface NewMessageFile {
  filename: string;
  originalFilename: string;
  extension: string;
  thumbnail: string | null;
  width: number | null;
  height: number | null;
  size: number;
  duration: number | null;
}

export interface StoredFileNames {
  filename: string;
  thumbnail: string | null;
}

export function pairKey(a: string, b: string): string {
  return a < b ? `${a} ${b}` : `${b} ${a}`;
}

function direction(order: SortOrder): 'asc' | 'desc' {
  return order === 1 ? 'asc' : 'desc';
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: string };
  return e.code === '23505' || e.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

// --- chats ---------------------------------------------------------------------------------------

/** A new pending chat, or null when the pair already has a pending or accepted one. */
export async function createChat(
  db: Db,
  fromId: string,
  toId: string,
  now: string,
): Promise<ChatRow | null> {
  const row: ChatRow = {
    id: newRecordId(),
    from_id: fromId,
    to_id: toId,
    pair_key: pairKey(fromId, toId),
    status: 'pending',
    created_at: now,
    updated_at: now,
    last_message_date: null,
    from_unread: 0,
    to_unread: 0,
    from_seen_date: null,
    to_seen_date: null,
  };
  try {
    await db.insertInto('chats').values(row).execute();
    return row;
  } catch (error) {
    if (isUniqueViolation(error)) return null;
    throw error;
  }
}

export async function findOpenChatBetween(
  db: DbOrTrx,
  a: string,
  b: string,
): Promise<ChatRow | undefined> {
  return db
    .selectFrom('chats')
    .selectAll()
    .where('pair_key', '=', pairKey(a, b))
    .where('status', 'in', ['pending', 'accepted'])
    .executeTakeFirst();
}

const chatById = preparedQuery((db, p: { id: string }) =>
  db.selectFrom('chats').selectAll().where('id', '=', p.id),
);

export async function findChatById(db: DbOrTrx, id: string): Promise<ChatRow | undefined> {
  return (await chatById(db, { id })).rows[0];
}

/** Moves a pending chat to its answer; only the invitee may answer. Gives the changed row or undefined. */
export async function answerInvitation(
  db: Db,
  chatId: string,
  inviteeId: string,
  status: Exclude<ChatStatus, 'pending'>,
  now: string,
): Promise<ChatRow | undefined> {
  const result = await db
    .updateTable('chats')
    .set({ status, updated_at: now })
    .where('id', '=', chatId)
    .where('to_id', '=', inviteeId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) return undefined;
  return findChatById(db, chatId);
}

export interface ChatListQuery extends Page {
  userId: string;
  status: ChatStatus;
  search: string;
  sortBy: ChatSort;
}

export async function listChatsOfUser(
  db: Db,
  q: ChatListQuery,
): Promise<{ rows: ChatRow[]; totalCount: number }> {
  const partner = sql<SqlBool>`p.id = CASE WHEN c.from_id = ${q.userId} THEN c.to_id ELSE c.from_id END`;
  let base = db
    .selectFrom('chats as c')
    .innerJoin('users as p', (join) => join.on(partner))
    .where((eb) => eb.or([eb('c.from_id', '=', q.userId), eb('c.to_id', '=', q.userId)]))
    .where('c.status', '=', q.status);
  if (q.search) {
    const pattern = `%${escapeLike(q.search.toLowerCase())}%`;
    base = base.where(sql<SqlBool>`lower(p.username) LIKE ${pattern} ESCAPE '\\'`);
  }
  // A chat without messages ranks by when it was opened.
  const sortKey: Expression<string> =
    q.sortBy === 'lastMessageDate'
      ? sql<string>`COALESCE(c.last_message_date, c.created_at)`
      : sql<string>`c.created_at`;
  const [rows, count] = await Promise.all([
    base
      .selectAll('c')
      .orderBy(sortKey, direction(q.order))
      .orderBy('c.id', direction(q.order))
      .limit(q.limit)
      .offset(q.skip)
      .execute(),
    base.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, totalCount: Number(count.n) };
}

/** Messages to `userId` not yet seen, over all their chats. */
export async function countUnseen(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('chats')
    .select(
      sql<
        number | string | null
      >`SUM(CASE WHEN from_id = ${userId} THEN from_unread ELSE to_unread END)`.as('n'),
    )
    .where((eb) => eb.or([eb('from_id', '=', userId), eb('to_id', '=', userId)]))
    .executeTakeFirstOrThrow();
  return Number(row.n ?? 0);
}

/** Users who have a pending or accepted chat with `userId` (those who see its online mark). */
export async function findChatPartnerIds(db: Db, userId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('chats')
    .select(sql<string>`CASE WHEN from_id = ${userId} THEN to_id ELSE from_id END`.as('partner'))
    .where((eb) => eb.or([eb('from_id', '=', userId), eb('to_id', '=', userId)]))
    .where('status', 'in', ['pending', 'accepted'])
    .execute();
  return [...new Set(rows.map((r) => r.partner))];
}

/** Every chat of a user (for account deletion), or every chat between two users (for a block). */
export async function findChatsOfUser(
  db: DbOrTrx,
  userId: string,
  partnerId?: string,
): Promise<ChatRow[]> {
  let query = db.selectFrom('chats').selectAll();
  query = partnerId
    ? query.where('pair_key', '=', pairKey(userId, partnerId))
    : query.where((eb) => eb.or([eb('from_id', '=', userId), eb('to_id', '=', userId)]));
  return query.execute();
}

export async function listChatMedia(db: DbOrTrx, chatIds: string[]): Promise<StoredFileNames[]> {
  if (chatIds.length === 0) return [];
  return db
    .selectFrom('message_files as f')
    .innerJoin('messages as m', 'm.id', 'f.message_id')
    .select(['f.filename', 'f.thumbnail'])
    .where('m.chat_id', 'in', chatIds)
    .execute();
}

/** Deletes chats with their messages; gives the stored file names to remove once committed. */
export async function deleteChats(db: DbOrTrx, chatIds: string[]): Promise<StoredFileNames[]> {
  if (chatIds.length === 0) return [];
  const media = await listChatMedia(db, chatIds);
  await db.deleteFrom('chats').where('id', 'in', chatIds).execute();
  return media;
}

export async function deleteChatWithMedia(db: Db, chatId: string): Promise<StoredFileNames[]> {
  return db.transaction().execute((trx) => deleteChats(trx, [chatId]));
}

// --- users as chats show them --------------------------------------------------------------------

export async function findChatUsers(db: DbOrTrx, ids: string[]): Promise<Map<string, ChatUser>> {
  const unique = [...new Set(ids)];
  const users = new Map<string, ChatUser>();
  if (unique.length === 0) return users;
  const rows = await db
    .selectFrom('users')
    .select(['id', 'username', 'pictures', 'online', 'appear_online'])
    .where('id', 'in', unique)
    .execute();
  for (const row of rows) {
    users.set(row.id, {
      _id: row.id,
      username: row.username,
      pictures: parsePictures(row.pictures),
      online: Boolean(row.online) && Boolean(row.appear_online),
    });
  }
  return users;
}

/** Stores the presence mark; gives whether it changed. */
export async function changeUserOnline(db: Db, id: string, online: boolean): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ online: online ? 1 : 0 })
    .where('id', '=', id)
    .where('online', '=', online ? 0 : 1)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function findAppearOnline(db: Db, id: string): Promise<boolean | undefined> {
  const row = await db
    .selectFrom('users')
    .select('appear_online')
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? Boolean(row.appear_online) : undefined;
}

// --- messages ------------------------------------------------------------------------------------

export interface NewMessage {
  chat: Pick<ChatRow, 'id' | 'from_id' | 'to_id'>;
  fromId: string;
  message: string;
  replyToId: string | null;
  files: NewMessageFile[];
  now: string;
}

export interface StoredMessage {
  message: MessageRow;
  files: MessageFileRow[];
}

export type CreateMessageResult =
  | { ok: true; message: MessageRow; files: MessageFileRow[]; quoted: StoredMessage | null }
  | { ok: false; reason: 'not-accepted' | 'bad-reply' };

// The statements of every message, prepared once: one unread count per side of the chat. A new
// message counts unread for the recipient and clears the sender's seen mark.
function unreadCounter(recipient: 'from' | 'to') {
  const unread = recipient === 'to' ? 'to_unread' : 'from_unread';
  const seen = recipient === 'to' ? 'from_seen_date' : 'to_seen_date';
  return preparedQuery((db, p: { chatId: string; now: string }) =>
    db
      .updateTable('chats')
      .set((eb) => ({ [unread]: eb(unread, '+', 1), [seen]: null }))
      .set({ last_message_date: p.now, updated_at: p.now })
      .where('id', '=', p.chatId)
      .where('status', '=', 'accepted'),
  );
}
const countUnreadForTo = unreadCounter('to');
const countUnreadForFrom = unreadCounter('from');
const insertMessage = preparedQuery((db, p: MessageRow) =>
  db.insertInto('messages').values({
    id: p.id,
    chat_id: p.chat_id,
    from_id: p.from_id,
    to_id: p.to_id,
    message: p.message,
    reply_to_id: p.reply_to_id,
    seen_date: p.seen_date,
    created_at: p.created_at,
    updated_at: p.updated_at,
  }),
);

/**
 * Stores a message with its files, counting it unread for the recipient and clearing the sender's seen
 * mark. The chat must still be accepted when the write happens. Refusals write nothing, so that messages
 * arriving together can share one commit; each caller hears back only once its message is committed.
 */
async function storeMessage(
  trx: Transaction<Database>,
  input: NewMessage,
): Promise<CreateMessageResult> {
  const senderIsFrom = input.chat.from_id === input.fromId;
  const toId = senderIsFrom ? input.chat.to_id : input.chat.from_id;
  let quoted: StoredMessage | null = null;
  if (input.replyToId) {
    const row = await trx
      .selectFrom('messages')
      .selectAll()
      .where('id', '=', input.replyToId)
      .where('chat_id', '=', input.chat.id)
      .executeTakeFirst();
    if (!row) return { ok: false, reason: 'bad-reply' };
    quoted = { message: row, files: await findFilesOfMessages(trx, [row.id]) };
  }
  const touch = senderIsFrom ? countUnreadForTo : countUnreadForFrom;
  const touched = await touch(trx, { chatId: input.chat.id, now: input.now });
  if (Number(touched.numAffectedRows ?? 0) === 0) return { ok: false, reason: 'not-accepted' };
  const message: MessageRow = {
    id: newRecordId(),
    chat_id: input.chat.id,
    from_id: input.fromId,
    to_id: toId,
    message: input.message,
    reply_to_id: input.replyToId,
    seen_date: null,
    created_at: input.now,
    updated_at: input.now,
  };
  await insertMessage(trx, message);
  const files: MessageFileRow[] = input.files.map((f, position) => ({
    id: newRecordId(),
    message_id: message.id,
    position,
    filename: f.filename,
    original_filename: f.originalFilename,
    extension: f.extension,
    thumbnail: f.thumbnail,
    width: f.width,
    height: f.height,
    size: f.size,
    duration: f.duration,
  }));
  if (files.length > 0) await trx.insertInto('message_files').values(files).execute();
  return { ok: true, message, files, quoted };
}

// PostgreSQL: a text message is one statement, so one round trip and one commit (its own).
function textMessageStatement(recipient: 'from' | 'to') {
  const unread = sql.ref(recipient === 'to' ? 'to_unread' : 'from_unread');
  const seen = sql.ref(recipient === 'to' ? 'from_seen_date' : 'to_seen_date');
  return preparedQuery(
    (
      _db,
      p: { chatId: string; id: string; fromId: string; toId: string; message: string; now: string },
    ) => sql`
      WITH touched AS (
        UPDATE chats SET ${unread} = ${unread} + 1, ${seen} = NULL,
          last_message_date = ${p.now}::text, updated_at = ${p.now}::text
        WHERE id = ${p.chatId}::text AND status = 'accepted'
        RETURNING id)
      INSERT INTO messages (id, chat_id, from_id, to_id, message, reply_to_id, seen_date, created_at, updated_at)
      SELECT ${p.id}::text, touched.id, ${p.fromId}::text, ${p.toId}::text, ${p.message}::text,
        NULL, NULL, ${p.now}::text, ${p.now}::text
      FROM touched`,
  );
}
const textMessageToTo = textMessageStatement('to');
const textMessageToFrom = textMessageStatement('from');

async function storeTextMessage(db: Db, input: NewMessage): Promise<CreateMessageResult> {
  const message = newTextMessage(input);
  const statement = input.chat.from_id === input.fromId ? textMessageToTo : textMessageToFrom;
  const result = await statement(db, {
    chatId: message.chat_id,
    id: message.id,
    fromId: message.from_id,
    toId: message.to_id,
    message: message.message,
    now: input.now,
  });
  if (Number(result.numAffectedRows ?? 0) === 0) return { ok: false, reason: 'not-accepted' };
  return { ok: true, message, files: [], quoted: null };
}

function newTextMessage(input: NewMessage): MessageRow {
  const senderIsFrom = input.chat.from_id === input.fromId;
  return {
    id: newRecordId(),
    chat_id: input.chat.id,
    from_id: input.fromId,
    to_id: senderIsFrom ? input.chat.to_id : input.chat.from_id,
    message: input.message,
    reply_to_id: null,
    seen_date: null,
    created_at: input.now,
    updated_at: input.now,
  };
}

// SQLite: a text message is the same two prepared statements as any message, run by the driver.
const storeTextMessageWithDriver = groupedDriverWrites(
  (sqlite, input: NewMessage, db): CreateMessageResult => {
    const message = newTextMessage(input);
    const touch = input.chat.from_id === input.fromId ? countUnreadForTo : countUnreadForFrom;
    const counted = touch.compiled(db);
    const touched = sqlite
      .prepare(counted.sql)
      .run(counted.values({ chatId: message.chat_id, now: input.now }));
    if (touched.changes === 0) return { ok: false, reason: 'not-accepted' };
    const insert = insertMessage.compiled(db);
    sqlite.prepare(insert.sql).run(insert.values(message));
    return { ok: true, message, files: [], quoted: null };
  },
);

const storeGrouped = groupedWrites(storeMessage);

export function createMessage(db: Db, input: NewMessage): Promise<CreateMessageResult> {
  if (input.files.length === 0 && !input.replyToId) {
    if (isPostgres(db)) return storeTextMessage(db, input);
    const sqlite = sqliteDriver(db);
    if (sqlite) return storeTextMessageWithDriver(sqlite, input);
  }
  return storeGrouped(db, input);
}

export interface MessagePageRows {
  rows: MessageRow[];
  replies: MessageRow[];
  files: MessageFileRow[];
  totalCount: number;
}

/** One page of a chat's messages, with the quoted messages and the files of both. */
export async function listMessages(db: Db, chatId: string, page: Page): Promise<MessagePageRows> {
  const dir = direction(page.order);
  const [rows, count] = await Promise.all([
    db
      .selectFrom('messages')
      .selectAll()
      .where('chat_id', '=', chatId)
      .orderBy('created_at', dir)
      .orderBy('id', dir)
      .limit(page.limit)
      .offset(page.skip)
      .execute(),
    db
      .selectFrom('messages')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('chat_id', '=', chatId)
      .executeTakeFirstOrThrow(),
  ]);
  const replyIds = [
    ...new Set(rows.map((r) => r.reply_to_id).filter((id): id is string => id !== null)),
  ];
  const replies = replyIds.length
    ? await db.selectFrom('messages').selectAll().where('id', 'in', replyIds).execute()
    : [];
  const files = await findFilesOfMessages(db, [...rows.map((r) => r.id), ...replyIds]);
  return { rows, replies, files, totalCount: Number(count.n) };
}

export async function findMessageWithFiles(
  db: Db,
  id: string,
): Promise<{ message: MessageRow; files: MessageFileRow[] } | undefined> {
  const message = await db
    .selectFrom('messages')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (!message) return undefined;
  return { message, files: await findFilesOfMessages(db, [id]) };
}

async function findFilesOfMessages(db: Db, messageIds: string[]): Promise<MessageFileRow[]> {
  if (messageIds.length === 0) return [];
  return db
    .selectFrom('message_files')
    .selectAll()
    .where('message_id', 'in', [...new Set(messageIds)])
    .orderBy('message_id')
    .orderBy('position')
    .execute();
}

/**
 * Marks the partner's messages to `readerId` seen and records the read time on the chat. The
 * reader's unread counter is the number of those messages, which came after every seen one: read
 * from the newest through the chat's time index, the search stops once it has found that many.
 * Locking the chat row first (the write lock on SQLite, the row on PostgreSQL) orders this after
 * any message being written to the chat, whose row and count are written together.
 */
export async function markChatSeen(
  db: Db,
  chat: Pick<ChatRow, 'id' | 'from_id'>,
  readerId: string,
  now: string,
): Promise<void> {
  const readerIsFrom = chat.from_id === readerId;
  const unread = readerIsFrom ? 'from_unread' : 'to_unread';
  await writeTransaction(db, async (trx) => {
    const locked = await trx
      .updateTable('chats')
      .set((eb) => ({ [unread]: eb.ref(unread) }))
      .where('id', '=', chat.id)
      .returning(unread)
      .executeTakeFirst();
    const count = Number((locked as Record<string, unknown> | undefined)?.[unread] ?? 0);
    if (count > 0) {
      await trx
        .updateTable('messages')
        .set({ seen_date: now })
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('messages')
            .select('id')
            .where('chat_id', '=', chat.id)
            .where('to_id', '=', readerId)
            .where('seen_date', 'is', null)
            .orderBy('created_at', 'desc')
            .orderBy('id', 'desc')
            .limit(count),
        )
        .execute();
    }
    await trx
      .updateTable('chats')
      .set(
        readerIsFrom
          ? { from_unread: 0, to_seen_date: now }
          : { to_unread: 0, from_seen_date: now },
      )
      .where('id', '=', chat.id)
      .execute();
  });
}

/** With one process and no sockets yet, nobody can be online (a crash may have left marks behind). */
export async function clearAllOnline(db: Db): Promise<void> {
  await db.updateTable('users').set({ online: 0 }).where('online', '=', 1).execute();
}
