import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { isPostgres, type DbOrTrx } from './connection.js';
import { birthDay, genderCode, nationalityCode } from './searchCodes.js';
import { greatCircleMeters, interestMask, type LngLat } from './users.js';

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
/** Start small and double: a dense city holds the cap within a few hundred metres. */
const FIRST_REACH_METERS = 100;

function shiftYears(today: Date, years: number): string {
  return new Date(Date.UTC(today.getUTCFullYear() - years, today.getUTCMonth(), today.getUTCDate()))
    .toISOString()
    .slice(0, 10);
}

/** Everyone the viewer must not see: themself and both sides of every block. */
async function hiddenFrom(db: DbOrTrx, viewerId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('blocks')
    .select(['blocker_id', 'blocked_id'])
    .where((eb) => eb.or([eb('blocker_id', '=', viewerId), eb('blocked_id', '=', viewerId)]))
    .execute();
  return [
    viewerId,
    ...rows.map((row) => (row.blocker_id === viewerId ? row.blocked_id : row.blocker_id)),
  ];
}

type Range = [number, number];

interface Prepared {
  query: NearbyQuery;
  hidden: string[];
  mask: number;
  /** Inclusive ranges of the coded fields; undefined when nothing can match. */
  birthDays: Range;
  genders: Range;
  nationalities: Range;
  genderCodes: Set<number> | undefined;
  impossible: boolean;
}

const ALL: Range = [-1e9, 1e9];

async function prepare(db: DbOrTrx, query: NearbyQuery): Promise<Prepared> {
  const { filters } = query;
  const [hidden, mask] = await Promise.all([
    hiddenFrom(db, query.viewerId),
    interestMask(db, filters.interests),
  ]);
  const today = query.today ?? new Date();
  let birthDays = ALL;
  if (filters.ageStart > 0 || filters.ageEnd > 0) {
    // age >= start: born on or before today minus start years; age <= end: born after today minus end+1 years.
    const latest = birthDay(shiftYears(today, filters.ageStart));
    const earliest =
      filters.ageEnd > 0 ? birthDay(shiftYears(today, filters.ageEnd + 1)) + 1 : ALL[0];
    birthDays = [earliest, latest];
  }
  const codes = filters.genders.map(genderCode);
  const genderCodes = codes.length > 0 ? new Set(codes) : undefined;
  const genders: Range = codes.length > 0 ? [Math.min(...codes), Math.max(...codes)] : ALL;
  const nationality = filters.nationality ? nationalityCode(filters.nationality) : undefined;
  const nationalities: Range = nationality === undefined ? ALL : [nationality, nationality];
  // Unknown titles give no bit, an unknown nationality no code: then nobody matches.
  const impossible =
    (filters.interests.length > 0 && mask === 0) ||
    nationality === -1 ||
    codes.includes(-1) ||
    birthDays[0] > birthDays[1];
  return { query, hidden, mask, birthDays, genders, nationalities, genderCodes, impossible };
}

/** The filters over user_positions (aliased `p`), for PostgreSQL and the full scan. */
function matches(prepared: Prepared): RawBuilder<SqlBool> {
  const { hidden, mask, birthDays, nationalities, genderCodes } = prepared;
  const conditions = [
    sql`p.visible = 1`,
    sql`p.user_id NOT IN (${sql.join(hidden)})`,
    sql`p.birth_day BETWEEN ${birthDays[0]} AND ${birthDays[1]}`,
    sql`p.nationality_code BETWEEN ${nationalities[0]} AND ${nationalities[1]}`,
  ];
  if (genderCodes) conditions.push(sql`p.gender_code IN (${sql.join([...genderCodes])})`);
  if (prepared.query.filters.interests.length > 0)
    conditions.push(sql`(p.interest_mask & ${mask}) <> 0`);
  return sql<SqlBool>`${sql.join(conditions, sql` AND `)}`;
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
  if (dLng >= 180 || lng - dLng < -180 || lng + dLng > 180) {
    return { minLng: -180, maxLng: 180, minLat, maxLat };
  }
  return { minLng: lng - dLng, maxLng: lng + dLng, minLat, maxLat };
}

/** The R*Tree keeps 32-bit floats; positions read from it are off by well under this. */
const TREE_ERROR_METERS = 5;
const TREE_SCALE = 1e-6;

/** The square inside the circle of `meters` around the centre; empty where the circle wraps. */
function innerSquare(center: LngLat, meters: number): Box {
  const box = boundingBox(center, meters / Math.SQRT2);
  if (box.minLng === -180 && box.maxLng === 180)
    return { minLng: 0, maxLng: -1, minLat: 0, maxLat: -1 };
  return box;
}

/**
 * SQLite: an R*Tree search in two steps. First, counts (which read no coordinates, so they are
 * cheap) over the square inscribed in a circle that doubles until it holds the cap or reaches the
 * radius: the answer then lies within that circle. Second, distances in SQL over the circle's
 * bounding box give the nearest entries; exact positions decide. Filters on birthday, gender and
 * nationality are dimensions of a second tree, so they prune whole branches; interests are
 * checked on the table. About twice the cap of entries is read in full.
 */
async function searchSqlite(db: DbOrTrx, prepared: Prepared): Promise<NearbyHit[]> {
  const { query, birthDays, genders, nationalities, genderCodes } = prepared;
  const { filters } = query;
  const profileFilters =
    birthDays !== ALL || genderCodes !== undefined || filters.nationality !== '';
  const hiddenRows = await db
    .selectFrom('user_positions')
    .select('id')
    .where('user_id', 'in', prepared.hidden)
    .execute();
  const hiddenIds = new Set(hiddenRows.map((row) => row.id));

  const tree = profileFilters
    ? sql`user_positions_rtree_filters AS r`
    : sql`user_positions_rtree AS r`;
  const where = (box: Box) => {
    const place = sql`r.min_lng >= ${box.minLng} AND r.max_lng <= ${box.maxLng}
      AND r.min_lat >= ${box.minLat} AND r.max_lat <= ${box.maxLat}`;
    if (!profileFilters) return place;
    // Coded fields sit in the tree scaled by 1e-6 (see the first migration), rounded to 32-bit
    // floats; half a step of slack on each side keeps whole codes exact.
    const scaled = ([low, high]: Range) => [(low - 0.5) * TREE_SCALE, (high + 0.5) * TREE_SCALE];
    const [birthLow, birthHigh] = scaled(birthDays);
    const [genderLow, genderHigh] = scaled(genders);
    const [nationalityLow, nationalityHigh] = scaled(nationalities);
    // Mixed genders (woman and other) are a range in the tree less the codes between them.
    const skipped = genderCodes
      ? [...Array(genders[1] - genders[0] + 1).keys()]
          .map((i) => genders[0] + i)
          .filter((c) => !genderCodes.has(c))
      : [];
    const skips = skipped.map(
      (code) =>
        sql`AND NOT (r.min_gender > ${(code - 0.5) * TREE_SCALE} AND r.min_gender < ${(code + 0.5) * TREE_SCALE})`,
    );
    return sql`${place}
      AND r.min_birth >= ${birthLow} AND r.max_birth <= ${birthHigh}
      AND r.min_gender >= ${genderLow} AND r.max_gender <= ${genderHigh}
      AND r.min_nationality >= ${nationalityLow} AND r.max_nationality <= ${nationalityHigh}
      ${skips.length > 0 ? sql.join(skips, sql` `) : sql``}`;
  };
  // Hidden users may sit inside the square; counting that many more makes up for them.
  const wanted = query.limit + hiddenIds.size;

  const countWithin = async (meters: number) => {
    const { rows } = await sql<{ n: number }>`
      SELECT count(*) AS n FROM ${tree}
      WHERE ${where(innerSquare(query.center, meters))}`.execute(db);
    return Number(rows[0]?.n ?? 0);
  };
  let reach = Math.min(FIRST_REACH_METERS, query.radiusMeters);
  let count = 0;
  while (reach < query.radiusMeters) {
    count = await countWithin(reach);
    if (count >= wanted) break;
    // Counts grow with the area, so the first one that finds anybody tells how far to jump.
    const jump = count > 0 ? Math.min(8, Math.max(2, Math.sqrt(wanted / count) * 1.1)) : 2;
    reach = Math.min(reach * jump, query.radiusMeters);
  }
  if (count > wanted && reach > FIRST_REACH_METERS) {
    // One more count usually trims the circle to just what is needed.
    const tighter = Math.max(reach / 2, reach * Math.sqrt(wanted / count) * 1.05);
    if ((await countWithin(tighter)) >= wanted) reach = tighter;
  }

  const interests = filters.interests.length > 0;
  // Exact rows by id; undefined for ids whose interests do not match.
  const exact = new Map<number, ExactRow | undefined>();
  for (;;) {
    const within = Math.min(reach, query.radiusMeters) + 3 * TREE_ERROR_METERS;
    const near = await treeEntriesWithin(
      db,
      tree,
      where(boundingBox(query.center, within)),
      query.center,
      within,
      hiddenIds,
    );
    // Exact rows in keyed batches, nearest first, until the cap is met and the rounding margin
    // past the last kept entry is covered.
    const kept: { d: number; row: ExactRow }[] = [];
    let cutoff = Math.min(within, query.radiusMeters + TREE_ERROR_METERS);
    let next = 0;
    let batch = query.limit + 16;
    while (next < near.length && near[next].d <= cutoff) {
      let end = Math.min(near.length, next + batch);
      if (!interests) while (end < near.length && near[end].d <= cutoff) end++;
      const chunk = near.slice(next, end);
      next = end;
      batch *= 2;
      const unread = chunk.map((entry) => entry.id).filter((id) => !exact.has(id));
      if (unread.length > 0) {
        const { rows } = await sql<ExactRow & { id: number }>`
          SELECT e.id, e.user_id, e.lng, e.lat FROM user_positions AS e
          WHERE e.id IN (SELECT value FROM json_each(${JSON.stringify(unread)}))
          ${interests ? sql`AND (e.interest_mask & ${prepared.mask}) <> 0` : sql``}`.execute(db);
        for (const id of unread) exact.set(id, undefined);
        for (const row of rows) exact.set(row.id, row);
      }
      for (const entry of chunk) {
        const row = exact.get(entry.id);
        if (row) kept.push({ d: entry.d, row });
      }
      if (kept.length >= query.limit) {
        cutoff = Math.min(cutoff, kept[query.limit - 1].d + 2 * TREE_ERROR_METERS);
      }
    }
    const covered =
      kept.length >= query.limit && kept[query.limit - 1].d + 2 * TREE_ERROR_METERS <= within;
    if (covered || reach >= query.radiusMeters) {
      return kept
        .filter((entry) => entry.d <= cutoff)
        .map(({ row }) => {
          const position: LngLat = [row.lng, row.lat];
          return {
            userId: row.user_id,
            position,
            distance: greatCircleMeters(query.center, position),
          };
        })
        .filter((hit) => hit.distance <= query.radiusMeters)
        .sort((a, b) => a.distance - b.distance)
        .slice(0, query.limit);
    }
    // Only interests can leave the cap unmet here: grow by how sparse the matches were.
    const grow =
      kept.length > 0
        ? Math.min(4, Math.max(1.25, Math.sqrt((query.limit * 1.2) / kept.length)))
        : 4;
    reach = Math.min(reach * grow, query.radiusMeters);
  }
}

interface ExactRow {
  user_id: string;
  lng: number;
  lat: number;
}

/** Tree entries in the box (no table reads), nearest first by their rounded positions. */
async function treeEntriesWithin(
  db: DbOrTrx,
  tree: RawBuilder<unknown>,
  inBox: RawBuilder<unknown>,
  center: LngLat,
  within: number,
  hiddenIds: Set<number>,
): Promise<{ id: number; d: number }[]> {
  const { rows } = await sql<{ id: number; lng: number; lat: number }>`
    SELECT r.id AS id, (r.min_lng + r.max_lng) / 2 AS lng, (r.min_lat + r.max_lat) / 2 AS lat
    FROM ${tree} WHERE ${inBox}`.execute(db);
  return rows
    .filter((entry) => !hiddenIds.has(entry.id))
    .map((entry) => ({ id: entry.id, d: greatCircleMeters(center, [entry.lng, entry.lat]) }))
    .filter((entry) => entry.d <= within)
    .sort((a, b) => a.d - b.d);
}

/**
 * PostgreSQL: the GiST index hands rows out nearest first (`<->` on geography, sphere distance),
 * the filters drop the ones that do not match, and the scan stops at the cap.
 */
async function searchPostgres(db: DbOrTrx, prepared: Prepared): Promise<NearbyHit[]> {
  const { query } = prepared;
  const [lng, lat] = query.center;
  const point = sql`ST_SetSRID(ST_MakePoint(${lng}, ${lat}), 4326)::geography`;
  const search = async (trx: DbOrTrx) => {
    // The planner would rather read the whole radius and sort it; the ordered index scan stops at the cap.
    await sql`SET LOCAL enable_bitmapscan = off`.execute(trx);
    await sql`SET LOCAL enable_seqscan = off`.execute(trx);
    return sql<{ user_id: string; lng: number; lat: number; distance: number }>`
      SELECT p.user_id, p.lng, p.lat, ST_Distance(p.geog, ${point}, false) AS distance
      FROM user_positions AS p
      WHERE ${matches(prepared)} AND ST_DWithin(p.geog, ${point}, ${query.radiusMeters}, false)
      ORDER BY p.geog <-> ${point}
      LIMIT ${query.limit}`.execute(trx);
  };
  const { rows } = db.isTransaction ? await search(db) : await db.transaction().execute(search);
  return rows
    .map((row) => ({
      userId: row.user_id,
      position: [Number(row.lng), Number(row.lat)] as LngLat,
      distance: Number(row.distance),
    }))
    .sort((a, b) => a.distance - b.distance);
}

/** Nearest matching users within the radius, nearest first, at most `limit`. */
export async function findNearUsers(db: DbOrTrx, query: NearbyQuery): Promise<NearbyHit[]> {
  const prepared = await prepare(db, query);
  if (prepared.impossible) return [];
  return isPostgres(db) ? searchPostgres(db, prepared) : searchSqlite(db, prepared);
}

/** The same answer by reading every row: the benchmark's baseline and the tests' oracle. */
export async function findNearUsersByFullScan(
  db: DbOrTrx,
  query: NearbyQuery,
): Promise<NearbyHit[]> {
  const prepared = await prepare(db, query);
  if (prepared.impossible) return [];
  const { rows } = await sql<{ user_id: string; lng: number; lat: number }>`
    SELECT p.user_id, p.lng, p.lat FROM user_positions AS p WHERE ${matches(prepared)}`.execute(db);
  return rows
    .map((row) => {
      const position: LngLat = [Number(row.lng), Number(row.lat)];
      return { userId: row.user_id, position, distance: greatCircleMeters(query.center, position) };
    })
    .filter((hit) => hit.distance <= query.radiusMeters)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, query.limit);
}
