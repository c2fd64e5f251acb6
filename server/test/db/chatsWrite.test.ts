import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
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

describeEachDatabase('messages sent at the same moment', (kind) => {
  let server: TestServer;
  let chat: ChatRow;
  before(async () => {
    server = await startTestServer(kind);
    const [ann, bob] = await createChatUsers(server.app.db, 'ann', 'bob');
    chat = (await findChatById(server.app.db, await openChat(server, ann, bob)))!;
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
});
