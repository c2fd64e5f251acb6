// Throughput with mixed load: closed-loop virtual users alternate a nearby search (500 records)
// and a chat message, at rising concurrency, against 1, 2, 4 and 8 server processes on one port
// (PostgreSQL with fsync on, Redis between them). Prints requests per second, p50/p99, messages
// sent and heard by the partner's socket (nothing may be lost), and each figure against one
// process at the same concurrency, the baseline of this bench.
// Settings: BENCH_THROUGHPUT_PROCESSES (1,2,4,8), BENCH_THROUGHPUT_LEVELS (8,32,128),
// BENCH_THROUGHPUT_SECONDS (4), BENCH_THROUGHPUT_USERS (100000 nearby users),
// BENCH_THROUGHPUT_CLIENTS (4 client processes).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createDatabase } from '../src/db/connection.js';
import type { LngLat } from '../src/db/users.js';
import { createFreshDatabase, startPostgresCluster } from '../test/helpers/postgres.js';
import { startRedis } from '../test/helpers/redis.js';
import { pointAround, seededRandom } from '../test/helpers/syntheticUsers.js';
import { startServerProcess } from '../test/realtime/serverProcess.js';
import { ensureEmulator, loadAverage, ms, percentile, runClients } from './benchKit.js';
import { chatPairs, createAccounts, seed } from './chatSeed.js';
import { CITY, loadPostgres } from './syntheticLoad.js';
import type { ThroughputResult, ThroughputSetup, VirtualUser } from './throughputClient.js';

const list = (name: string, fallback: string) =>
  (process.env[name] ?? fallback).split(',').map(Number);
const PROCESSES = list('BENCH_THROUGHPUT_PROCESSES', '1,2,4,8');
const LEVELS = list('BENCH_THROUGHPUT_LEVELS', '8,32,128');
const SECONDS = Number(process.env.BENCH_THROUGHPUT_SECONDS ?? 4);
const NEARBY_USERS = Number(process.env.BENCH_THROUGHPUT_USERS ?? 100_000);
const CLIENTS = Number(process.env.BENCH_THROUGHPUT_CLIENTS ?? 4);

interface Point {
  processes: number;
  concurrency: number;
  perSecond: number;
  p50: number;
  p99: number;
  sent: number;
  heard: number;
  failed: number;
  load: string;
}

const emulator = await ensureEmulator();
const cluster = await startPostgresCluster({ durable: true });
const redis = await startRedis();
const points: Point[] = [];
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-throughput-'));
try {
  const url = await createFreshDatabase(cluster.adminUrl);
  const env = { DATABASE_URL: url, DATA_DIR: dataDir, REDIS_URL: redis.url };
  // One start runs the migrations; then the data goes in beside it.
  const first = await startServerProcess(env);
  await first.kill();
  const started = performance.now();
  await loadPostgres(url, NEARBY_USERS);
  const accounts = await createAccounts(2 * Math.max(...LEVELS));
  const db = createDatabase({ databaseUrl: url, dataDir });
  await seed(db, accounts);
  await db.destroy();
  console.log(
    `${NEARBY_USERS} nearby users and ${accounts.length} accounts loaded in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  const random = seededRandom(11);
  const everyone: VirtualUser[] = chatPairs(accounts).map(([chatId, a, b]) => ({
    chatId,
    sender: a,
    partner: b,
    center: pointAround(random, CITY, 3000) as LngLat,
  }));

  for (const processes of PROCESSES) {
    const server = await startServerProcess({ ...env, SERVER_PROCESSES: String(processes) });
    try {
      for (const concurrency of LEVELS) {
        const users = everyone.slice(0, concurrency);
        const clients = Math.min(CLIENTS, concurrency);
        const results = await runClients<ThroughputSetup, ThroughputResult>(
          new URL('./throughputClient.ts', import.meta.url),
          Array.from({ length: clients }, (_, i) => ({
            type: 'setup',
            baseUrl: server.baseUrl,
            users: users.filter((_, j) => j % clients === i),
            seconds: SECONDS,
          })),
        );
        const latencies = results.flatMap((r) => r.latencies).sort((x, y) => x - y);
        const point: Point = {
          processes,
          concurrency,
          perSecond: results.reduce((n, r) => n + r.requests / r.seconds, 0),
          p50: percentile(latencies, 50),
          p99: percentile(latencies, 99),
          sent: results.reduce((n, r) => n + r.messagesSent, 0),
          heard: results.reduce((n, r) => n + r.messagesHeard, 0),
          failed: results.reduce((n, r) => n + r.failed, 0),
          load: loadAverage(),
        };
        points.push(point);
        console.log(
          `  ${processes} processes, ${concurrency} users: ${point.perSecond.toFixed(0)} req/s, p50 ${ms(point.p50)} ms, p99 ${ms(point.p99)} ms, ${point.heard}/${point.sent} heard, load ${point.load}`,
        );
      }
    } finally {
      await server.kill();
    }
  }
} finally {
  redis.process.kill();
  cluster.stop();
  emulator.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

console.log(
  `\nMixed load (nearby search + message, alternating), ${NEARBY_USERS} nearby users, PostgreSQL (fsync on) + Redis, ${SECONDS} s per point, ${CLIENTS} client processes\n`,
);
console.log(
  '| processes | concurrent users | req/s | p50 ms | p99 ms | messages sent | heard by partner | lost | failed | req/s / (one process x N) | load average 1/5/15 |',
);
console.log('|---|---|---|---|---|---|---|---|---|---|---|');
for (const p of points) {
  const one = points.find((q) => q.processes === 1 && q.concurrency === p.concurrency);
  const scaling = one ? (p.perSecond / (one.perSecond * p.processes)).toFixed(2) : '-';
  console.log(
    `| ${p.processes} | ${p.concurrency} | ${p.perSecond.toFixed(0)} | ${ms(p.p50)} | ${ms(p.p99)} | ${p.sent} | ${p.heard} | ${p.sent - p.heard} | ${p.failed} | ${scaling} | ${p.load} |`,
  );
}
