/*
 * Checks that a socket lives no longer than the token it was opened with, and that a refused
 * account cannot keep one. The expiry tests open sockets with short-lived tokens and wait for the
 * server to end them, comparing the moment with the expiry inside the token or with a longer-lived
 * socket of the same user. The refusal tests first change the account at the identity emulator,
 * then try the token on a socket and on a REST route.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { shortLivedToken, updateAccount } from '../helpers/emulator.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';
import {
  connected,
  createChatUsers,
  openChat,
  openSocket,
  pause,
  received,
  sendText,
  type ChatUserFixture,
  closing,
} from '../routes/chatsFixtures.js';

describeEachDatabase('socket and token life', (kind) => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(kind);
  });
  after(() => server.close());

  it('ends the socket from the server side when its token expires, and sends it nothing after', async () => {
    const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    const token = shortLivedToken(bob.uid, 3);
    // The middle part of a JWT is its payload, whose `exp` is in seconds; times 1000 it compares
    // with `Date.now()`, so 1700000000 becomes 1700000000000.
    const expiresAt =
      JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).exp * 1000;
    const client = openSocket(server.baseUrl, token);
    try {
      // The wait for the close begins before connecting, so an early disconnect cannot slip by
      // unnoticed.
      const reason = closing(client);
      await connected(client);
      await sendText(server, ann, chatId, 'before');
      assert.equal((await client.next('newChatMessage')).message, 'before');
      assert.equal(await reason, 'io server disconnect');
      const endedAt = Date.now();
      // The end may come from 50 ms before the expiry to just under 2 seconds after it.
      assert.ok(endedAt >= expiresAt - 50, `ended ${expiresAt - endedAt} ms before expiry`);
      assert.ok(endedAt < expiresAt + 2000, `ended ${endedAt - expiresAt} ms after expiry`);
      await sendText(server, ann, chatId, 'after');
      await pause(200);
      assert.deepEqual(
        received(client, 'newChatMessage').map((m) => m.message),
        ['before'],
      );
    } finally {
      client.close();
    }
  });

  it('keeps a socket whose token is still good past a shorter one of the same user', async () => {
    const [bob] = await createChatUsers(server.app.db, 'Bob');
    const short = openSocket(server.baseUrl, shortLivedToken(bob.uid, 2));
    const long = openSocket(server.baseUrl, bob.idToken);
    const shortEnded = closing(short);
    try {
      await connected(short, long);
      await shortEnded;
      // Leaves time for a disconnect aimed at the whole user, rather than at the one expired
      // socket, to reach the longer-lived one.
      await pause(200);
      assert.equal(long.socket.connected, true);
    } finally {
      short.close();
      long.close();
    }
  });

  // Each function spoils the account after its token was issued and returns that same token, which
  // by its own expiry would still be good.
  const refusedAccounts: [string, (user: ChatUserFixture) => Promise<string>][] = [
    [
      'a disabled account',
      async (user) => {
        await updateAccount(user.uid, { disableUser: true });
        return user.idToken;
      },
    ],
    [
      'an account whose tokens were revoked',
      async (user) => {
        // Revocation counts in whole seconds after the token was issued.
        await pause(1100);
        // With a token issued at second 100.9, the pause ends at about 102.0 and `validSince`
        // becomes 102, later than the issue second 100. Without the pause both could fall in the
        // same second.
        await updateAccount(user.uid, { validSince: String(Math.floor(Date.now() / 1000)) });
        return user.idToken;
      },
    ],
  ];
  for (const [name, prepare] of refusedAccounts) {
    it(`refuses the handshake of ${name}`, async () => {
      const [user] = await createChatUsers(server.app.db, 'Eve');
      const token = await prepare(user);
      const client = openSocket(server.baseUrl, token);
      try {
        // The refusal shows up as a disconnect made by the server, so the test waits for the close
        // and not for a connection error.
        assert.equal(await closing(client), 'io server disconnect');
        const rest = await server.request('GET', '/api/user/me', { token });
        assert.equal(rest.status, 401);
      } finally {
        client.close();
      }
    });
  }
});
