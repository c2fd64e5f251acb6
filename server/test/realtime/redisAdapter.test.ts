/*
 * Runs two separate server processes on shared storage and one Redis, and checks that they act as
 * one server towards their clients. Ann's socket sits on the first process and Bob's on the
 * second, so an event caused by a request to one has to cross over to reach the other. The test
 * walks through an invitation, its acceptance and a message, then moves on to presence with Ann
 * connected to both processes. Each step builds on the chat made by the one before.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { startRedis } from '../helpers/redis.js';
import { describeEachDatabase } from '../helpers/server.js';
import {
  connected,
  createChatUsers,
  messageForm,
  openSocket,
  pause,
  received,
  type RecordingSocket,
} from '../routes/chatsFixtures.js';
import {
  sharedStorage,
  startServerProcess,
  type ServerProcess,
  type SharedStorage,
  callServer,
} from './serverProcess.js';

describeEachDatabase('two server processes over Redis', (kind) => {
  let redis: Awaited<ReturnType<typeof startRedis>>;
  let storage: SharedStorage;
  let one: ServerProcess;
  let two: ServerProcess;
  before(async () => {
    redis = await startRedis();
    storage = await sharedStorage(kind);
    // Both processes get the same data directory and database, and the Redis address is what links
    // their socket events.
    const env = { ...storage.env, REDIS_URL: redis.url };
    // The first one runs the migrations before the second starts.
    one = await startServerProcess(env);
    two = await startServerProcess(env);
  });
  after(async () => {
    // `kill` waits for the process to exit, so neither server is still using the storage when it
    // is deleted. The optional calls let the cleanup run when `before` failed part way.
    await Promise.all([one?.kill(), two?.kill()]);
    await storage?.close();
    redis?.process.kill();
  });

  it('carries events between processes and counts presence over both', async () => {
    // The first `storage.db()` call opens the test's own connection, which is why it comes after
    // both servers are up.
    const [ann, bob] = await createChatUsers(storage.db(), 'Ann', 'Bob');
    const annOnOne = openSocket(one.baseUrl, ann.idToken);
    const bobOnTwo = openSocket(two.baseUrl, bob.idToken);
    const sockets: RecordingSocket[] = [annOnOne, bobOnTwo];
    try {
      await connected(annOnOne, bobOnTwo);
      const chat = await callServer(one.baseUrl, 'POST', '/api/v2/chat', ann.idToken, {
        to: bob.uid,
      });
      assert.equal((await bobOnTwo.next('newChatInvitation'))._id, chat.body._id);

      await callServer(two.baseUrl, 'PATCH', `/api/v2/chat/${chat.body._id}`, bob.idToken, {
        status: 'accepted',
      });
      // Bob answers through the second process, so this event travels the opposite way to the
      // invitation.
      assert.equal((await annOnOne.next('chatUpdate')).status, 'accepted');

      const sent = await callServer(
        one.baseUrl,
        'POST',
        `/api/v2/chat/${chat.body._id}/message`,
        ann.idToken,
        messageForm('over redis'),
      );
      assert.equal(sent.status, 201);
      assert.equal((await bobOnTwo.next('newChatMessage')).message, 'over redis');
      // The sender's own socket hears the message too, under the id that the POST returned.
      assert.equal((await annOnOne.next('newChatMessage'))._id, sent.body._id);

      // Ann also opens a socket on the second process; closing the first must not take her offline.
      const annOnTwo = openSocket(two.baseUrl, ann.idToken);
      // Registered before the connection is awaited, so `finally` closes it even if connecting
      // fails.
      sockets.push(annOnTwo);
      await connected(annOnTwo);
      annOnOne.socket.emit('updateStatus', { status: true });
      assert.deepEqual(await bobOnTwo.next('onlineStatus'), { _id: ann.uid, online: true });
      annOnOne.close();
      await pause(300);
      // One event in total: with Ann's second socket still open on the other process, no offline
      // notice may have followed.
      assert.equal(received(bobOnTwo, 'onlineStatus').length, 1);
      annOnTwo.close();
      assert.deepEqual(await bobOnTwo.next('onlineStatus', (p) => p.online === false), {
        _id: ann.uid,
        online: false,
      });
    } finally {
      for (const s of sockets) s.close();
    }
  });
});
