import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // Only messages that quote another need an entry: the index serves the lookup of a deleted
  // message's quotes, and an entry for every unquoting message cost each write a page of its own.
  await sql`DROP INDEX messages_reply_to`.execute(db);
  await sql`CREATE INDEX messages_reply_to ON messages (reply_to_id)
    WHERE reply_to_id IS NOT NULL`.execute(db);
}
