// Real-time chat load: 1,000 connected users in 500 accepted chats on loopback, each message sent
// through the HTTP route; measures messages per second and the time from POST to the partner's
// "newChatMessage". Every group runs the project's server beside its baselines in the same run:
// the bare relay (Fastify + Socket.IO, same form, no database) and the bare relay with one
// prepared INSERT. The client runs in BENCH_CHAT_CLIENTS processes of its own (default 4).
// Bounded: each setup sends its rate for BENCH_CHAT_SECONDS (default 5) after a 2 s warm-up.
// BENCH_CHAT_GROUPS picks groups: sqlite-1, sqlite-2, postgres-2, postgres-4 (default all);
// BENCH_CHAT_SERVERS picks servers: project, bare relay, bare relay + INSERT (default all).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createDatabase, type Db } from '../src/db/connection.js';
import {
  createFreshDatabase,
  startPostgresCluster,
  type PostgresCluster,
} from '../test/helpers/postgres.js';
import { startRedis } from '../test/helpers/redis.js';
import { startServerProcess, type ServerProcess } from '../test/realtime/serverProcess.js';
import { chatPairs, createAccounts, seed, type Account } from './chatSeed.js';
import type { ClientChat, ClientResult, ClientSetup, ClientUser } from './chatClient.js';
import {
  ensureEmulator,
  loadAverage,
  mainThreadCpuMs,
  ms,
  percentile,
  runClients,
} from './benchKit.js';
import { profileArgs, profileDir, summariseProfiles } from './cpuProfile.js';

const USERS = 1000;
const SECONDS = Number(process.env.BENCH_CHAT_SECONDS ?? 5);
const CLIENTS = Number(process.env.BENCH_CHAT_CLIENTS ?? 4);
// Two seconds at the group's rate before measuring: pools fill, statements get prepared and code
// gets compiled, in every process (BENCH_CHAT_WARMUP sets the number of messages).
const warmupMessages = (rate: number) => Number(process.env.BENCH_CHAT_WARMUP ?? 2 * rate);

type Server = 'project' | 'bare relay' | 'bare relay + INSERT';

interface Group {
  name: string;
  database: 'sqlite' | 'postgres';
  processes: number;
  rate: number;
  servers: Server[];
}

const groups: Group[] = [
  {
    name: 'sqlite-1',
    database: 'sqlite',
    processes: 1,
    rate: 1000,
    servers: ['bare relay', 'bare relay + INSERT', 'project'],
  },
  {
    name: 'sqlite-2',
    database: 'sqlite',
    processes: 2,
    rate: 1000,
    servers: ['bare relay + INSERT', 'project'],
  },
  {
    name: 'postgres-2',
    database: 'postgres',
    processes: 2,
    rate: 1000,
    servers: ['bare relay', 'bare relay + INSERT', 'project'],
  },
  {
    name: 'postgres-4',
    database: 'postgres',
    processes: 4,
    rate: 5000,
    servers: ['bare relay', 'bare relay + INSERT', 'project'],
  },
];
const only = process.env.BENCH_CHAT_SERVERS?.split(',');
const chosen = (process.env.BENCH_CHAT_GROUPS ?? groups.map((g) => g.name).join(',')).split(',');

interface Row {
  group: string;
  server: Server;
  sent: number;
  delivered: number;
  failed: number;
  perSecond: number;
  postP50: number;
  postP99: number;
  deliveryP50: number;
  deliveryP99: number;
  /** Main-thread CPU of the one server process over the measured part, in % of one core. */
  cpu: number;
  load: string;
}

async function runSetup(
  group: Group,
  server: Server,
  users: Account[],
  postgresUrl: () => Promise<string>,
): Promise<Row> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-chat-bench-'));
  const redis = group.processes > 1 ? await startRedis() : undefined;
  const databaseUrl = group.database === 'postgres' ? await postgresUrl() : '';
  const env: Record<string, string> = {
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    LOG_LEVEL: 'warn',
    ...(redis ? { REDIS_URL: redis.url } : {}),
  };
  const processes: ServerProcess[] = [];
  let db: Db | undefined;
  try {
    let urlOf: (index: number) => string;
    if (server === 'project') {
      processes.push(
        await startServerProcess(
          {
            ...env,
            ...(group.processes > 1 ? { SERVER_PROCESSES: String(group.processes) } : {}),
          },
          'src/main.ts',
          profileArgs(`${group.name} ${server}`),
        ),
      );
      db = createDatabase({ databaseUrl: databaseUrl || undefined, dataDir });
      await seed(db, users);
      urlOf = () => processes[0].baseUrl;
    } else {
      const directory = path.join(dataDir, 'directory.json');
      fs.writeFileSync(
        directory,
        JSON.stringify({
          users: Object.fromEntries(users.map((u) => [u.token, u.uid])),
          chats: Object.fromEntries(chatPairs(users).map(([id, a, b]) => [id, [a.uid, b.uid]])),
        }),
      );
      const bareEnv = {
        ...env,
        BARE_DIRECTORY: directory,
        BARE_INSERT: server === 'bare relay + INSERT' ? '1' : '0',
      };
      for (let i = 0; i < group.processes; i++)
        processes.push(
          await startServerProcess(
            bareEnv,
            'bench/bareRelay.ts',
            profileArgs(`${group.name} ${server}`),
          ),
        );
      // The two users of a chat sit on different relays, so every delivery crosses Redis.
      urlOf = (index) => processes[index % processes.length].baseUrl;
    }
    const clientUser = (u: Account): ClientUser => ({
      ...u,
      baseUrl: urlOf(users.indexOf(u)),
    });
    const chats: ClientChat[] = chatPairs(users).map(([id, a, b]) => ({
      id,
      a: clientUser(a),
      b: clientUser(b),
    }));
    const setups: ClientSetup[] = Array.from({ length: CLIENTS }, (_, i) => ({
      type: 'setup',
      label: `${group.name}:${server}`,
      chats: chats.filter((_, j) => j % CLIENTS === i),
      rate: group.rate / CLIENTS,
      seconds: SECONDS,
      warmup: Math.ceil(warmupMessages(group.rate) / CLIENTS),
    }));
    // CPU is read while every client sends at its rate: not over connecting, warming up or
    // the sockets' goodbyes.
    const pid = processes[0].child.pid!;
    let measuring = 0;
    let window: { cpu: number; at: number } | undefined;
    let cpu = NaN;
    const results = await runClients<ClientSetup, ClientResult>(
      new URL('./chatClient.ts', import.meta.url),
      setups,
      (note) => {
        if (note.type === 'measuring' && ++measuring === CLIENTS)
          window = { cpu: mainThreadCpuMs(pid), at: performance.now() };
        else if (note.type === 'measured' && window && Number.isNaN(cpu))
          cpu = ((mainThreadCpuMs(pid) - window.cpu) / (performance.now() - window.at)) * 100;
      },
    );
    const post = results.flatMap((r) => r.post).sort((x, y) => x - y);
    const delivery = results.flatMap((r) => r.delivery).sort((x, y) => x - y);
    const firstSend = Math.min(...results.map((r) => r.firstSend));
    const lastDelivery = Math.max(...results.map((r) => r.lastDelivery));
    return {
      group: group.name,
      server,
      sent: results.reduce((n, r) => n + r.sent, 0),
      delivered: delivery.length,
      failed: results.reduce((n, r) => n + r.failed, 0),
      perSecond: (delivery.length / (lastDelivery - firstSend)) * 1000,
      postP50: percentile(post, 50),
      postP99: percentile(post, 99),
      deliveryP50: percentile(delivery, 50),
      deliveryP99: percentile(delivery, 99),
      // Over several processes the first one's main thread is not the whole server.
      cpu: group.processes === 1 ? cpu : NaN,
      load: loadAverage(),
    };
  } finally {
    await Promise.all(processes.map((s) => (profileDir ? s.stop() : s.kill())));
    if (profileDir) console.log(summariseProfiles(`${group.name} ${server}`));
    redis?.process.kill();
    await db?.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const emulator = await ensureEmulator();
let cluster: PostgresCluster | undefined;
const rows: Row[] = [];
try {
  const users = await createAccounts(USERS);
  // Commits are flushed to disk, as a real PostgreSQL does.
  const postgresUrl = async () => {
    cluster ??= await startPostgresCluster({ durable: true });
    return createFreshDatabase(cluster.adminUrl);
  };
  for (const group of groups.filter((g) => chosen.includes(g.name))) {
    for (const server of group.servers.filter((s) => !only || only.includes(s))) {
      const row = await runSetup(group, server, users, postgresUrl);
      rows.push(row);
      console.log(
        `  ${group.name} ${server}: to partner p50 ${ms(row.deliveryP50)} ms, p99 ${ms(row.deliveryP99)} ms, ${row.delivered}/${row.sent} delivered, load ${row.load}`,
      );
    }
  }
} finally {
  cluster?.stop();
  emulator.stop();
}

console.log(
  `\nChat real-time load: ${USERS} sockets, ${USERS / 2} chats, ${CLIENTS} client processes, ${SECONDS} s per setup\n`,
);
console.log(
  '| group | server | sent | delivered | failed | delivered msg/s | POST p50 ms | POST p99 ms | to partner p50 ms | to partner p99 ms | main thread CPU % | load average 1/5/15 |',
);
console.log('|---|---|---|---|---|---|---|---|---|---|---|---|');
for (const r of rows) {
  console.log(
    `| ${r.group} | ${r.server} | ${r.sent} | ${r.delivered} | ${r.failed} | ${r.perSecond.toFixed(0)} | ${ms(r.postP50)} | ${ms(r.postP99)} | ${ms(r.deliveryP50)} | ${ms(r.deliveryP99)} | ${Number.isFinite(r.cpu) ? r.cpu.toFixed(0) : '-'} | ${r.load} |`,
  );
}
console.log('\n| group | project / baseline | to partner p99 | POST p99 | main thread CPU |');
console.log('|---|---|---|---|---|');
for (const group of groups) {
  const project = rows.find((r) => r.group === group.name && r.server === 'project');
  if (!project) continue;
  for (const base of rows.filter((r) => r.group === group.name && r.server !== 'project')) {
    const cpu = Number.isFinite(project.cpu) ? `${(project.cpu / base.cpu).toFixed(2)}x` : '-';
    console.log(
      `| ${group.name} | project / ${base.server} | ${(project.deliveryP99 / base.deliveryP99).toFixed(2)}x | ${(project.postP99 / base.postP99).toFixed(2)}x | ${cpu} |`,
    );
  }
}
