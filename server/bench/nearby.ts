// Nearby search benchmark: index-backed search against a full scan of the same data, on SQLite
// and PostgreSQL. Sizes: BENCH_SIZES=100000,1000000 (default); databases: BENCH_DATABASES.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { INTEREST_TITLES } from '../src/catalog/interests.js';
import { NATIONALITIES } from '../src/catalog/nationalities.js';
import { createDatabase, type Db } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { birthDay, genderCode, nationalityCode } from '../src/db/searchCodes.js';
import {
  findNearUsers,
  findNearUsersByFullScan,
  type NearbyFilters,
  type NearbyQuery,
} from '../src/db/nearby.js';
import type { LngLat } from '../src/db/users.js';
import {
  createFreshDatabase,
  startPostgresCluster,
  type PostgresCluster,
} from '../test/helpers/postgres.js';
import { pointAround, seededRandom } from '../test/helpers/syntheticUsers.js';

const CITY: LngLat = [13.405, 52.52];
const SPREAD_METERS = 8000;
const RADIUS = 100_000;
const CAP = 500;
const QUERIES = Number(process.env.BENCH_QUERIES ?? 200);
const SCANS = Number(process.env.BENCH_SCANS ?? 3);
const sizes = (process.env.BENCH_SIZES ?? '100000,1000000').split(',').map(Number);
const kinds = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',');

const filterSets: [string, NearbyFilters][] = [
  ['no filters', { ageStart: 0, ageEnd: 0, interests: [], nationality: '', genders: [] }],
  ['women 18-30', { ageStart: 18, ageEnd: 30, interests: [], nationality: '', genders: ['woman'] }],
  [
    'any of 2 interests, 31-45',
    { ageStart: 31, ageEnd: 45, interests: ['Coffee', 'Music'], nationality: '', genders: [] },
  ],
];

interface Row {
  id: string;
  birthday: string;
  nationality: string;
  gender: string;
  appearOnline: number;
  lng: number;
  lat: number;
  interests: string[];
  mask: number;
}

function* generate(count: number, seed: number, batch: number): Generator<Row[]> {
  const random = seededRandom(seed);
  const year = new Date().getUTCFullYear();
  for (let start = 0; start < count; start += batch) {
    const rows: Row[] = [];
    for (let i = start; i < Math.min(count, start + batch); i++) {
      const [lng, lat] = pointAround(random, CITY, SPREAD_METERS);
      const first = Math.floor(random() * INTEREST_TITLES.length);
      const interests = [INTEREST_TITLES[first]];
      if (random() < 0.5) interests.push(INTEREST_TITLES[(first + 1) % INTEREST_TITLES.length]);
      const mask = interests.reduce(
        (m, title) => m | (1 << INTEREST_TITLES.indexOf(title as never)),
        0,
      );
      rows.push({
        id: `b${i}`,
        birthday: new Date(
          Date.UTC(
            year - 18 - Math.floor(random() * 50),
            Math.floor(random() * 12),
            1 + Math.floor(random() * 28),
          ),
        ).toISOString(),
        nationality: NATIONALITIES[Math.floor(random() * NATIONALITIES.length)],
        gender: ['woman', 'man', 'other'][Math.floor(random() * 3)],
        appearOnline: random() < 0.9 ? 1 : 0,
        lng,
        lat,
        interests,
        mask,
      });
    }
    yield rows;
  }
}

function loadSqlite(file: string, count: number): void {
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('foreign_keys = ON');
  const now = new Date().toISOString();
  const user = sqlite.prepare(
    `INSERT INTO users (id, username, birthday, nationality, gender, appear_online, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const position = sqlite.prepare(
    'INSERT INTO user_positions (user_id, lng, lat, visible, gender_code, birth_day, nationality_code, interest_mask) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const interest = sqlite.prepare(
    'INSERT INTO user_interests (user_id, title, position) VALUES (?, ?, ?)',
  );
  const insert = sqlite.transaction((rows: Row[]) => {
    for (const r of rows) {
      user.run(r.id, r.id, r.birthday, r.nationality, r.gender, r.appearOnline, now, now);
      position.run(
        r.id,
        r.lng,
        r.lat,
        r.appearOnline,
        genderCode(r.gender),
        birthDay(r.birthday),
        nationalityCode(r.nationality),
        r.mask,
      );
      r.interests.forEach((title, i) => interest.run(r.id, title, i));
    }
  });
  for (const rows of generate(count, 42, 20_000)) insert(rows);
  sqlite.exec('ANALYZE');
  sqlite.close();
}

async function loadPostgres(url: string, count: number): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const now = new Date().toISOString();
  try {
    for (const rows of generate(count, 42, 20_000)) {
      await client.query('BEGIN');
      await client.query(
        `INSERT INTO users (id, username, birthday, nationality, gender, appear_online, created_at, updated_at)
         SELECT id, id, b, n, g, a, $6, $6 FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::int[]) AS t(id, b, n, g, a)`,
        [
          rows.map((r) => r.id),
          rows.map((r) => r.birthday),
          rows.map((r) => r.nationality),
          rows.map((r) => r.gender),
          rows.map((r) => r.appearOnline),
          now,
        ],
      );
      await client.query(
        `INSERT INTO user_positions (user_id, lng, lat, visible, gender_code, birth_day, nationality_code, interest_mask)
         SELECT * FROM unnest($1::text[], $2::float8[], $3::float8[], $4::int[], $5::int[], $6::int[], $7::int[], $8::int[])`,
        [
          rows.map((r) => r.id),
          rows.map((r) => r.lng),
          rows.map((r) => r.lat),
          rows.map((r) => r.appearOnline),
          rows.map((r) => genderCode(r.gender)),
          rows.map((r) => birthDay(r.birthday)),
          rows.map((r) => nationalityCode(r.nationality)),
          rows.map((r) => r.mask),
        ],
      );
      const pairs = rows.flatMap((r) => r.interests.map((title, i) => [r.id, title, i] as const));
      await client.query(
        `INSERT INTO user_interests (user_id, title, position) SELECT * FROM unnest($1::text[], $2::text[], $3::int[])`,
        [pairs.map((p) => p[0]), pairs.map((p) => p[1]), pairs.map((p) => p[2])],
      );
      await client.query('COMMIT');
    }
    await client.query('VACUUM ANALYZE');
  } finally {
    await client.end();
  }
}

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
  ratio: number;
}

async function benchOne(kind: string, db: Db, users: number): Promise<Line[]> {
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
    lines.push({
      database: kind,
      users,
      filters: name,
      p50: indexed.p50,
      p95: indexed.p95,
      returned: indexed.results,
      scanP50: scanned.p50,
      ratio: scanned.p50 / indexed.p50,
    });
    console.log(
      `  ${kind} ${users} ${name}: p50 ${indexed.p50.toFixed(2)} ms, p95 ${indexed.p95.toFixed(2)} ms, scan ${scanned.p50.toFixed(0)} ms`,
    );
  }
  return lines;
}

async function main(): Promise<void> {
  const lines: Line[] = [];
  let cluster: PostgresCluster | undefined;
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-bench-'));
  try {
    for (const kind of kinds) {
      for (const users of sizes) {
        const started = performance.now();
        let db: Db;
        if (kind === 'postgres') {
          cluster ??= await startPostgresCluster();
          const url = await createFreshDatabase(cluster.adminUrl);
          db = createDatabase({ databaseUrl: url, dataDir: workDir });
          await migrateToLatest(db);
          await loadPostgres(url, users);
        } else {
          const dataDir = path.join(workDir, `sqlite-${users}`);
          db = createDatabase({ databaseUrl: undefined, dataDir });
          await migrateToLatest(db);
          loadSqlite(path.join(dataDir, 'zembo.sqlite'), users);
        }
        console.log(
          `${kind}: ${users} users loaded in ${((performance.now() - started) / 1000).toFixed(1)} s`,
        );
        try {
          lines.push(...(await benchOne(kind, db, users)));
        } finally {
          await db.destroy();
        }
      }
    }
  } finally {
    cluster?.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  }
  console.log(
    `\nNearby search, ${QUERIES} queries per line around the city centre, radius ${RADIUS / 1000} km, cap ${CAP}; full scan over ${SCANS} queries.\n`,
  );
  console.log(
    '| database | users | filters | p50 ms | p95 ms | users returned | full scan p50 ms | full scan / index (p50) |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  for (const l of lines) {
    console.log(
      `| ${l.database} | ${l.users.toLocaleString('en-US')} | ${l.filters} | ${l.p50.toFixed(2)} | ${l.p95.toFixed(2)} | ${l.returned.toFixed(0)} | ${l.scanP50.toFixed(0)} | ${l.ratio.toFixed(0)}x |`,
    );
  }
}

await main();
