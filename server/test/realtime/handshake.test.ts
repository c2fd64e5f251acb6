/*
 * Checks what a socket's token leads to on connecting: bad ones are let in and then dropped by the
 * server, while a valid one stays connected and receives its user's events. The bad tokens form a
 * table with one test per row.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { craftToken } from '../helpers/emulator.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';
import { createChatUsers, openChat, openSocket, pause, sendText } from '../routes/chatsFixtures.js';

describeEachDatabase('socket handshake', (kind) => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(kind);
  });
  after(() => server.close());

  const now = Math.floor(Date.now() / 1000);
  const badTokens: [string, string][] = [
    ['garbage', 'not-a-jwt'],
    ['an expired token', craftToken({ iat: now - 7200, exp: now - 3600 })],
    ['a token of another project', craftToken({ aud: 'another-project' })],
    ['an empty token', ''],
  ];
  for (const [name, token] of badTokens) {
    it(`accepts, then disconnects from the server side, a socket with ${name}`, async () => {
      const client = openSocket(server.baseUrl, token);
      try {
        const reason = await new Promise<string>((resolve, reject) => {
          // A refusal during the handshake itself fails the test, as the socket has to connect and
          // be disconnected afterwards.
          client.socket.once('connect_error', reject);
          client.socket.once('disconnect', resolve);
        });
        // The client does not reconnect by itself after this reason; the app builds a new socket.
        assert.equal(reason, 'io server disconnect');
        assert.equal(client.socket.connected, false);
      } finally {
        client.close();
      }
    });
  }

  it('keeps a socket with a valid token and puts it in its user room', async () => {
    const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    const client = openSocket(server.baseUrl, bob.idToken);
    try {
      await new Promise((resolve) => client.socket.once('connect', () => resolve(null)));
      // A rejected socket connects at first as well, so `connect` alone proves nothing; the pause
      // leaves time for a disconnect.
      await pause(150);
      assert.equal(client.socket.connected, true);
      // The client has not asked to join anything, so getting the message shows that the server
      // itself placed it in Bob's room.
      await sendText(server, ann, chatId, 'ping');
      assert.equal((await client.next('newChatMessage')).message, 'ping');
    } finally {
      client.close();
    }
  });
});
