import assert from 'node:assert/strict';
import http from 'node:http';
import { it } from 'node:test';
import os from 'node:os';
import { loadConfig } from '../../src/config.js';
import { sessionProcess } from '../../src/serverProcesses.js';
import { updateAccount } from '../helpers/emulator.js';
import { startRedis } from '../helpers/redis.js';
import { databaseKinds } from '../helpers/server.js';
import {
  createChatUsers,
  messageForm,
  openChat,
  openSocket,
  type RecordingSocket,
} from '../routes/chatsFixtures.js';
import {
  callServer,
  sharedStorage,
  startServerProcess,
  type ServerProcess,
  type SharedStorage,
} from './serverProcess.js';

it('routes a connection by the process its socket session names', () => {
  const cases: [string, number | undefined][] = [
    ['GET /socket.io/?EIO=4&transport=polling&sid=p1-abc HTTP/1.1\r\nHost: x', 1],
    ['POST /socket.io/?EIO=4&transport=polling&t=x&sid=p0-Zz_- HTTP/1.1', 0],
    ['GET /socket.io/?EIO=4&transport=websocket&sid=p2-abc HTTP/1.1', 2],
    // A handshake has no session yet; a session of a process that does not exist is anybody's.
    ['GET /socket.io/?EIO=4&transport=polling HTTP/1.1', undefined],
    ['GET /socket.io/?EIO=4&transport=polling&sid=p7-abc HTTP/1.1', undefined],
    // Only the request line counts, not a header or a body further on.
    ['POST /api/v2/chat HTTP/1.1\r\nX-Note: ?sid=p1-abc', undefined],
    ['GET /api/health?usid=p1-x HTTP/1.1', undefined],
  ];
  for (const [head, expected] of cases) assert.equal(sessionProcess(head, 3), expected, head);
});

/** Connected, or the reason it was not (a session lost between processes ends in an error). */
function connectedOrFailed(s: RecordingSocket): Promise<void> {
  return new Promise((resolve, reject) => {
    if (s.socket.connected) return resolve();
    s.socket.once('connect', () => resolve());
    s.socket.once('connect_error', reject);
    s.socket.io.once('error', reject);
    setTimeout(() => reject(new Error('no connection within 10 s')), 10_000).unref();
  });
}

it('takes the number of processes from SERVER_PROCESSES, and several only with Redis', () => {
  const redis = { REDIS_URL: 'redis://127.0.0.1:1' };
  assert.equal(loadConfig({}).processes, 1);
  assert.equal(loadConfig({ ...redis, SERVER_PROCESSES: '3' }).processes, 3);
  assert.equal(
    loadConfig({ ...redis, SERVER_PROCESSES: 'auto' }).processes,
    os.availableParallelism(),
  );
  assert.throws(() => loadConfig({ SERVER_PROCESSES: '2' }), /REDIS_URL/);
  for (const raw of ['0', '-1', '1.5', 'many'])
    assert.throws(() => loadConfig({ ...redis, SERVER_PROCESSES: raw }), /SERVER_PROCESSES/);
});

// PostgreSQL is what several processes are for; SQLite when the run has no PostgreSQL.
const kind = databaseKinds.includes('postgres') ? 'postgres' : 'sqlite';

it(`serves one port from several processes that share socket events [${kind}]`, async (t) => {
  const redis = await startRedis();
  const storage: SharedStorage = await sharedStorage(kind);
  let server: ServerProcess | undefined;
  const sockets: RecordingSocket[] = [];
  t.after(async () => {
    for (const s of sockets) s.close();
    await server?.kill();
    await storage.close();
    redis.process.kill();
  });
  server = await startServerProcess({
    ...storage.env,
    REDIS_URL: redis.url,
    SERVER_PROCESSES: '2',
  });
  const [ann, bob] = await createChatUsers(storage.db(), 'Ann', 'Bob');
  // Sockets start on long polling (the app's default), so each session must keep to its process;
  // round robin puts consecutive connections on different ones.
  const byProcess = new Map<string, RecordingSocket[]>();
  for (let i = 0; i < 4; i++) {
    const s = openSocket(server.baseUrl, (i % 2 === 0 ? ann : bob).idToken);
    sockets.push(s);
    await connectedOrFailed(s);
    const owner = s.socket.io.engine.id.split('-')[0];
    byProcess.set(owner, [...(byProcess.get(owner) ?? []), s]);
  }
  assert.deepEqual([...byProcess.keys()].sort(), ['p0', 'p1']);

  const chatId = await openChat(server, ann, bob);
  const sent = await callServer(
    server.baseUrl,
    'POST',
    `/api/v2/chat/${chatId}/message`,
    ann.idToken,
    messageForm('one port'),
  );
  assert.equal(sent.status, 201);
  // Every socket of both users hears it, whichever process holds it.
  const heard = await Promise.all(sockets.map((s) => s.next('newChatMessage')));
  assert.deepEqual(
    heard.map((m) => m._id),
    sockets.map(() => sent.body._id),
  );
  // Each socket is still on the session it started with: none was dropped along the way.
  assert.ok(sockets.every((s) => s.socket.connected));
});

/** A GET on a connection of its own (round robin hands each new connection to the next process). */
function getOnNewConnection(base: string, url: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      `${base}${url}`,
      { agent: false, headers: { authorization: `Bearer ${token}`, connection: 'close' } },
      (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.once('error', reject);
  });
}

it(`verifies a token once for all its processes [${kind}]`, async (t) => {
  const redis = await startRedis();
  const storage: SharedStorage = await sharedStorage(kind);
  const server = await startServerProcess({
    ...storage.env,
    REDIS_URL: redis.url,
    SERVER_PROCESSES: '2',
  });
  t.after(async () => {
    await server.kill();
    await storage.close();
    redis.process.kill();
  });
  const [ann] = await createChatUsers(storage.db(), 'Ann');
  assert.equal(await getOnNewConnection(server.baseUrl, '/api/user/me', ann.idToken), 200);
  // From now on the identity service refuses the token: only the first process's check lets the
  // second process take it.
  await updateAccount(ann.uid, { disableUser: true });
  assert.equal(await getOnNewConnection(server.baseUrl, '/api/user/me', ann.idToken), 200);
});
