import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { isPostgres, type DbOrTrx } from './connection.js';
import { BAND_DEGREES } from './migrations/003_nearby_places.js';
import { preparedQuery } from './prepared.js';
import { birthDay, genderCode, nationalityCode } from './searchCodes.js';
import { EARTH_RADIUS_METERS, greatCircleMeters, interestMask, type LngLat } from './users.js';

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
  /** SQLite: the key of the user's rows ordered by place (band, longitude, position id). */
  place?: [number, number, number];
}

/**
 * Where the search starts. Small: near a dense centre 100 m already holds thousands of users,
 * and small boxes that hold too few cost little each.
 */
const FIRST_REACH_METERS = 10;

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
  nationalities: Range;
  genderCodes: Set<number> | undefined;
  impossible: boolean;
}

const ALL: Range = [-1e9, 1e9];

/** `readHidden` false leaves the hidden users to the database's own statement. */
async function prepare(db: DbOrTrx, query: NearbyQuery, readHidden = true): Promise<Prepared> {
  const { filters } = query;
  const [hidden, mask] = await Promise.all([
    readHidden ? hiddenFrom(db, query.viewerId) : [],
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
  const nationality = filters.nationality ? nationalityCode(filters.nationality) : undefined;
  const nationalities: Range = nationality === undefined ? ALL : [nationality, nationality];
  // Unknown titles give no bit, an unknown nationality no code: then nobody matches.
  const impossible =
    (filters.interests.length > 0 && mask === 0) ||
    nationality === -1 ||
    codes.includes(-1) ||
    birthDays[0] > birthDays[1];
  return { query, hidden, mask, birthDays, nationalities, genderCodes, impossible };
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

const RADIANS = Math.PI / 180;
const haversine = (angle: number) => Math.sin(angle / 2) ** 2;
/** Slack for rounding: ranges are widened by it so that no point on an edge is lost. */
const SLACK = 1e-9;

interface Box {
  minLng: number;
  maxLng: number;
  minLat: number;
  maxLat: number;
}

/** A box that holds every point within `meters` of the centre (whole longitudes near the poles or the date line). */
function boundingBox([lng, lat]: LngLat, meters: number): Box {
  // Degrees of the sphere the distances are measured on, a hair wide for rounding.
  const dLat = (meters / EARTH_RADIUS_METERS / RADIANS) * (1 + SLACK);
  const minLat = Math.max(-90, lat - dLat);
  const maxLat = Math.min(90, lat + dLat);
  const widestLat = Math.max(Math.abs(minLat), Math.abs(maxLat));
  const cos = Math.cos((widestLat * Math.PI) / 180);
  const dLng = cos > 1e-6 ? dLat / cos : 360;
  if (dLng >= 180 || lng - dLng < -180 || lng + dLng > 180) {
    return { minLng: -180, maxLng: 180, minLat, maxLat };
  }
  return { minLng: lng - dLng, maxLng: lng + dLng, minLat, maxLat };
}

interface PlaceRow {
  band: number;
  id: number;
  user_id: string;
  lng: number;
  lat: number;
}

/** Filters on the place-ordered table (aliased `p`); it holds visible users only. */
function placeFilters(prepared: Prepared): RawBuilder<SqlBool> {
  const { mask, birthDays, nationalities, genderCodes } = prepared;
  const conditions = [
    sql`p.birth_day BETWEEN ${birthDays[0]} AND ${birthDays[1]}`,
    sql`p.nationality_code BETWEEN ${nationalities[0]} AND ${nationalities[1]}`,
  ];
  if (genderCodes) {
    // One bit per gender code keeps the statement's text the same for every choice of genders.
    const genderBits = [...genderCodes].reduce((bits, code) => bits | (1 << code), 0);
    conditions.push(sql`((1 << p.gender_code) & ${genderBits}) <> 0 AND p.gender_code >= 0`);
  }
  if (prepared.query.filters.interests.length > 0)
    conditions.push(sql`(p.interest_mask & ${mask}) <> 0`);
  return sql<SqlBool>`${sql.join(conditions, sql` AND `)}`;
}

/**
 * Per latitude band of the box, the longitudes where a point within `meters` of the centre can
 * lie: the circle's chord through the band rather than the box's whole width (a fifth fewer rows).
 * From the haversine formula, with the band's latitude nearest the centre and its widest one.
 */
function bandRanges([lng, lat]: LngLat, meters: number, box: Box): [number, number, number][] {
  const firstBand = Math.floor((box.minLat + 90) / BAND_DEGREES);
  const lastBand = Math.floor((box.maxLat + 90) / BAND_DEGREES);
  const wholeWidth = box.minLng === -180 && box.maxLng === 180;
  const reach = haversine(meters / EARTH_RADIUS_METERS) * (1 + SLACK);
  const ranges: [number, number, number][] = [];
  for (let band = firstBand; band <= lastBand; band++) {
    const low = Math.max(box.minLat, band * BAND_DEGREES - 90 - SLACK);
    const high = Math.min(box.maxLat, (band + 1) * BAND_DEGREES - 90 + SLACK);
    const nearest = Math.min(Math.max(lat, low), high);
    const left = reach - haversine(Math.max(0, Math.abs(nearest - lat) - SLACK) * RADIANS);
    if (left < 0) continue;
    const widest = Math.min(90, Math.max(Math.abs(low), Math.abs(high)) + SLACK);
    const share = left / (Math.cos(lat * RADIANS) * Math.cos(widest * RADIANS));
    if (wholeWidth || !(share < 1)) {
      ranges.push([band, box.minLng, box.maxLng]);
      continue;
    }
    const dLng = ((2 * Math.asin(Math.sqrt(share))) / RADIANS) * (1 + SLACK) + SLACK;
    ranges.push([band, Math.max(box.minLng, lng - dLng), Math.min(box.maxLng, lng + dLng)]);
  }
  return ranges;
}

/**
 * Which place order a SQLite search reads: with interests the copy per interest (a user of several
 * asked interests counts under the lowest), else with genders the index that leads with the
 * gender, else the place-ordered table; the leading keys are read one range per key and band.
 */
function placeOrder(prepared: Prepared): { keys?: number[]; from: RawBuilder<unknown> } {
  if (prepared.query.filters.interests.length > 0) {
    const keys = [...Array(31).keys()].filter((bit) => (prepared.mask >> bit) & 1);
    return {
      keys,
      from: sql`user_interest_places AS p WHERE p.bit = b.value ->> 0
        AND (p.interest_mask & ${prepared.mask} & ((1 << p.bit) - 1)) = 0`,
    };
  }
  if (prepared.genderCodes) {
    return {
      keys: [...prepared.genderCodes],
      from: sql`user_places AS p INDEXED BY user_places_genders
        WHERE p.gender_code = b.value ->> 0`,
    };
  }
  return { from: sql`user_places AS p WHERE true` };
}

/** Matching users within reach of the centre's box, one range read per key and latitude band. */
async function placesInBox(
  db: DbOrTrx,
  center: LngLat,
  meters: number,
  filters: RawBuilder<SqlBool>,
  order: ReturnType<typeof placeOrder>,
) {
  const box = boundingBox(center, meters);
  const bands = bandRanges(center, meters, box);
  // Each range as [key, band, lowest longitude, highest longitude]; 0 stands for no key.
  const ranges = JSON.stringify(
    (order.keys ?? [0]).flatMap((key) => bands.map((range) => [key, ...range])),
  );
  const { rows } = await sql<PlaceRow>`
    SELECT p.band, p.id, p.user_id, p.lng, p.lat FROM json_each(${ranges}) AS b
    CROSS JOIN ${order.from}
      AND p.band = b.value ->> 1 AND p.lng BETWEEN b.value ->> 2 AND b.value ->> 3
      AND p.lat BETWEEN ${box.minLat} AND ${box.maxLat} AND ${filters}`.execute(db);
  return rows;
}

/**
 * SQLite: reads the users in a box around the centre, starting small. Everyone within `reach`
 * lies in the box of that reach, so once that circle holds the cap the nearest ones are known;
 * otherwise the reach grows by how many the last box held. The table is ordered by place, so a
 * box is a few runs of neighbouring pages and about the answer's own rows are read.
 */
async function searchSqlite(db: DbOrTrx, prepared: Prepared): Promise<NearbyHit[]> {
  const { query } = prepared;
  const hidden = new Set(prepared.hidden);
  const filters = placeFilters(prepared);
  const order = placeOrder(prepared);
  let reach = Math.min(FIRST_REACH_METERS, query.radiusMeters);
  for (;;) {
    const rows = await placesInBox(db, query.center, reach, filters, order);
    const hits: NearbyHit[] = [];
    for (const row of rows) {
      if (hidden.has(row.user_id)) continue;
      const position: LngLat = [row.lng, row.lat];
      const distance = greatCircleMeters(query.center, position);
      if (distance <= reach) {
        hits.push({ userId: row.user_id, position, distance, place: [row.band, row.lng, row.id] });
      }
    }
    if (hits.length >= query.limit || reach >= query.radiusMeters) {
      return hits
        .filter((hit) => hit.distance <= query.radiusMeters)
        .sort((a, b) => a.distance - b.distance)
        .slice(0, query.limit);
    }
    // Counts grow with the area: aim a little past the cap in one step.
    const jump = hits.length > 0 ? Math.sqrt((query.limit * 1.2) / hits.length) : 4;
    reach = Math.min(reach * Math.min(8, Math.max(1.25, jump)), query.radiusMeters);
  }
}

/** The arguments of the PostgreSQL functions `near_users` and `near_user_records`. */
export interface NearUsersArguments {
  lng: number;
  lat: number;
  radius: number;
  cap: number;
  viewer: string;
  birthLow: number;
  birthHigh: number;
  nationalityLow: number;
  nationalityHigh: number;
  genders: number[] | null;
  interests: number;
}

/** The function's arguments in its order, typed as it declares them. */
export const nearUsersArguments = (p: NearUsersArguments) =>
  sql`${p.lng}::float8, ${p.lat}::float8, ${p.radius}::float8, ${p.cap}::int, ${p.viewer}::text,
    ${p.birthLow}::int, ${p.birthHigh}::int, ${p.nationalityLow}::int, ${p.nationalityHigh}::int,
    ${p.genders}::int[], ${p.interests}::int`;

// One row: the ids as JSON and the numbers as PostgreSQL's array text, each parsed at once (the
// driver's own array parser took longer than the search's rows).
const nearUsersStatement = preparedQuery(
  (db, p: NearUsersArguments) =>
    sql<{ ids: string | null; lngs: string; lats: string; distances: string }>`
      SELECT array_to_json(ids)::text AS ids, lngs::text AS lngs, lats::text AS lats,
        distances::text AS distances
      FROM near_users(${nearUsersArguments(p)})`,
);

/** A `double precision[]` as PostgreSQL writes it: `{1.5,-2,1e-07}` (never quoted, never null). */
function floatArray(text: string): number[] {
  return text.slice(1, -1).split(',').map(Number);
}

function postgresArguments(prepared: Prepared): NearUsersArguments {
  const { query, birthDays, nationalities, genderCodes } = prepared;
  return {
    lng: query.center[0],
    lat: query.center[1],
    radius: query.radiusMeters,
    cap: query.limit,
    viewer: query.viewerId,
    birthLow: birthDays[0],
    birthHigh: birthDays[1],
    nationalityLow: nationalities[0],
    nationalityHigh: nationalities[1],
    genders: genderCodes ? [...genderCodes] : null,
    interests: query.filters.interests.length > 0 ? prepared.mask : 0,
  };
}

/** PostgreSQL: the search's arguments, or undefined when nobody can match. */
export async function nearUsersArgumentsFor(
  db: DbOrTrx,
  query: NearbyQuery,
): Promise<NearUsersArguments | undefined> {
  const prepared = await prepare(db, query, false);
  return prepared.impossible ? undefined : postgresArguments(prepared);
}

/**
 * PostgreSQL: one named statement calling `near_users` (see the migrations), which also reads the
 * viewer's blocks and runs the same growing box search as SQLite's on a place-ordered index, the
 * coded filters checked inside the index.
 */
async function searchPostgres(db: DbOrTrx, prepared: Prepared): Promise<NearbyHit[]> {
  const { rows } = await nearUsersStatement(db, postgresArguments(prepared));
  const row = rows[0];
  if (!row?.ids) return [];
  const ids = JSON.parse(row.ids) as string[];
  const [lngs, lats, distances] = [row.lngs, row.lats, row.distances].map(floatArray);
  return ids
    .map((userId, i) => ({
      userId,
      position: [lngs[i], lats[i]] as LngLat,
      distance: distances[i],
    }))
    .sort((a, b) => a.distance - b.distance);
}

/** Nearest matching users within the radius, nearest first, at most `limit`. */
export async function findNearUsers(db: DbOrTrx, query: NearbyQuery): Promise<NearbyHit[]> {
  const postgres = isPostgres(db);
  const prepared = await prepare(db, query, !postgres);
  if (prepared.impossible) return [];
  return postgres ? searchPostgres(db, prepared) : searchSqlite(db, prepared);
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
