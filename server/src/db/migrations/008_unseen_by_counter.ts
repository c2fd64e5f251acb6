import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // Marking a chat seen now takes as many of the newest unseen messages as the reader's counter
  // says, through the chat's time index, so the counters are made exact from the messages first.
  await sql`UPDATE chats SET
    from_unread = (SELECT COUNT(*) FROM messages m
      WHERE m.chat_id = chats.id AND m.to_id = chats.from_id AND m.seen_date IS NULL),
    to_unread = (SELECT COUNT(*) FROM messages m
      WHERE m.chat_id = chats.id AND m.to_id = chats.to_id AND m.seen_date IS NULL)`.execute(db);
  // Every new message entered this index, one more page written per message.
  await sql`DROP INDEX messages_unseen`.execute(db);
}
