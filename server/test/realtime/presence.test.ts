/*
 * Drives live sockets against one running server to check who is told that a user went online or
 * offline, and when. Each test creates its own users, opens sockets for them, emits "updateStatus"
 * from Ann's side and reads the "onlineStatus" events recorded on the others. The same state is
 * then read through the chat route, so pushed events and the stored answer must agree. Sockets
 * have to be connected before a status is emitted, and they are closed in `finally` so that a
 * failed assertion leaves none open.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';
import {
  connected,
  createChatUsers,
  invite,
  openChat,
  openSocket,
  pause,
  received,
} from '../routes/chatsFixtures.js';

describeEachDatabase('presence', (kind) => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(kind);
  });
  after(() => server.close());

  it('stays online while any socket of the user remains, and tells chat partners only', async () => {
    const [ann, bob, dan, sam] = await createChatUsers(server.app.db, 'Ann', 'Bob', 'Dan', 'Sam');
    const chatId = await openChat(server, ann, bob);
    // Dan's invitation stays pending, yet he must hear Ann's status just as Bob does in an
    // accepted chat. Sam shares no chat with her.
    await invite(server, ann, dan);
    const watchers = [bob, dan, sam].map((u) => openSocket(server.baseUrl, u.idToken));
    const [bobSocket, danSocket, samSocket] = watchers;
    const first = openSocket(server.baseUrl, ann.idToken);
    const second = openSocket(server.baseUrl, ann.idToken);
    const annOnline = async () =>
      (await server.request('GET', `/api/v2/chat/${chatId}`, { token: bob.idToken })).body.from
        .online;
    try {
      await connected(first, second, ...watchers);
      first.socket.emit('updateStatus', { status: true, token: ann.idToken });
      assert.deepEqual(await bobSocket.next('onlineStatus'), { _id: ann.uid, online: true });
      assert.deepEqual(await danSocket.next('onlineStatus'), { _id: ann.uid, online: true });
      assert.equal(await annOnline(), true);

      // Already online: a second report changes nothing and says nothing.
      second.socket.emit('updateStatus', { status: true, token: ann.idToken });
      first.close();
      // An event that must not come cannot be awaited, so a fixed pause gives a wrong one time to
      // arrive.
      await pause(200);
      // `received` still counts the event that `next` returned above, so 1 means nothing was added
      // by the second report or by the first socket closing.
      assert.equal(received(bobSocket, 'onlineStatus').length, 1);
      assert.equal(await annOnline(), true);

      second.close();
      assert.deepEqual(await bobSocket.next('onlineStatus', (p) => p.online === false), {
        _id: ann.uid,
        online: false,
      });
      assert.equal(await annOnline(), false);
      // Checked last, so Sam's silence covers both the online and the offline change.
      assert.equal(received(samSocket, 'onlineStatus').length, 0);
    } finally {
      for (const s of [first, second, ...watchers]) s.close();
    }
  });

  it('reports offline on "updateStatus" false and never online while appearOnline is off', async () => {
    const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    const annSocket = openSocket(server.baseUrl, ann.idToken);
    const bobSocket = openSocket(server.baseUrl, bob.idToken);
    try {
      await connected(annSocket, bobSocket);
      annSocket.socket.emit('updateStatus', { status: true });
      await bobSocket.next('onlineStatus', (p) => p.online === true);
      annSocket.socket.emit('updateStatus', { status: false });
      await bobSocket.next('onlineStatus', (p) => p.online === false);

      // The row is changed directly, with no request to the server, so the next report has to be
      // judged by the stored value.
      await server.app.db
        .updateTable('users')
        .set({ appear_online: 0 })
        .where('id', '=', ann.uid)
        .execute();
      annSocket.socket.emit('updateStatus', { status: true });
      await pause(200);
      // The two events are the online and offline ones awaited above; a third would reveal Ann
      // while she is hidden.
      assert.equal(received(bobSocket, 'onlineStatus').length, 2);
      const chat = await server.request('GET', `/api/v2/chat/${chatId}`, { token: bob.idToken });
      assert.equal(chat.body.from.online, false);
    } finally {
      annSocket.close();
      bobSocket.close();
    }
  });
});
