import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../connection.js';

/** Height of a latitude band of SQLite's place-ordered table, in degrees (about 220 m). */
export const BAND_DEGREES = 0.002;

export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    // The coded filters sit in the index beside the position, so the nearest-first scan skips
    // non-matching users inside the index instead of fetching their rows.
    await sql`CREATE EXTENSION IF NOT EXISTS btree_gist`.execute(db);
    await sql`CREATE INDEX user_positions_geog_filters ON user_positions
      USING GIST (geog, birth_day, gender_code, nationality_code) WHERE visible = 1`.execute(db);
    await sql`DROP INDEX user_positions_geog`.execute(db);
    // The search as one statement whose plan is made once per connection. Left alone the planner
    // reads the whole radius and sorts it; the nearest-first index scan stops at the cap, so the
    // function turns the other scans off for itself (no transaction and SET LOCAL around each call).
    await sql`CREATE FUNCTION near_users(
        center_lng double precision, center_lat double precision, radius double precision,
        cap integer, viewer text, birth_low integer, birth_high integer,
        nationality_low integer, nationality_high integer, genders integer[], interests integer)
      RETURNS TABLE (found_id text, found_lng double precision, found_lat double precision,
        found_distance double precision)
      LANGUAGE plpgsql STABLE
      SET enable_bitmapscan = off SET enable_seqscan = off
      AS $$
      DECLARE
        center geography := ST_SetSRID(ST_MakePoint(center_lng, center_lat), 4326)::geography;
        -- The viewer and both sides of the viewer's blocks, read here rather than in a round trip of its own.
        hidden text[] := viewer || ARRAY(
          SELECT CASE WHEN b.blocker_id = viewer THEN b.blocked_id ELSE b.blocker_id END
          FROM blocks AS b WHERE b.blocker_id = viewer OR b.blocked_id = viewer);
      BEGIN
        RETURN QUERY
          SELECT p.user_id, p.lng, p.lat, ST_Distance(p.geog, center, false)
          FROM user_positions AS p
          WHERE p.visible = 1
            AND p.birth_day BETWEEN birth_low AND birth_high
            AND p.nationality_code BETWEEN nationality_low AND nationality_high
            AND (genders IS NULL OR p.gender_code = ANY (genders))
            AND (interests = 0 OR (p.interest_mask & interests) <> 0)
            AND p.user_id <> ALL (hidden)
            AND ST_DWithin(p.geog, center, radius, false)
          ORDER BY p.geog <-> center
          LIMIT cap;
      END
      $$`.execute(db);
    return;
  }
  // A copy of the visible users ordered by place: by latitude band, then longitude. The users near
  // a point sit on a few neighbouring pages, which one range read per band returns whole, filters
  // included; it takes the R*Trees' place.
  await sql`CREATE TABLE user_places (
    band INTEGER NOT NULL,
    lng REAL NOT NULL,
    id INTEGER NOT NULL,
    lat REAL NOT NULL,
    user_id TEXT NOT NULL,
    gender_code INTEGER NOT NULL,
    birth_day INTEGER NOT NULL,
    nationality_code INTEGER NOT NULL,
    interest_mask INTEGER NOT NULL,
    PRIMARY KEY (band, lng, id)
  ) WITHOUT ROWID`.execute(db);
  const band = (lat: string) => sql.raw(`CAST((${lat} + 90) / ${BAND_DEGREES} AS INTEGER)`);
  const copy = (from: string) => sql`
    SELECT ${band(`${from}.lat`)}, ${sql.raw(from)}.lng, ${sql.raw(from)}.id, ${sql.raw(from)}.lat,
      ${sql.raw(from)}.user_id, ${sql.raw(from)}.gender_code, ${sql.raw(from)}.birth_day,
      ${sql.raw(from)}.nationality_code, ${sql.raw(from)}.interest_mask`;
  const insertVisible = sql`INSERT INTO user_places ${copy('new')} WHERE new.visible = 1;`;
  const deleteOld = sql`DELETE FROM user_places
    WHERE band = ${band('old.lat')} AND lng = old.lng AND id = old.id;`;
  for (const name of ['user_positions_ai', 'user_positions_au', 'user_positions_ad']) {
    await sql.raw(`DROP TRIGGER ${name}`).execute(db);
  }
  await sql`DROP TABLE user_positions_rtree`.execute(db);
  await sql`DROP TABLE user_positions_rtree_filters`.execute(db);
  await sql`INSERT INTO user_places ${copy('p')} FROM user_positions AS p WHERE p.visible = 1`.execute(
    db,
  );
  await sql`CREATE TRIGGER user_places_ai AFTER INSERT ON user_positions BEGIN ${insertVisible} END`.execute(
    db,
  );
  await sql`CREATE TRIGGER user_places_au AFTER UPDATE ON user_positions BEGIN ${deleteOld} ${insertVisible} END`.execute(
    db,
  );
  await sql`CREATE TRIGGER user_places_ad AFTER DELETE ON user_positions BEGIN ${deleteOld} END`.execute(
    db,
  );
}
