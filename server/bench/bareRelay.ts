// The baseline of the chat benches: Fastify and Socket.IO alone, reading the same multipart form
// and pushing "newChatMessage" to both users, with no database and no token check (tokens map to
// users from a file). BARE_INSERT=1 adds one prepared INSERT per message, committed before the
// answer: into a SQLite file in DATA_DIR (WAL), or PostgreSQL when DATABASE_URL is set.
// REDIS_URL joins several such relays.
import fs from 'node:fs';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';
import Fastify from 'fastify';
import multipart from '@fastify/multipart';
import pg from 'pg';
import { createAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';
import { Server } from 'socket.io';

interface Directory {
  /** token → uid */
  users: Record<string, string>;
  /** chat id → its two uids */
  chats: Record<string, [string, string]>;
}

const directory = JSON.parse(fs.readFileSync(process.env.BARE_DIRECTORY!, 'utf8')) as Directory;
const uidOf = (header: string | undefined) => directory.users[(header ?? '').slice(7)] ?? '';

type Insert = (row: [string, string, string, string, string]) => Promise<void>;

async function openInsert(): Promise<Insert | undefined> {
  if (process.env.BARE_INSERT !== '1') return undefined;
  const create = `CREATE TABLE IF NOT EXISTS bare_messages (id text PRIMARY KEY, chat_id text NOT NULL,
    from_id text NOT NULL, message text NOT NULL, created_at text NOT NULL)`;
  if (process.env.DATABASE_URL) {
    const pool = new pg.Pool({ connectionString: process.env.DATABASE_URL, max: 10 });
    await pool.query(create);
    return async (values) => {
      await pool.query({
        name: 'bare_insert',
        text: 'INSERT INTO bare_messages VALUES ($1, $2, $3, $4, $5)',
        values,
      });
    };
  }
  const file = path.join(process.env.DATA_DIR!, 'bare.sqlite');
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.exec(create);
  const statement = sqlite.prepare('INSERT INTO bare_messages VALUES (?, ?, ?, ?, ?)');
  return async (values) => {
    statement.run(values);
  };
}

const insert = await openInsert();
const app = Fastify({ logger: false });
await app.register(multipart);
const io = new Server(app.server, { serveClient: false });
if (process.env.REDIS_URL) {
  const pub = createClient({ url: process.env.REDIS_URL });
  const sub = pub.duplicate();
  await Promise.all([pub.connect(), sub.connect()]);
  io.adapter(createAdapter(pub, sub, { key: 'bare' }));
}
const chat = io.of('/chatv2');
chat.on('connection', (socket) => {
  const uid = uidOf(socket.handshake.headers.authorization);
  if (!uid) return socket.disconnect();
  void socket.join(`user:${uid}`);
});

app.post<{ Params: { chatId: string } }>('/api/v2/chat/:chatId/message', async (request, reply) => {
  const uid = uidOf(request.headers.authorization);
  const members = directory.chats[request.params.chatId];
  if (!uid || !members?.includes(uid)) return reply.status(404).send({ message: 'Chat not found' });
  let message = '';
  for await (const part of request.parts()) {
    if (part.type === 'field' && part.fieldname === 'message') message = String(part.value);
  }
  const now = new Date().toISOString();
  const record = {
    _id: randomUUID(),
    chat: request.params.chatId,
    from: uid,
    to: members[0] === uid ? members[1] : members[0],
    message,
    files: [],
    replyTo: null,
    seenDate: null,
    createdAt: now,
    updatedAt: now,
  };
  await insert?.([record._id, record.chat, uid, message, now]);
  chat.to(members.map((id) => `user:${id}`)).emit('newChatMessage', record);
  return reply.status(201).send(record);
});

await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) });
const { port } = app.server.address() as { port: number };
console.log(`Bare relay listening on http://127.0.0.1:${port}`);
// A plain exit, so that a CPU profile (`--cpu-prof`) is written.
process.once('SIGTERM', () => process.exit(0));
