/*
 * Proves that a message reported as stored outlives its server: one process accepts it and is
 * killed, and a second process started on the same storage must return it. The servers run as
 * separate processes because the kill has to end a real one without stopping the test.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { describeEachDatabase, type DatabaseKind } from '../helpers/server.js';
import { createChatUsers, messageForm, openChat } from '../routes/chatsFixtures.js';
import {
  sharedStorage,
  startServerProcess,
  type ServerProcess,
  type SharedStorage,
  callServer,
} from './serverProcess.js';

describeEachDatabase('message durability', (kind: DatabaseKind) => {
  let storage: SharedStorage;
  let server: ServerProcess | undefined;
  before(async () => {
    storage = await sharedStorage(kind);
  });
  after(async () => {
    // `server` holds whichever process was started last, and is still unset if the first start
    // failed.
    await server?.kill();
    await storage.close();
  });

  it('keeps a message answered 2xx when the server is killed right after', async () => {
    server = await startServerProcess(storage.env);
    const [ann, bob] = await createChatUsers(storage.db(), 'Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);

    const sent = await callServer(
      server.baseUrl,
      'POST',
      `/api/v2/chat/${chatId}/message`,
      ann.idToken,
      messageForm('last words'),
    );
    assert.equal(sent.status, 201);
    await server.kill();
    // Confirms the end came by SIGKILL, which a process cannot catch, so no shutdown handler could
    // have saved the message late.
    assert.equal(server.child.signalCode, 'SIGKILL');

    server = await startServerProcess(storage.env);
    const page = await callServer(
      server.baseUrl,
      'GET',
      `/api/v2/chat/${chatId}/message`,
      bob.idToken,
    );
    assert.equal(page.status, 200);
    assert.deepEqual(
      page.body.docs.map((m: any) => [m._id, m.message]),
      [[sent.body._id, 'last words']],
    );
    const unseen = await callServer(server.baseUrl, 'GET', '/api/v2/chat/unseen', bob.idToken);
    assert.deepEqual(unseen.body, { unseen: 1 });
  });
});
