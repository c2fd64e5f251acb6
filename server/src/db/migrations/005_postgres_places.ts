import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../connection.js';
import { BAND_DEGREES } from './003_nearby_places.js';

export async function up(db: Kysely<any>): Promise<void> {
  if (!isPostgres(db)) return;
  // The search of SQLite's place-ordered copy, on PostgreSQL: a B-tree by latitude band, then
  // longitude, holding every filtered field, read box by box in index-only range scans. The
  // nearest-first GiST scan it replaces computed a sphere distance for every index entry it
  // visited and took 3 ms before its first row.
  await sql
    .raw(
      `CREATE INDEX user_positions_places ON user_positions
        ((floor((lat + 90) / ${BAND_DEGREES})::integer), lng)
        INCLUDE (lat, user_id, birth_day, gender_code, nationality_code, interest_mask)
        WHERE visible = 1`,
    )
    .execute(db);
  await sql`DROP INDEX user_positions_geog_filters`.execute(db);
  await sql`CREATE TYPE near_hit AS (user_id text, lng double precision, lat double precision,
    distance double precision)`.execute(db);
  // The matching users in a box with their distances from the centre: one index-only range read
  // per latitude band. Plain SQL, so the calling statement plans it as part of itself.
  await sql
    .raw(
      `CREATE FUNCTION near_users_in_box(
        center_lng double precision, center_lat double precision,
        min_lng double precision, max_lng double precision,
        min_lat double precision, max_lat double precision, birth_low integer, birth_high integer,
        nationality_low integer, nationality_high integer, genders integer[], interests integer,
        hidden text[])
      RETURNS SETOF near_hit
      LANGUAGE sql STABLE
      AS $$
        SELECT p.user_id, p.lng, p.lat,
          2 * 6371008.8 * asin(least(1, sqrt(
            sind(d.lat / 2) ^ 2 + cosd(center_lat) * cosd(p.lat) * sind(d.lng / 2) ^ 2)))
        FROM generate_series(floor((min_lat + 90) / ${BAND_DEGREES})::integer,
            floor((max_lat + 90) / ${BAND_DEGREES})::integer) AS bands(band)
        JOIN user_positions AS p
          ON floor((p.lat + 90) / ${BAND_DEGREES})::integer = bands.band
          AND p.lng BETWEEN min_lng AND max_lng
        -- PostgreSQL refuses a product or quotient that underflows to zero: differences too small
        -- to matter count as none, and degrees go to the trigonometry without a multiplication.
        CROSS JOIN LATERAL (SELECT
            CASE WHEN abs(p.lat - center_lat) < 1e-100 THEN 0 ELSE p.lat - center_lat END,
            CASE WHEN abs(p.lng - center_lng) < 1e-100 THEN 0 ELSE p.lng - center_lng END)
          AS d(lat, lng)
        WHERE p.visible = 1
          AND p.lat BETWEEN min_lat AND max_lat
          AND p.birth_day BETWEEN birth_low AND birth_high
          AND p.nationality_code BETWEEN nationality_low AND nationality_high
          AND (genders IS NULL OR p.gender_code = ANY (genders))
          AND (interests = 0 OR (p.interest_mask & interests) <> 0)
          AND p.user_id <> ALL (hidden)
      $$`,
    )
    .execute(db);
  // Same arguments, answer and order as before. Everyone within `reach` lies in the box of that
  // reach, so once that circle holds the cap the nearest ones are known; otherwise the reach
  // grows by how many the last box held. Distances are on the mean-radius sphere, as everywhere.
  await sql
    .raw(
      `CREATE OR REPLACE FUNCTION near_users(
        center_lng double precision, center_lat double precision, radius double precision,
        cap integer, viewer text, birth_low integer, birth_high integer,
        nationality_low integer, nationality_high integer, genders integer[], interests integer)
      RETURNS TABLE (found_id text, found_lng double precision, found_lat double precision,
        found_distance double precision)
      LANGUAGE plpgsql STABLE
      SET enable_bitmapscan = off SET enable_seqscan = off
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
        hits near_hit[];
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
          SELECT array_agg((h.user_id, h.lng, h.lat, h.distance)::near_hit ORDER BY h.distance)
            INTO hits FROM (
            SELECT * FROM near_users_in_box(center_lng, center_lat, min_lng, max_lng, min_lat,
                max_lat, birth_low, birth_high, nationality_low, nationality_high, genders,
                interests, hidden) AS b
            WHERE b.distance <= reach ORDER BY b.distance LIMIT cap) AS h;
          matched := coalesce(cardinality(hits), 0);
          IF matched >= cap OR reach >= radius THEN
            RETURN QUERY SELECT * FROM unnest(hits);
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
}
