import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import { isPostgres, type DbOrTrx } from './connection.js';
import type { Database } from './schema.js';
import { greatCircleMeters, type LngLat } from './users.js';

export interface NearbyFilters {
  /** Inclusive age band in calendar years; 0 and 0 mean every age. */
  ageStart: number;
  ageEnd: number;
  /** Any of these; empty means all. */
  interests: string[];
  /** Empty means all. */
  nationality: string;
  /** Any of these; empty means all. */
  genders: string[];
}

export interface NearbyQuery {
  viewerId: string;
  center: LngLat;
  filters: NearbyFilters;
  radiusMeters: number;
  limit: number;
  today?: Date;
}

export interface NearbyHit {
  userId: string;
  position: LngLat;
  distance: number;
}

const METERS_PER_DEGREE_LAT = 111_320;
/** Start small: a dense city holds the cap within a few hundred metres. */
const FIRST_BOX_METERS = 500;

function shiftYears(today: Date, years: number, days = 0): string {
  return new Date(
    Date.UTC(today.getUTCFullYear() - years, today.getUTCMonth(), today.getUTCDate() + days),
  )
    .toISOString()
    .slice(0, 10);
}

type Eb = ExpressionBuilder<Database, 'users' | 'user_positions'>;

/** Everything but the place: who may be shown to the viewer and matches the filters. */
function matchesFilters(eb: Eb, query: NearbyQuery): Expression<SqlBool> {
  const { filters, viewerId } = query;
  const today = query.today ?? new Date();
  const birthDate = sql<string>`substr(users.birthday, 1, 10)`;
  const conditions: Expression<SqlBool>[] = [
    eb('users.id', '<>', viewerId),
    eb('users.appear_online', '=', 1),
    eb.not(
      eb.exists(
        eb
          .selectFrom('blocks')
          .select('blocks.blocker_id')
          .where((b) =>
            b.or([
              b.and([
                b('blocks.blocker_id', '=', viewerId),
                b('blocks.blocked_id', '=', b.ref('users.id')),
              ]),
              b.and([
                b('blocks.blocked_id', '=', viewerId),
                b('blocks.blocker_id', '=', b.ref('users.id')),
              ]),
            ]),
          ),
      ),
    ),
  ];
  if (filters.ageStart > 0 || filters.ageEnd > 0) {
    // age >= start: born on or before today minus start years; age <= end: born after today minus end+1 years.
    conditions.push(eb(birthDate, '<=', shiftYears(today, filters.ageStart)));
    if (filters.ageEnd > 0)
      conditions.push(eb(birthDate, '>', shiftYears(today, filters.ageEnd + 1)));
  }
  if (filters.nationality) conditions.push(eb('users.nationality', '=', filters.nationality));
  if (filters.genders.length > 0) conditions.push(eb('users.gender', 'in', filters.genders));
  if (filters.interests.length > 0) {
    conditions.push(
      eb.exists(
        eb
          .selectFrom('user_interests')
          .select('user_interests.user_id')
          .where('user_interests.user_id', '=', eb.ref('users.id'))
          .where('user_interests.title', 'in', filters.interests),
      ),
    );
  }
  return eb.and(conditions);
}

interface Box {
  minLng: number;
  maxLng: number;
  minLat: number;
  maxLat: number;
}

/** A box that holds every point within `meters` of the centre (whole longitudes near the poles or the date line). */
function boundingBox([lng, lat]: LngLat, meters: number): Box {
  const dLat = meters / METERS_PER_DEGREE_LAT;
  const minLat = Math.max(-90, lat - dLat);
  const maxLat = Math.min(90, lat + dLat);
  const widestLat = Math.max(Math.abs(minLat), Math.abs(maxLat));
  const cos = Math.cos((widestLat * Math.PI) / 180);
  const dLng = cos > 1e-6 ? meters / (METERS_PER_DEGREE_LAT * cos) : 360;
  if (dLng >= 180 || lng - dLng < -180 || lng + dLng > 180)
    return { minLng: -180, maxLng: 180, minLat, maxLat };
  return { minLng: lng - dLng, maxLng: lng + dLng, minLat, maxLat };
}

/**
 * SQLite: candidates come from the R*Tree in a box that doubles until the users within the box's
 * inscribed circle reach the cap (or the box covers the radius), so only about as many rows as the
 * answer needs are read. Distances are exact haversine distances, computed here.
 */
async function searchSqlite(db: DbOrTrx, query: NearbyQuery): Promise<NearbyHit[]> {
  let reach = Math.min(FIRST_BOX_METERS, query.radiusMeters);
  for (;;) {
    const box = boundingBox(query.center, reach);
    const rows = await db
      .selectFrom(
        sql<{
          id: number;
          min_lng: number;
          max_lng: number;
          min_lat: number;
          max_lat: number;
        }>`user_positions_rtree`.as('r'),
      )
      .innerJoin('user_positions', 'user_positions.id', 'r.id')
      .innerJoin('users', 'users.id', 'user_positions.user_id')
      .select(['users.id as userId', 'user_positions.lng', 'user_positions.lat'])
      .where(
        sql<SqlBool>`r.min_lng >= ${box.minLng} AND r.max_lng <= ${box.maxLng} AND r.min_lat >= ${box.minLat} AND r.max_lat <= ${box.maxLat}`,
      )
      .where((eb) => matchesFilters(eb, query))
      .execute();
    const hits: NearbyHit[] = [];
    for (const row of rows) {
      const position: LngLat = [row.lng, row.lat];
      const distance = greatCircleMeters(query.center, position);
      if (distance <= reach) hits.push({ userId: row.userId, position, distance });
    }
    if (hits.length >= query.limit || reach >= query.radiusMeters) {
      hits.sort((a, b) => a.distance - b.distance);
      return hits.slice(0, query.limit);
    }
    reach = Math.min(reach * 2, query.radiusMeters);
  }
}

/**
 * PostgreSQL: the GiST index hands rows out nearest first (`<->` on geography, sphere distance),
 * the filters drop the ones that do not match, and the scan stops at the cap.
 */
async function searchPostgres(db: DbOrTrx, query: NearbyQuery): Promise<NearbyHit[]> {
  const [lng, lat] = query.center;
  const point = sql`ST_SetSRID(ST_MakePoint(${lng}, ${lat}), 4326)::geography`;
  const rows = await db
    .selectFrom('user_positions')
    .innerJoin('users', 'users.id', 'user_positions.user_id')
    .select([
      'users.id as userId',
      'user_positions.lng',
      'user_positions.lat',
      sql<number>`ST_Distance(user_positions.geog, ${point}, false)`.as('distance'),
    ])
    .where(sql<SqlBool>`ST_DWithin(user_positions.geog, ${point}, ${query.radiusMeters}, false)`)
    .where((eb) => matchesFilters(eb, query))
    .orderBy(sql`user_positions.geog <-> ${point}`)
    .limit(query.limit)
    .execute();
  return rows.map((row) => ({
    userId: row.userId,
    position: [Number(row.lng), Number(row.lat)],
    distance: Number(row.distance),
  }));
}

/** Nearest matching users within the radius, nearest first, at most `limit`. */
export function findNearUsers(db: DbOrTrx, query: NearbyQuery): Promise<NearbyHit[]> {
  return isPostgres(db) ? searchPostgres(db, query) : searchSqlite(db, query);
}

/** The same answer by reading every row: the benchmark's baseline and the tests' oracle. */
export async function findNearUsersByFullScan(
  db: DbOrTrx,
  query: NearbyQuery,
): Promise<NearbyHit[]> {
  const rows = await db
    .selectFrom('user_positions')
    .innerJoin('users', 'users.id', 'user_positions.user_id')
    .select(['users.id as userId', 'user_positions.lng', 'user_positions.lat'])
    .where((eb) => matchesFilters(eb, query))
    .execute();
  return rows
    .map((row) => {
      const position: LngLat = [Number(row.lng), Number(row.lat)];
      return { userId: row.userId, position, distance: greatCircleMeters(query.center, position) };
    })
    .filter((hit) => hit.distance <= query.radiusMeters)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, query.limit);
}
