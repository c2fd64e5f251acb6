// Real-time chat load: 1,000 connected users in 500 accepted chats on loopback, each message sent
// through the HTTP route; measures messages per second and the time from POST to the partner's
// "newChatMessage", on one server process and on two processes joined by Redis.
// Bounded: BENCH_CHAT_RATE messages/s (default 1000) for BENCH_CHAT_SECONDS (default 5) per setup.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import http from 'node:http';
import { createDatabase, type Db } from '../src/db/connection.js';
import { pairKey } from '../src/db/chats.js';
import { createTestUser, emulatorHost, projectId } from '../test/helpers/emulator.js';
import {
  freePort,
  startServerProcess,
  type ServerProcess,
} from '../test/realtime/serverProcess.js';

const USERS = 1000;
const RATE = Number(process.env.BENCH_CHAT_RATE ?? 1000);
const SECONDS = Number(process.env.BENCH_CHAT_SECONDS ?? 5);
const WARMUP_MESSAGES = 500;

const agent = new http.Agent({ keepAlive: true, maxSockets: 128 });
const BOUNDARY = 'zembo-bench-boundary';

// The same form the app sends for a text message: "message" then an empty "files" list.
function textMessageBody(text: string): Buffer {
  const part = (name: string, value: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return Buffer.from(`${part('message', text)}${part('files', '[]')}--${BOUNDARY}--\r\n`);
}

function postMessage(
  baseUrl: string,
  chatId: string,
  token: string,
  text: string,
): Promise<number> {
  const body = textMessageBody(text);
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${baseUrl}/api/v2/chat/${chatId}/message`,
      {
        method: 'POST',
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': body.length,
        },
      },
      (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

interface BenchUser {
  uid: string;
  token: string;
}

interface BenchChat {
  id: string;
  a: BenchUser;
  b: BenchUser;
}

/** Emulator accounts (the server checks real tokens), made a batch at a time. */
async function createAccounts(): Promise<BenchUser[]> {
  const users: BenchUser[] = [];
  while (users.length < USERS) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(50, USERS - users.length) }, () => createTestUser()),
    );
    users.push(...batch.map((u) => ({ uid: u.uid, token: u.idToken })));
  }
  return users;
}

async function seed(db: Db, users: BenchUser[]): Promise<BenchChat[]> {
  const now = new Date().toISOString();
  await db
    .insertInto('users')
    .values(
      users.map((u, i) => ({
        id: u.uid,
        email: `${u.uid}@example.test`,
        username: `User ${i}`,
        birthday: '1990-01-01T00:00:00.000Z',
        nationality: 'French',
        gender: 'other',
        profession: '',
        description: '',
        activities: '',
        pictures: '[]',
        appear_online: 1,
        online: 0,
        player_id: '',
        created_at: now,
        updated_at: now,
      })),
    )
    .execute();
  const chats: BenchChat[] = [];
  for (let i = 0; i < USERS; i += 2) {
    chats.push({
      id: `bench-chat-${String(i / 2).padStart(4, '0')}`,
      a: users[i],
      b: users[i + 1],
    });
  }
  await db
    .insertInto('chats')
    .values(
      chats.map((c) => ({
        id: c.id,
        from_id: c.a.uid,
        to_id: c.b.uid,
        pair_key: pairKey(c.a.uid, c.b.uid),
        status: 'accepted' as const,
        created_at: now,
        updated_at: now,
        last_message_date: null,
        from_unread: 0,
        to_unread: 0,
        from_seen_date: null,
        to_seen_date: null,
      })),
    )
    .execute();
  return chats;
}

function connect(baseUrl: string, user: BenchUser): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(`${baseUrl}/chatv2`, {
      forceNew: true,
      reconnection: false,
      transports: ['websocket'],
      extraHeaders: { Authorization: `Bearer ${user.token}` },
    });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
    socket.once('disconnect', (reason) => reject(new Error(`socket closed: ${reason}`)));
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface Result {
  setup: string;
  sent: number;
  delivered: number;
  failed: number;
  perSecond: number;
  postP50: number;
  postP99: number;
  deliveryP50: number;
  deliveryP99: number;
}

async function runLoad(
  setup: string,
  chats: BenchChat[],
  serverOf: (user: BenchUser) => string,
  sockets: Map<string, Socket>,
): Promise<Result> {
  const sentAt = new Map<string, number>();
  const delivery: number[] = [];
  const post: number[] = [];
  let failed = 0;
  let measuring = false;
  let lastDelivery = 0;
  for (const chat of chats) {
    for (const [receiver] of [[chat.b], [chat.a]]) {
      sockets.get(receiver.uid)!.on('newChatMessage', (m: { message: string; to: string }) => {
        if (m.to !== receiver.uid) return;
        const t0 = sentAt.get(m.message);
        if (t0 === undefined) return;
        sentAt.delete(m.message);
        if (measuring) {
          lastDelivery = performance.now();
          delivery.push(lastDelivery - t0);
        }
      });
    }
  }

  let seq = 0;
  const inFlight = new Set<Promise<void>>();
  const sendOne = () => {
    const chat = chats[seq % chats.length];
    const from = Math.floor(seq / chats.length) % 2 === 0 ? chat.a : chat.b;
    const text = `${setup}:${seq++}`;
    const t0 = performance.now();
    sentAt.set(text, t0);
    const counted = measuring;
    const work = postMessage(serverOf(from), chat.id, from.token, text).then(
      (status) => {
        if (status !== 201) failed += 1;
        else if (counted) post.push(performance.now() - t0);
      },
      () => {
        failed += 1;
      },
    );
    inFlight.add(work);
    void work.finally(() => inFlight.delete(work));
  };

  // Paced open loop: each millisecond tick sends whatever the rate says is due by now.
  const pace = async (count: number) => {
    const start = performance.now();
    let sent = 0;
    while (sent < count) {
      const due = Math.min(count, Math.floor(((performance.now() - start) / 1000) * RATE) + 1);
      while (sent < due) {
        sendOne();
        sent += 1;
      }
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    return performance.now() - start;
  };

  await pace(WARMUP_MESSAGES);
  await Promise.all(inFlight);
  await new Promise((resolve) => setTimeout(resolve, 300));
  sentAt.clear();
  measuring = true;
  const total = RATE * SECONDS;
  const started = performance.now();
  await pace(total);
  await Promise.all(inFlight);
  const deadline = performance.now() + 5000;
  while (delivery.length < total - failed && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  measuring = false;
  for (const s of sockets.values()) s.removeAllListeners('newChatMessage');
  post.sort((x, y) => x - y);
  delivery.sort((x, y) => x - y);
  return {
    setup,
    sent: total,
    delivered: delivery.length,
    failed,
    // Delivered to partners per second, from the first send to the last delivery.
    perSecond: (delivery.length / (lastDelivery - started)) * 1000,
    postP50: percentile(post, 50),
    postP99: percentile(post, 99),
    deliveryP50: percentile(delivery, 50),
    deliveryP99: percentile(delivery, 99),
  };
}

async function startRedis(): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      if (out.includes('Ready to accept connections')) resolve();
    });
    child.once('exit', () => reject(new Error('redis-server exited')));
  });
  return { url: `redis://127.0.0.1:${port}`, child };
}

async function bench(
  setup: string,
  processes: 1 | 2,
  users: BenchUser[],
  extraEnv: Record<string, string> = {},
): Promise<Result> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-chat-bench-'));
  const redis = processes === 2 ? await startRedis() : undefined;
  const env = {
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    LOG_LEVEL: 'warn',
    ...(redis ? { REDIS_URL: redis.url } : {}),
    ...extraEnv,
  };
  const servers: ServerProcess[] = [];
  const sockets = new Map<string, Socket>();
  const db = createDatabase({ databaseUrl: undefined, dataDir });
  try {
    servers.push(await startServerProcess(env));
    const chats = await seed(db, users);
    if (processes === 2) servers.push(await startServerProcess(env));
    // With two processes the two users of every chat sit on different ones.
    const serverOf = (user: BenchUser) => servers[users.indexOf(user) % servers.length].baseUrl;
    for (let i = 0; i < users.length; i += 100) {
      const batch = users.slice(i, i + 100);
      const connectedBatch = await Promise.all(batch.map((u) => connect(serverOf(u), u)));
      batch.forEach((u, j) => sockets.set(u.uid, connectedBatch[j]));
    }
    return await runLoad(setup, chats, serverOf, sockets);
  } finally {
    for (const s of sockets.values()) s.disconnect();
    await Promise.all(servers.map((s) => s.kill()));
    redis?.child.kill();
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The Auth emulator of the running stack, or one of our own for the length of the run. */
async function ensureEmulator(): Promise<{ stop(): void }> {
  try {
    await fetch(`http://${emulatorHost}/`);
    return { stop: () => {} };
  } catch {
    const stackModule = '../../scripts/lib/stack.mjs';
    const { startAuthEmulator } = (await import(stackModule)) as {
      startAuthEmulator(o: {
        port: number;
        projectId: string;
        quiet: boolean;
      }): Promise<ChildProcess>;
    };
    const child = await startAuthEmulator({
      port: Number(emulatorHost.split(':')[1]),
      projectId,
      quiet: true,
    });
    return { stop: () => child.kill('SIGINT') };
  }
}

const emulator = await ensureEmulator();
let results: Result[];
try {
  const users = await createAccounts();
  // A cache of one token cannot hold 1,000 users' tokens: every request and handshake is checked
  // with the Auth emulator again, as before tokens were remembered.
  const uncached = { AUTH_TOKEN_CACHE_SIZE: '1' };
  results = [
    await bench('one process', 1, users),
    await bench('two processes + Redis', 2, users),
    await bench('one process, every token checked', 1, users, uncached),
    await bench('two processes + Redis, every token checked', 2, users, uncached),
  ];
} finally {
  agent.destroy();
  emulator.stop();
}
const ms = (v: number) => v.toFixed(2);
console.log(
  `\nChat real-time load: ${USERS} sockets, ${USERS / 2} chats, ${RATE} msg/s offered for ${SECONDS} s (SQLite)\n`,
);
console.log(
  '| setup | sent | delivered | failed | delivered msg/s | POST p50 ms | POST p99 ms | to partner p50 ms | to partner p99 ms |',
);
console.log('|---|---|---|---|---|---|---|---|---|');
for (const r of results) {
  console.log(
    `| ${r.setup} | ${r.sent} | ${r.delivered} | ${r.failed} | ${r.perSecond.toFixed(0)} | ${ms(r.postP50)} | ${ms(r.postP99)} | ${ms(r.deliveryP50)} | ${ms(r.deliveryP99)} |`,
  );
}
