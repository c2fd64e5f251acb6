/*
 * Checks how a user's presence looks to a chat partner when the socket's token expires. One test
 * reconnects inside the grace period and expects no offline mark; the other stays away and expects
 * one, though not before the grace has run. Both start from `bobOnShortToken`, which returns with
 * Bob already seen online, and both wait in real time for the token to end.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { EXPIRY_PRESENCE_GRACE_MS } from '../../src/realtime/chatRealtime.js';
import { shortLivedToken } from '../helpers/emulator.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';
import {
  closing,
  connected,
  createChatUsers,
  openChat,
  openSocket,
  pause,
  received,
  type RecordingSocket,
} from '../routes/chatsFixtures.js';

describeEachDatabase('presence across a token expiry', (kind) => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(kind);
  });
  after(() => server.close());

  /** Bob online on a socket whose token ends in about two seconds, watched by his partner Ann. */
  async function bobOnShortToken() {
    const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    await openChat(server, ann, bob);
    const watcher = openSocket(server.baseUrl, ann.idToken);
    const short = openSocket(server.baseUrl, shortLivedToken(bob.uid, 2));
    // Taken before the wait for connections, so an end that comes early is not missed.
    const ended = closing(short);
    await connected(watcher, short);
    short.socket.emit('updateStatus', { status: true, token: '' });
    // Ann must have seen Bob online first, or the absence of an offline mark would prove nothing.
    await watcher.next('onlineStatus', (p) => p._id === bob.uid && p.online === true);
    return { bob, watcher, short, ended };
  }
  const offlineMarks = (watcher: RecordingSocket, uid: string) =>
    received(watcher, 'onlineStatus').filter((p) => p._id === uid && p.online === false);

  it('does not show a user leaving when the app is back on a new socket after an expiry', async () => {
    const { bob, watcher, short, ended } = await bobOnShortToken();
    let again: RecordingSocket | undefined;
    try {
      await ended;
      // As the app does: a new socket once the old one has ended.
      again = openSocket(server.baseUrl, bob.idToken);
      await connected(again);
      again.socket.emit('updateStatus', { status: true, token: bob.idToken });
      // Waits out the whole grace, counted from after the reconnect, so a pending offline mark
      // would have shown by then.
      await pause(EXPIRY_PRESENCE_GRACE_MS + 300);
      assert.deepEqual(offlineMarks(watcher, bob.uid), []);
      // Leaving for real is still told at once.
      again.close();
      await watcher.next('onlineStatus', (p) => p._id === bob.uid && p.online === false, 1000);
    } finally {
      for (const s of [watcher, short, again]) s?.close();
    }
  });

  it('shows a user gone once the grace after an expiry has passed without a new socket', async () => {
    const { bob, watcher, short, ended } = await bobOnShortToken();
    try {
      await ended;
      const endedAt = Date.now();
      await watcher.next('onlineStatus', (p) => p._id === bob.uid && p.online === false, 5000);
      // The 100 ms allowance is there because the server's timer and the client's notice of the
      // end need not start at the same instant.
      assert.ok(Date.now() - endedAt >= EXPIRY_PRESENCE_GRACE_MS - 100);
    } finally {
      watcher.close();
      short.close();
    }
  });
});
