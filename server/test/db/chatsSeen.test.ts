import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { sql } from 'kysely';
import { createMessage, findChatById, markChatSeen } from '../../src/db/chats.js';
import type { ChatRow } from '../../src/db/chatsRecords.js';
import type { Db } from '../../src/db/connection.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { describeEachDatabase } from '../helpers/server.js';
import { sharedStorage, type SharedStorage } from '../realtime/serverProcess.js';
import { storeProfileRow } from '../routes/chatsFixtures.js';

const at = (second: number) => new Date(Date.UTC(2026, 0, 1, 12, 0, second)).toISOString();

async function addUsersAndChat(db: Db, id: string, counts = { from: 0, to: 0 }): Promise<void> {
  const [a, b] = [`${id}-ann`, `${id}-bob`];
  for (const uid of [a, b])
    await storeProfileRow(db, { uid, email: `${uid}@example.test`, username: uid });
  await db
    .insertInto('chats')
    .values({
      id,
      from_id: a,
      to_id: b,
      pair_key: `${a}|${b}`,
      status: 'accepted',
      created_at: at(0),
      updated_at: at(0),
      last_message_date: null,
      from_unread: counts.from,
      to_unread: counts.to,
      from_seen_date: null,
      to_seen_date: null,
    })
    .execute();
}

const seenDates = async (db: Db, chatId: string) =>
  db
    .selectFrom('messages')
    .select(['message', 'to_id', 'seen_date'])
    .where('chat_id', '=', chatId)
    .orderBy('created_at')
    .execute();

describeEachDatabase('marking a chat seen', (kind) => {
  let storage: SharedStorage;
  let db: Db;
  before(async () => {
    storage = await sharedStorage(kind);
    db = storage.db();
    await migrateToLatest(db);
  });
  after(() => storage.close());

  // Each round: Bob and Ann send (in this order, their messages interleaved), then Ann reads.
  it('marks every message to the reader once, however the two sides interleave', async () => {
    await addUsersAndChat(db, 'rounds');
    const chat = (await findChatById(db, 'rounds')) as ChatRow;
    const rounds = [
      { bob: 3, ann: 1 },
      { bob: 0, ann: 4 },
      { bob: 2, ann: 5 },
      { bob: 1, ann: 0 },
    ];
    let second = 1;
    const seenIn = new Map<string, string>();
    for (const [r, round] of rounds.entries()) {
      for (let i = 0; i < Math.max(round.bob, round.ann); i++) {
        for (const [who, count] of [
          ['bob', round.bob],
          ['ann', round.ann],
        ] as const) {
          if (i >= count) continue;
          const result = await createMessage(db, {
            chat,
            fromId: who === 'ann' ? chat.from_id : chat.to_id,
            message: `${who} ${r}.${i}`,
            replyToId: null,
            files: [],
            now: at(second++),
          });
          assert.ok(result.ok);
        }
      }
      const readAt = at(second++);
      await markChatSeen(db, chat, chat.from_id, readAt);
      for (const m of await seenDates(db, chat.id)) {
        if (m.to_id !== chat.from_id) {
          assert.equal(m.seen_date, null, `${m.message}: Ann's own message is not Ann's to read`);
          continue;
        }
        seenIn.set(m.message, seenIn.get(m.message) ?? readAt);
        assert.equal(m.seen_date, seenIn.get(m.message), `${m.message}, after round ${r}`);
      }
      const row = (await findChatById(db, chat.id)) as ChatRow;
      assert.equal(row.from_unread, 0);
      assert.equal(row.to_seen_date, readAt);
    }
    const bobs = (await findChatById(db, chat.id)) as ChatRow;
    assert.equal(bobs.to_unread, 10, 'all of Ann’s messages still wait for Bob');
    assert.equal(seenIn.size, 6);
  });
});

// The counters of a database made before were kept by every write, but were never relied on.
describeEachDatabase('unread counters on an upgraded database', (kind) => {
  let storage: SharedStorage;
  let db: Db;
  before(async () => {
    storage = await sharedStorage(kind);
    db = storage.db();
    await migrateToLatest(db, '006_quoted_messages_index');
    await addUsersAndChat(db, 'drifted', { from: 0, to: 7 });
    const message = (id: string, toId: string, second: number, seen: string | null) => ({
      id,
      chat_id: 'drifted',
      from_id: toId === 'drifted-ann' ? 'drifted-bob' : 'drifted-ann',
      to_id: toId,
      message: id,
      reply_to_id: null,
      seen_date: seen,
      created_at: at(second),
      updated_at: at(second),
    });
    await db
      .insertInto('messages')
      .values([
        message('to-ann-seen', 'drifted-ann', 1, at(2)),
        message('to-ann-1', 'drifted-ann', 3, null),
        message('to-bob-1', 'drifted-bob', 4, null),
        message('to-ann-2', 'drifted-ann', 5, null),
      ])
      .execute();
    await migrateToLatest(db);
  });
  after(() => storage.close());

  it('counts what is unseen from the messages themselves', async () => {
    const chat = (await findChatById(db, 'drifted')) as ChatRow;
    assert.deepEqual([chat.from_unread, chat.to_unread], [2, 1]);
    await markChatSeen(db, chat, chat.from_id, at(9));
    assert.deepEqual(
      (await seenDates(db, chat.id)).map((m) => [m.message, m.seen_date]),
      [
        ['to-ann-seen', at(2)],
        ['to-ann-1', at(9)],
        ['to-bob-1', null],
        ['to-ann-2', at(9)],
      ],
    );
  });

  it('no longer keeps an index entry for every unseen message', async () => {
    const { rows } =
      kind === 'sqlite'
        ? await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'index'`.execute(
            db,
          )
        : await sql<{ name: string }>`SELECT indexname AS name FROM pg_indexes`.execute(db);
    const names = rows.map((r) => r.name);
    assert.ok(names.includes('messages_chat_created'));
    assert.equal(names.includes('messages_unseen'), false);
  });
});
