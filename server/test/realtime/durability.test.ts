import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { describeEachDatabase, type DatabaseKind } from '../helpers/server.js';
import { createChatUsers, messageForm } from '../routes/chatsFixtures.js';
import {
  sharedStorage,
  startServerProcess,
  type ServerProcess,
  type SharedStorage,
} from './serverProcess.js';

async function call(
  base: string,
  method: string,
  url: string,
  token: string,
  body?: object | FormData,
) {
  const init: RequestInit = { method, headers: { authorization: `Bearer ${token}` } };
  if (body instanceof FormData) init.body = body;
  else if (body) {
    init.body = JSON.stringify(body);
    (init.headers as Record<string, string>)['content-type'] = 'application/json';
  }
  const res = await fetch(base + url, init);
  return { status: res.status, body: (await res.json()) as any };
}

describeEachDatabase('message durability', (kind: DatabaseKind) => {
  let storage: SharedStorage;
  let server: ServerProcess | undefined;
  before(async () => {
    storage = await sharedStorage(kind);
  });
  after(async () => {
    await server?.kill();
    await storage.close();
  });

  it('keeps a message answered 2xx when the server is killed right after', async () => {
    server = await startServerProcess(storage.env);
    const [ann, bob] = await createChatUsers(storage.db(), 'Ann', 'Bob');
    const chat = await call(server.baseUrl, 'POST', '/api/v2/chat', ann.idToken, { to: bob.uid });
    await call(server.baseUrl, 'PATCH', `/api/v2/chat/${chat.body._id}`, bob.idToken, {
      status: 'accepted',
    });

    const sent = await call(
      server.baseUrl,
      'POST',
      `/api/v2/chat/${chat.body._id}/message`,
      ann.idToken,
      messageForm('last words'),
    );
    assert.equal(sent.status, 201);
    await server.kill();
    assert.equal(server.child.signalCode, 'SIGKILL');

    server = await startServerProcess(storage.env);
    const page = await call(
      server.baseUrl,
      'GET',
      `/api/v2/chat/${chat.body._id}/message`,
      bob.idToken,
    );
    assert.equal(page.status, 200);
    assert.deepEqual(
      page.body.docs.map((m: any) => [m._id, m.message]),
      [[sent.body._id, 'last words']],
    );
    const unseen = await call(server.baseUrl, 'GET', '/api/v2/chat/unseen', bob.idToken);
    assert.deepEqual(unseen.body, { unseen: 1 });
  });
});
