import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../connection.js';

const ARGUMENTS = `center_lng double precision, center_lat double precision,
  radius double precision, cap integer, viewer text, birth_low integer, birth_high integer,
  nationality_low integer, nationality_high integer, genders integer[], interests integer`;

export async function up(db: Kysely<any>): Promise<void> {
  if (!isPostgres(db)) return;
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
