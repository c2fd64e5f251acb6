import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../connection.js';
import { BAND_DEGREES } from './003_nearby_places.js';

const band = (lat: string) => `floor((${lat} + 90) / ${BAND_DEGREES})::integer`;

const ARGUMENTS = `center_lng double precision, center_lat double precision,
  radius double precision, cap integer, viewer text, birth_low integer, birth_high integer,
  nationality_low integer, nationality_high integer, genders integer[], interests integer`;

export async function up(db: Kysely<any>): Promise<void> {
  if (!isPostgres(db)) {
    // A search for some genders reads only their users: the place order within each gender, with
    // every field the search reads or tests, so the table's rows are not read.
    await sql`CREATE INDEX user_places_genders ON user_places
      (gender_code, band, lng, lat, user_id, birth_day, nationality_code, interest_mask)`.execute(
      db,
    );
    await sqliteInterestPlaces(db);
    return;
  }
  // A search for some genders reads only their users: the same place order within each gender.
  await sql
    .raw(
      `CREATE INDEX user_positions_gender_places ON user_positions
        (gender_code, (${band('lat')}), lng)
        INCLUDE (lat, user_id, birth_day, nationality_code, interest_mask)
        WHERE visible = 1`,
    )
    .execute(db);
  // The planner weighs the two indexes by the new one's statistics.
  await sql`ANALYZE user_positions`.execute(db);
  await interestPlaces(db);
  const distance = `2 * 6371008.8 * asin(least(1, sqrt(
    sind(d.lat / 2) ^ 2 + cosd(center_lat) * cosd(p.lat) * sind(d.lng / 2) ^ 2)))`;
  // PostgreSQL refuses a product or quotient that underflows to zero: differences too small to
  // matter count as none, and degrees go to the trigonometry without a multiplication.
  const differences = `CROSS JOIN LATERAL (SELECT
      CASE WHEN abs(p.lat - center_lat) < 1e-100 THEN 0 ELSE p.lat - center_lat END,
      CASE WHEN abs(p.lng - center_lng) < 1e-100 THEN 0 ELSE p.lng - center_lng END)
    AS d(lat, lng)`;
  const inBox = `JOIN user_positions AS p
      ON ${band('p.lat')} = bands.band AND p.lng BETWEEN min_lng AND max_lng`;
  const bands = `generate_series(${band('min_lat')}, ${band('max_lat')}) AS bands(band)`;
  const filters = `p.visible = 1
    AND p.lat BETWEEN min_lat AND max_lat
    AND p.birth_day BETWEEN birth_low AND birth_high
    AND p.nationality_code BETWEEN nationality_low AND nationality_high
    AND (interests = 0 OR (p.interest_mask & interests) <> 0)
    AND p.user_id <> ALL (hidden)`;
  // Without genders or interests one range read per band; with genders one per gender and band,
  // on the index that leads with the gender; with interests one per asked interest and band of
  // the interests' copy, where a user of several asked interests counts under the lowest. The
  // fenced subqueries keep the planner from reading another index and testing the gender or
  // interest on every row.
  await sql
    .raw(
      `CREATE OR REPLACE FUNCTION near_users_in_box(
        center_lng double precision, center_lat double precision,
        min_lng double precision, max_lng double precision,
        min_lat double precision, max_lat double precision, birth_low integer, birth_high integer,
        nationality_low integer, nationality_high integer, genders integer[], interests integer,
        hidden text[])
      RETURNS SETOF near_hit
      LANGUAGE sql STABLE
      AS $$
        SELECT p.user_id, p.lng, p.lat, ${distance}
        FROM ${bands} ${inBox} ${differences}
        WHERE genders IS NULL AND interests = 0 AND ${filters}
        UNION ALL
        SELECT p.user_id, p.lng, p.lat, ${distance}
        FROM unnest(CASE WHEN interests = 0 THEN genders END) AS g(code)
        CROSS JOIN LATERAL (SELECT p.user_id, p.lng, p.lat FROM ${bands} ${inBox} AND p.gender_code = g.code
          WHERE ${filters} OFFSET 0) AS p
        ${differences}
        UNION ALL
        SELECT p.user_id, p.lng, p.lat, ${distance}
        FROM (SELECT b FROM generate_series(0, 30) AS b WHERE (interests & (1 << b)) <> 0 OFFSET 0)
          AS i(bit)
        CROSS JOIN ${bands}
        CROSS JOIN LATERAL (SELECT p.user_id, p.lng, p.lat FROM user_interest_places AS p
          WHERE p.bit = i.bit AND ${band('p.lat')} = bands.band
            AND p.lng BETWEEN min_lng AND max_lng
            AND p.lat BETWEEN min_lat AND max_lat
            AND p.birth_day BETWEEN birth_low AND birth_high
            AND p.nationality_code BETWEEN nationality_low AND nationality_high
            AND (genders IS NULL OR p.gender_code = ANY (genders))
            AND (p.interest_mask & interests & ((1 << i.bit) - 1)) = 0
            AND p.user_id <> ALL (hidden) OFFSET 0) AS p
        ${differences}
      $$`,
    )
    .execute(db);
  await sql`DROP FUNCTION near_user_records`.execute(db);
  await sql`DROP FUNCTION near_users`.execute(db);
  // The same search, answered as one row of arrays, nearest first: 500 rows cost the server and
  // the driver more than the search itself. Plans are made once per connection and kept
  // (PostgreSQL otherwise planned every round again, which took longer than reading the box), and
  // each distance is computed once per row (the fence keeps the planner from copying it into
  // both the filter and the sort).
  await sql
    .raw(
      `CREATE FUNCTION near_users(${ARGUMENTS})
      RETURNS TABLE (ids text[], lngs double precision[], lats double precision[],
        distances double precision[])
      LANGUAGE plpgsql STABLE
      SET enable_bitmapscan = off SET enable_seqscan = off
      SET plan_cache_mode = force_generic_plan
      AS $$
      DECLARE
        -- The viewer and both sides of the viewer's blocks.
        hidden text[] := viewer || ARRAY(
          SELECT CASE WHEN b.blocker_id = viewer THEN b.blocked_id ELSE b.blocker_id END
          FROM blocks AS b WHERE b.blocker_id = viewer OR b.blocked_id = viewer);
        reach double precision := least(10, radius);
        d_lat double precision;
        d_lng double precision;
        min_lat double precision;
        max_lat double precision;
        min_lng double precision;
        max_lng double precision;
        widest_cos double precision;
        matched integer;
      BEGIN
        LOOP
          -- A box that holds every point within reach (whole longitudes near the poles or the date line).
          -- Degrees of the sphere the distances are measured on, a hair wide for rounding.
          d_lat := reach / 6371008.8 * 180 / pi() * (1 + 1e-9);
          min_lat := greatest(-90, center_lat - d_lat);
          max_lat := least(90, center_lat + d_lat);
          widest_cos := cosd(greatest(abs(min_lat), abs(max_lat)));
          d_lng := CASE WHEN widest_cos > 1e-6 THEN d_lat / widest_cos ELSE 360 END;
          IF d_lng >= 180 OR center_lng - d_lng < -180 OR center_lng + d_lng > 180 THEN
            min_lng := -180;
            max_lng := 180;
          ELSE
            min_lng := center_lng - d_lng;
            max_lng := center_lng + d_lng;
          END IF;
          -- The nearest ones in the circle, sorted once; fewer than the cap are all of them.
          SELECT array_agg(h.user_id), array_agg(h.lng), array_agg(h.lat), array_agg(h.distance)
            INTO ids, lngs, lats, distances FROM (
            SELECT * FROM (
              SELECT * FROM near_users_in_box(center_lng, center_lat, min_lng, max_lng, min_lat,
                max_lat, birth_low, birth_high, nationality_low, nationality_high, genders,
                interests, hidden) OFFSET 0) AS b
            WHERE b.distance <= reach ORDER BY b.distance LIMIT cap) AS h;
          matched := coalesce(cardinality(ids), 0);
          IF matched >= cap OR reach >= radius THEN
            RETURN NEXT;
            RETURN;
          END IF;
          -- Counts grow with the area: aim a little past the cap in one step.
          reach := least(radius, reach * CASE WHEN matched > 0
            THEN least(8, greatest(1.25, sqrt(cap * 1.2 / matched))) ELSE 4 END);
        END LOOP;
      END
      $$`,
    )
    .execute(db);
  // The reply's cards in the search's order, each with the position and distance.
  await sql
    .raw(
      `CREATE FUNCTION near_user_records(${ARGUMENTS})
      RETURNS TABLE (card text, found_lng double precision, found_lat double precision,
        found_distance double precision)
      LANGUAGE sql STABLE
      AS $$
        SELECT c.card, n.lng, n.lat, n.distance
        FROM near_users(center_lng, center_lat, radius, cap, viewer, birth_low, birth_high,
            nationality_low, nationality_high, genders, interests) AS f
          CROSS JOIN LATERAL unnest(f.ids, f.lngs, f.lats, f.distances)
            WITH ORDINALITY AS n(id, lng, lat, distance, nearest)
          JOIN user_cards AS c ON c.user_id = n.id
        ORDER BY n.nearest
      $$`,
    )
    .execute(db);
}

/**
 * PostgreSQL: a copy of each visible user's search fields per interest they hold, ordered by
 * interest and then place like the positions' index, so a search for some interests reads only
 * their users. Kept in step with user_positions by a trigger (which also sees the rows a user's
 * deletion cascades away).
 */
async function interestPlaces(db: Kysely<any>): Promise<void> {
  const fields = 'lng, lat, user_id, birth_day, gender_code, nationality_code, interest_mask';
  const bits = (mask: string) => `generate_series(0, 30) AS b WHERE (${mask} & (1 << b)) <> 0`;
  await sql`CREATE TABLE user_interest_places (
    bit integer NOT NULL,
    lng double precision NOT NULL,
    lat double precision NOT NULL,
    user_id text NOT NULL,
    birth_day integer NOT NULL,
    gender_code integer NOT NULL,
    nationality_code integer NOT NULL,
    interest_mask integer NOT NULL
  )`.execute(db);
  await sql
    .raw(
      `INSERT INTO user_interest_places SELECT b, ${fields.replace(/(\w+)/g, 'p.$1')}
        FROM user_positions AS p CROSS JOIN ${bits('p.interest_mask')} AND p.visible = 1`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE INDEX user_interest_places_order ON user_interest_places (bit, (${band('lat')}), lng)
        INCLUDE (lat, user_id, birth_day, gender_code, nationality_code, interest_mask)`,
    )
    .execute(db);
  await sql`ANALYZE user_interest_places`.execute(db);
  // Row by row: a statement's rows are few but for bulk loads, and each row's keys find its
  // copies in the index.
  await sql
    .raw(
      `CREATE FUNCTION user_interest_places_sync() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP <> 'INSERT' THEN
          DELETE FROM user_interest_places AS x
          WHERE x.bit = ANY (ARRAY(SELECT b FROM ${bits('OLD.interest_mask')}))
            AND ${band('x.lat')} = ${band('OLD.lat')} AND x.lng = OLD.lng
            AND x.user_id = OLD.user_id;
        END IF;
        IF TG_OP <> 'DELETE' AND NEW.visible = 1 THEN
          INSERT INTO user_interest_places
          SELECT b, ${fields.replace(/(\w+)/g, 'NEW.$1')} FROM ${bits('NEW.interest_mask')};
        END IF;
        RETURN NULL;
      END
      $$`,
    )
    .execute(db);
  await sql`CREATE TRIGGER user_interest_places_sync AFTER INSERT OR UPDATE OR DELETE
    ON user_positions FOR EACH ROW EXECUTE FUNCTION user_interest_places_sync()`.execute(db);
}

/**
 * SQLite: the same copy per interest, ordered by interest and then like user_places, from whose
 * rows triggers keep it (user_places sees a move as a deletion and an insertion).
 */
async function sqliteInterestPlaces(db: Kysely<any>): Promise<void> {
  const fields =
    'band, lng, id, lat, user_id, gender_code, birth_day, nationality_code, interest_mask';
  const of = (row: string) => fields.replace(/(\w+)/g, `${row}.$1`);
  // One row per interest bit, to join the users' masks with.
  await sql`CREATE TABLE interest_bits (bit INTEGER PRIMARY KEY)`.execute(db);
  await sql
    .raw(
      `INSERT INTO interest_bits (bit) VALUES ${[...Array(31).keys()].map((bit) => `(${bit})`).join(', ')}`,
    )
    .execute(db);
  await sql`CREATE TABLE user_interest_places (
    bit INTEGER NOT NULL,
    band INTEGER NOT NULL,
    lng REAL NOT NULL,
    id INTEGER NOT NULL,
    lat REAL NOT NULL,
    user_id TEXT NOT NULL,
    gender_code INTEGER NOT NULL,
    birth_day INTEGER NOT NULL,
    nationality_code INTEGER NOT NULL,
    interest_mask INTEGER NOT NULL,
    PRIMARY KEY (bit, band, lng, id)
  ) WITHOUT ROWID`.execute(db);
  await sql
    .raw(
      `INSERT INTO user_interest_places SELECT b.bit, ${of('p')}
        FROM user_places AS p JOIN interest_bits AS b ON (p.interest_mask >> b.bit) & 1`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER user_interest_places_ai AFTER INSERT ON user_places BEGIN
        INSERT INTO user_interest_places SELECT b.bit, ${of('new')}
          FROM interest_bits AS b WHERE (new.interest_mask >> b.bit) & 1;
      END`,
    )
    .execute(db);
  await sql`CREATE TRIGGER user_interest_places_ad AFTER DELETE ON user_places BEGIN
      DELETE FROM user_interest_places
      WHERE bit IN (SELECT bit FROM interest_bits WHERE (old.interest_mask >> bit) & 1)
        AND band = old.band AND lng = old.lng AND id = old.id;
    END`.execute(db);
}
