// Nearby search benchmark, on SQLite and PostgreSQL: the project's search beside plain baselines
// on the same data in the same run (a full scan with the same filters; without filters also a
// bare nearest-first read: an R*Tree box from 10 m, doubling, sorted in JS on SQLite, and a named
// KNN statement on a GiST index on PostgreSQL; both indexes are the bench's own), then the whole GET /api/map/nearUsers request
// with its records, answered by a server process of its own.
// Sizes: BENCH_SIZES=100000,1000000 (default); databases: BENCH_DATABASES; BENCH_QUERIES,
// BENCH_SCANS, BENCH_REQUESTS. BENCH_KEEP_DIR keeps the loaded databases in that folder and the
// next run reuses them (after migrating them to the latest schema).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { createDatabase, type Db } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import {
  findNearUsers,
  findNearUsersByFullScan,
  type NearbyFilters,
  type NearbyQuery,
} from '../src/db/nearby.js';
import type { LngLat } from '../src/db/users.js';
import { createTestUser, type TestUser } from '../test/helpers/emulator.js';
import { sql } from 'kysely';
import {
  createFreshDatabase,
  databaseUrl,
  startPostgresCluster,
  type PostgresCluster,
} from '../test/helpers/postgres.js';
import { pointAround, seededRandom } from '../test/helpers/syntheticUsers.js';
import { CITY, loadPostgres, loadSqlite } from './syntheticLoad.js';
import { startServerProcess } from '../test/realtime/serverProcess.js';
import { greatCircleMeters } from '../src/db/users.js';
import { ensureEmulator, loadAverage, ms } from './benchKit.js';

const RADIUS = 100_000;
const CAP = 500;
const QUERIES = Number(process.env.BENCH_QUERIES ?? 200);
const SCANS = Number(process.env.BENCH_SCANS ?? 3);
const sizes = (process.env.BENCH_SIZES ?? '100000,1000000').split(',').map(Number);
const kinds = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',');
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 200);
const KEEP_DIR = process.env.BENCH_KEEP_DIR ? path.resolve(process.env.BENCH_KEEP_DIR) : undefined;

const filterSets: [string, NearbyFilters][] = [
  ['no filters', { ageStart: 0, ageEnd: 0, interests: [], nationality: '', genders: [] }],
  ['women 18-30', { ageStart: 18, ageEnd: 30, interests: [], nationality: '', genders: ['woman'] }],
  [
    'any of 2 interests, 31-45',
    { ageStart: 31, ageEnd: 45, interests: ['Coffee', 'Music'], nationality: '', genders: [] },
  ],
];

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

async function time(
  run: () => Promise<unknown>,
  times: number,
): Promise<{ p50: number; p95: number; results: number }> {
  const samples: number[] = [];
  let results = 0;
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    const answer = (await run()) as unknown[];
    samples.push(performance.now() - start);
    results += answer.length;
  }
  samples.sort((a, b) => a - b);
  return {
    p50: percentile(samples, 0.5),
    p95: percentile(samples, 0.95),
    results: results / times,
  };
}

interface Line {
  database: string;
  users: number;
  filters: string;
  p50: number;
  p95: number;
  returned: number;
  scanP50: number;
  /** The bare nearest-first read, without filters only. */
  bare?: { p50: number; p95: number };
  /** The whole HTTP request with its records, without filters only. */
  request?: { p50: number; p95: number; bytes: number };
  load: string;
}

/** SQLite baseline: a bench-only R*Tree of the visible users, read box by box from 10 m. */
function sqliteBaseline(file: string) {
  const sqlite = new BetterSqlite3(file);
  sqlite.exec(`DROP TABLE IF EXISTS bench_rtree;
    CREATE VIRTUAL TABLE bench_rtree USING rtree(id, min_lng, max_lng, min_lat, max_lat);
    INSERT INTO bench_rtree SELECT id, lng, lng, lat, lat FROM user_positions WHERE visible = 1;`);
  const box = sqlite.prepare(
    'SELECT id, min_lng AS lng, min_lat AS lat FROM bench_rtree WHERE min_lng >= ? AND max_lng <= ? AND min_lat >= ? AND max_lat <= ?',
  );
  const run = async (center: LngLat) => {
    for (let reach = 10; ; reach *= 2) {
      const dLat = reach / 111_320;
      const dLng = dLat / Math.cos((center[1] * Math.PI) / 180);
      const rows = box.all(
        center[0] - dLng,
        center[0] + dLng,
        center[1] - dLat,
        center[1] + dLat,
      ) as { id: number; lng: number; lat: number }[];
      const near = rows
        .map((r) => ({ id: r.id, d: greatCircleMeters(center, [r.lng, r.lat]) }))
        .filter((r) => r.d <= reach);
      if (near.length >= CAP || reach >= RADIUS)
        return near.sort((x, y) => x.d - y.d).slice(0, CAP);
    }
  };
  return { run, close: () => sqlite.close() };
}

/** PostgreSQL baseline: the plain nearest-first statement on a bench-only GiST index, prepared once. */
async function postgresBaseline(url: string) {
  const client = new pg.Client({ connectionString: url, options: '-c jit=off' });
  await client.connect();
  await client.query(
    'CREATE INDEX IF NOT EXISTS bench_geog ON user_positions USING GIST (geog) WHERE visible = 1',
  );
  const run = async ([lng, lat]: LngLat) =>
    (
      await client.query({
        name: 'knn',
        text: `SELECT user_id, lng, lat, ST_Distance(geog, ST_SetSRID(ST_MakePoint($1, $2), 4326)::geography, false) AS d
          FROM user_positions WHERE visible = 1
          ORDER BY geog <-> ST_SetSRID(ST_MakePoint($1, $2), 4326)::geography LIMIT $3`,
        values: [lng, lat, CAP],
      })
    ).rows;
  return { run, close: () => client.end() };
}

/** The whole request, from a server process on the same data, as the viewer `viewer`. */
async function timeRequests(
  env: Record<string, string>,
  token: string,
  centers: LngLat[],
): Promise<{ p50: number; p95: number; bytes: number }> {
  const server = await startServerProcess({ ...env, LOG_LEVEL: 'warn' });
  try {
    const get = async (center: LngLat) => {
      const query = encodeURIComponent(JSON.stringify({ location: center, filters: {} }));
      const res = await fetch(`${server.baseUrl}/api/map/nearUsers?query=${query}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const body = await res.text();
      if (res.status !== 200) throw new Error(`nearUsers answered ${res.status}: ${body}`);
      return body;
    };
    await get(centers[0]); // the token check and the first plan
    let i = 0;
    let bytes = 0;
    const timed = await time(async () => {
      const body = await get(centers[i++ % centers.length]);
      bytes += body.length;
      return JSON.parse(body) as unknown[];
    }, REQUESTS);
    return { p50: timed.p50, p95: timed.p95, bytes: bytes / REQUESTS };
  } finally {
    await server.kill();
  }
}

async function benchOne(
  kind: string,
  db: Db,
  users: number,
  baseline: { run(center: LngLat): Promise<unknown[]> },
  requests: (centers: LngLat[]) => Promise<{ p50: number; p95: number; bytes: number }>,
): Promise<Line[]> {
  const random = seededRandom(7);
  const centers = Array.from({ length: QUERIES }, () => pointAround(random, CITY, 3000));
  const lines: Line[] = [];
  for (const [name, filters] of filterSets) {
    const query = (center: LngLat): NearbyQuery => ({
      viewerId: 'b0',
      center,
      filters,
      radiusMeters: RADIUS,
      limit: CAP,
    });
    await findNearUsers(db, query(centers[0])); // warm up
    let i = 0;
    const indexed = await time(
      () => findNearUsers(db, query(centers[i++ % centers.length])),
      QUERIES,
    );
    let j = 0;
    const scanned = await time(
      () => findNearUsersByFullScan(db, query(centers[j++ % centers.length])),
      SCANS,
    );
    const line: Line = {
      database: kind,
      users,
      filters: name,
      p50: indexed.p50,
      p95: indexed.p95,
      returned: indexed.results,
      scanP50: scanned.p50,
      load: loadAverage(),
    };
    if (name === 'no filters') {
      let k = 0;
      line.bare = await time(() => baseline.run(centers[k++ % centers.length]), QUERIES);
      line.request = await requests(centers);
    }
    lines.push(line);
    console.log(
      `  ${kind} ${users} ${name}: p50 ${ms(indexed.p50)} ms, p95 ${ms(indexed.p95)} ms, scan ${scanned.p50.toFixed(0)} ms` +
        (line.bare
          ? `, bare p95 ${ms(line.bare.p95)} ms, request p95 ${ms(line.request!.p95)} ms`
          : '') +
        `, load ${line.load}`,
    );
  }
  return lines;
}

/** The viewer whose token the request bench sends: an emulator account with a profile row. */
async function addViewer(db: Db, viewer: TestUser): Promise<string> {
  const now = new Date().toISOString();
  await db
    .insertInto('users')
    .values({
      id: viewer.uid,
      email: viewer.email,
      username: 'viewer',
      birthday: '1990-01-01T00:00:00.000Z',
      created_at: now,
      updated_at: now,
    } as never)
    .execute();
  return viewer.idToken;
}

function tableExists(file: string, table: string): boolean {
  if (!fs.existsSync(file)) return false;
  const sqlite = new BetterSqlite3(file, { readonly: true });
  try {
    return sqlite.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(table) !== undefined;
  } finally {
    sqlite.close();
  }
}

/** A table made once a load has finished: a kept database without it is loaded again. */
const LOADED_MARK = 'bench_loaded';

/** A PostgreSQL database of `users` loaded users: the kept one when its load finished, else a new one. */
async function postgresDatabase(
  adminUrl: string,
  users: number,
): Promise<{ url: string; fresh: boolean }> {
  if (!KEEP_DIR) return { url: await createFreshDatabase(adminUrl), fresh: true };
  const name = `bench_${users}`;
  const url = databaseUrl(adminUrl, name);
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    const { rowCount } = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (rowCount) {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      const marked = await client
        .query(`SELECT 1 FROM ${LOADED_MARK}`)
        .then(
          () => true,
          () => false,
        )
        .finally(() => client.end());
      if (marked) return { url, fresh: false };
      await admin.query(`DROP DATABASE ${name}`);
    }
    await admin.query(`CREATE DATABASE ${name} TEMPLATE zembo_template`);
    return { url, fresh: true };
  } finally {
    await admin.end();
  }
}

async function main(): Promise<void> {
  const lines: Line[] = [];
  let cluster: PostgresCluster | undefined;
  const emulator = await ensureEmulator();
  // Made before the long loads, while the emulator connection is fresh.
  const viewer = await createTestUser();
  const workDir = KEEP_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-bench-'));
  fs.mkdirSync(workDir, { recursive: true });
  try {
    for (const kind of kinds) {
      for (const users of sizes) {
        const started = performance.now();
        let db: Db;
        let env: Record<string, string>;
        let baseline: { run(center: LngLat): Promise<unknown[]>; close(): unknown };
        if (kind === 'postgres') {
          // A page cache of a database server's size: the default 128MB holds less than the
          // tables of a million users, for the project and the baseline alike.
          cluster ??= await startPostgresCluster({
            keepIn: KEEP_DIR && path.join(KEEP_DIR, 'postgres'),
            sharedBuffers: '1GB',
          });
          const { url, fresh } = await postgresDatabase(cluster.adminUrl, users);
          db = createDatabase({ databaseUrl: url, dataDir: workDir });
          await migrateToLatest(db);
          if (fresh) {
            await loadPostgres(url, users);
            await sql.raw(`CREATE TABLE ${LOADED_MARK} ()`).execute(db);
          }
          baseline = await postgresBaseline(url);
          env = { DATA_DIR: workDir, DATABASE_URL: url };
        } else {
          const dataDir = path.join(workDir, `sqlite-${users}`);
          const file = path.join(dataDir, 'zembo.sqlite');
          const marked = tableExists(file, LOADED_MARK);
          if (!marked) fs.rmSync(dataDir, { recursive: true, force: true });
          db = createDatabase({ databaseUrl: undefined, dataDir });
          await migrateToLatest(db);
          if (!marked) {
            loadSqlite(file, users);
            await sql.raw(`CREATE TABLE ${LOADED_MARK} (x)`).execute(db);
          }
          baseline = sqliteBaseline(file);
          env = { DATA_DIR: dataDir, DATABASE_URL: '' };
        }
        console.log(
          `${kind}: ${users} users ready in ${((performance.now() - started) / 1000).toFixed(1)} s`,
        );
        const token = await addViewer(db, viewer);
        try {
          lines.push(
            ...(await benchOne(kind, db, users, baseline, (centers) =>
              timeRequests(env, token, centers),
            )),
          );
        } finally {
          await baseline.close();
          await db.destroy();
        }
      }
    }
  } finally {
    cluster?.stop();
    emulator.stop();
    if (!KEEP_DIR) fs.rmSync(workDir, { recursive: true, force: true });
  }
  console.log(
    `\nNearby search, ${QUERIES} queries per line around the city centre, radius ${RADIUS / 1000} km, cap ${CAP}; full scan over ${SCANS} queries; ${REQUESTS} whole requests.\n`,
  );
  console.log(
    '| database | users | filters | search p50 ms | search p95 ms | users returned | baseline p50 ms | baseline p95 ms | search / baseline (p95) | full scan p50 ms | request p50 ms | request p95 ms | reply KB | load average 1/5/15 |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|---|');
  for (const l of lines) {
    const ratio = l.bare ? `${(l.p95 / l.bare.p95).toFixed(2)}x` : '-';
    console.log(
      `| ${l.database} | ${l.users.toLocaleString('en-US')} | ${l.filters} | ${ms(l.p50)} | ${ms(l.p95)} | ${l.returned.toFixed(0)} | ${l.bare ? ms(l.bare.p50) : '-'} | ${l.bare ? ms(l.bare.p95) : '-'} | ${ratio} | ${l.scanP50.toFixed(0)} | ${l.request ? ms(l.request.p50) : '-'} | ${l.request ? ms(l.request.p95) : '-'} | ${l.request ? (l.request.bytes / 1024).toFixed(0) : '-'} | ${l.load} |`,
    );
  }
}

await main();
