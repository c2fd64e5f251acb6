// Synthetic users packed around one city centre, loaded in bulk for the benches.
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { INTEREST_TITLES } from '../src/catalog/interests.js';
import { NATIONALITIES } from '../src/catalog/nationalities.js';
import { birthDay, genderCode, nationalityCode } from '../src/db/searchCodes.js';
import type { LngLat } from '../src/db/users.js';
import { pointAround, seededRandom } from '../test/helpers/syntheticUsers.js';

export const CITY: LngLat = [13.405, 52.52];
const SPREAD_METERS = 8000;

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

export function loadSqlite(file: string, count: number): void {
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

export async function loadPostgres(url: string, count: number): Promise<void> {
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
    // The first VACUUM right after the load leaves a part of the pages (a fifth to a half of
    // user_positions) not marked all-visible, so index-only scans read those rows from the table;
    // a second marks them, as autovacuum does on a live server once the rows settle.
    await client.query('VACUUM');
  } finally {
    await client.end();
  }
}
