import assert from 'node:assert/strict';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { after, before, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { createMessage, findChatById, type NewMessage } from '../../src/db/chats.js';
import type { ChatRow } from '../../src/db/chatsRecords.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';
import { createChatUsers, openChat } from '../routes/chatsFixtures.js';

const file = (filename: string) => ({
  filename,
  originalFilename: filename,
  extension: 'image/jpeg',
  thumbnail: null,
  width: null,
  height: null,
  size: 1,
  duration: null,
});

describeEachDatabase('messages as they are stored', (kind) => {
  let server: TestServer;
  let chat: ChatRow;
  let other: ChatRow;
  let third: ChatRow;
  before(async () => {
    server = await startTestServer(kind);
    const [ann, bob, cid, dot, eve, fay] = await createChatUsers(
      server.app.db,
      'ann',
      'bob',
      'cid',
      'dot',
      'eve',
      'fay',
    );
    chat = (await findChatById(server.app.db, await openChat(server, ann, bob)))!;
    other = (await findChatById(server.app.db, await openChat(server, cid, dot)))!;
    third = (await findChatById(server.app.db, await openChat(server, eve, fay)))!;
  });
  after(() => server.close());

  it('stores each on its own merits: a refusal or a failing write leaves the others committed', async () => {
    const { db } = server.app;
    const base: NewMessage = {
      chat,
      fromId: chat.from_id,
      message: '',
      replyToId: null,
      files: [],
      now: new Date().toISOString(),
    };
    const existing = await createMessage(db, { ...base, message: 'first', files: [file('a.jpg')] });
    assert.ok(existing.ok);
    // Started together, so that they are committed together where the store groups writes.
    const results = await Promise.allSettled([
      createMessage(db, { ...base, message: 'one' }),
      createMessage(db, { ...base, message: 'bad quote', replyToId: 'no-such-message' }),
      // The file name is taken: this write throws.
      createMessage(db, { ...base, message: 'clash', files: [file('a.jpg')] }),
      createMessage(db, { ...base, message: 'two', replyToId: existing.message.id }),
    ]);
    const [one, badQuote, clash, two] = results;
    assert.equal(one.status === 'fulfilled' && one.value.ok, true);
    assert.deepEqual(badQuote.status === 'fulfilled' && badQuote.value, {
      ok: false,
      reason: 'bad-reply',
    });
    assert.equal(clash.status, 'rejected');
    assert.equal(
      two.status === 'fulfilled' && two.value.ok && two.value.quoted?.message.id,
      existing.message.id,
    );

    const stored = await db
      .selectFrom('messages')
      .select('message')
      .where('chat_id', '=', chat.id)
      .orderBy('message')
      .execute();
    assert.deepEqual(
      stored.map((m) => m.message),
      ['first', 'one', 'two'],
    );
    // Only committed messages count as unread.
    assert.equal((await findChatById(db, chat.id))!.to_unread, 3);
  });

  it('stores text messages sent together on their own merits: one failing leaves the others', async () => {
    const { db } = server.app;
    const text = (fromId: string, message: string): NewMessage => ({
      chat: third,
      fromId,
      message,
      replyToId: null,
      files: [],
      now: new Date().toISOString(),
    });
    const [first, ghost, second] = await Promise.allSettled([
      createMessage(db, text(third.from_id, 'together 1')),
      // No such user: the insert breaks a foreign key and throws.
      createMessage(db, text('no-such-user', 'together ghost')),
      createMessage(db, text(third.to_id, 'together 2')),
    ]);
    assert.equal(first.status === 'fulfilled' && first.value.ok, true);
    assert.equal(ghost.status, 'rejected');
    assert.equal(second.status === 'fulfilled' && second.value.ok, true);
    const stored = await db
      .selectFrom('messages')
      .select('message')
      .where('message', 'like', 'together%')
      .orderBy('message')
      .execute();
    assert.deepEqual(
      stored.map((m) => m.message),
      ['together 1', 'together 2'],
    );
  });

  it("waits for another process's write lock without stalling this process", async (t) => {
    if (kind !== 'sqlite') return t.skip('SQLite only');
    const { db } = server.app;
    const otherProcess = new BetterSqlite3(path.join(server.dataDir, 'zembo.sqlite'));
    otherProcess.exec('BEGIN IMMEDIATE');
    const sent = createMessage(db, {
      chat: third,
      fromId: third.from_id,
      message: 'after the lock',
      replyToId: null,
      files: [],
      now: new Date().toISOString(),
    });
    // Timers keep firing on time while the write waits for the lock.
    const started = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const late = performance.now() - started - 100;
    otherProcess.exec('COMMIT');
    otherProcess.close();
    assert.ok(late < 50, `a 100 ms timer fired ${late.toFixed(0)} ms late`);
    const result = await sent;
    assert.ok(result.ok);
    const row = await db
      .selectFrom('messages')
      .select('message')
      .where('id', '=', result.message.id)
      .executeTakeFirst();
    assert.equal(row?.message, 'after the lock');
  });

  it('counts unread for the recipient, clears the sender’s seen mark, and needs an accepted chat', async () => {
    const { db } = server.app;
    const seen = '2026-01-01T00:00:00.000Z';
    await db
      .updateTable('chats')
      .set({ from_seen_date: seen, to_seen_date: seen })
      .where('id', '=', other.id)
      .execute();
    const send = (fromId: string, message: string) =>
      createMessage(db, {
        chat: other,
        fromId,
        message,
        replyToId: null,
        files: [],
        now: new Date().toISOString(),
      });
    const fromCid = await send(other.from_id, 'hello');
    assert.ok(fromCid.ok);
    assert.equal(fromCid.message.to_id, other.to_id);
    await send(other.from_id, 'again');
    await send(other.to_id, 'hi');
    const after = (await findChatById(db, other.id))!;
    assert.deepEqual(
      [after.to_unread, after.from_unread, after.from_seen_date, after.to_seen_date],
      [2, 1, null, null],
    );
    assert.equal(
      after.last_message_date,
      (
        await db
          .selectFrom('messages')
          .select(sql<string>`max(created_at)`.as('t'))
          .where('chat_id', '=', other.id)
          .executeTakeFirstOrThrow()
      ).t,
    );

    await db.updateTable('chats').set({ status: 'declined' }).where('id', '=', other.id).execute();
    assert.deepEqual(await send(other.from_id, 'too late'), { ok: false, reason: 'not-accepted' });
    const stored = await db
      .selectFrom('messages')
      .select('message')
      .where('chat_id', '=', other.id)
      .execute();
    assert.deepEqual(stored.map((m) => m.message).sort(), ['again', 'hello', 'hi']);
  });
});
