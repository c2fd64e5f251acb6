import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('chats')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('from_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('to_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // The two ids sorted and joined, so "a chat between these two" is one indexed value.
    .addColumn('pair_key', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('last_message_date', 'text')
    // Per side: messages to that user not yet seen, and when the partner last read that user's messages.
    .addColumn('from_unread', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('to_unread', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('from_seen_date', 'text')
    .addColumn('to_seen_date', 'text')
    .execute();
  // At most one open (pending or accepted) chat per pair, even under concurrent invitations.
  await sql`CREATE UNIQUE INDEX chats_open_pair ON chats (pair_key) WHERE status IN ('pending', 'accepted')`.execute(
    db,
  );
  await db.schema.createIndex('chats_from').on('chats').columns(['from_id', 'status']).execute();
  await db.schema.createIndex('chats_to').on('chats').columns(['to_id', 'status']).execute();

  await db.schema
    .createTable('messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('chat_id', 'text', (c) => c.notNull().references('chats.id').onDelete('cascade'))
    .addColumn('from_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('to_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('reply_to_id', 'text', (c) => c.references('messages.id').onDelete('set null'))
    .addColumn('seen_date', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('messages_chat_created')
    .on('messages')
    .columns(['chat_id', 'created_at', 'id'])
    .execute();
  await sql`CREATE INDEX messages_unseen ON messages (chat_id, to_id) WHERE seen_date IS NULL`.execute(
    db,
  );
  await db.schema.createIndex('messages_reply_to').on('messages').column('reply_to_id').execute();

  await db.schema
    .createTable('message_files')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('message_id', 'text', (c) =>
      c.notNull().references('messages.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('filename', 'text', (c) => c.notNull().unique())
    .addColumn('original_filename', 'text', (c) => c.notNull())
    .addColumn('extension', 'text', (c) => c.notNull())
    .addColumn('thumbnail', 'text')
    .addColumn('width', 'double precision')
    .addColumn('height', 'double precision')
    .addColumn('size', 'double precision', (c) => c.notNull())
    .addColumn('duration', 'double precision')
    .execute();
  await db.schema
    .createIndex('message_files_message')
    .on('message_files')
    .columns(['message_id', 'position'])
    .execute();
}
