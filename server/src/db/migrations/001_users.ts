import { sql, type Kysely } from 'kysely';
import { INTEREST_TITLES, interestId } from '../../catalog/interests.js';
import { isPostgres } from '../connection.js';

export async function up(db: Kysely<any>): Promise<void> {
  const pg = isPostgres(db);
  // A no-op where PostGIS is already enabled; elsewhere it needs a role allowed to enable it.
  if (pg) await sql`CREATE EXTENSION IF NOT EXISTS postgis`.execute(db);

  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('username', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('birthday', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('nationality', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('gender', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('profession', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('activities', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pictures', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('appear_online', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('online', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('player_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('users_player_id').on('users').column('player_id').execute();

  // One row per located user, carrying copies of the fields the nearby filters read, so the
  // search never joins: the spatial index alone yields the candidates.
  let positions = db.schema
    .createTable('user_positions')
    .addColumn('id', pg ? 'serial' : 'integer', (c) =>
      pg ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('user_id', 'text', (c) =>
      c.notNull().unique().references('users.id').onDelete('cascade'),
    )
    .addColumn('lng', 'double precision', (c) => c.notNull())
    .addColumn('lat', 'double precision', (c) => c.notNull())
    .addColumn('visible', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('gender_code', 'integer', (c) => c.notNull().defaultTo(-1))
    .addColumn('birth_day', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('nationality_code', 'integer', (c) => c.notNull().defaultTo(-1))
    .addColumn('interest_mask', 'integer', (c) => c.notNull().defaultTo(0));
  if (pg) {
    positions = positions.addColumn('geog', sql`geography(Point, 4326)`, (c) =>
      c.generatedAlwaysAs(sql`ST_SetSRID(ST_MakePoint(lng, lat), 4326)::geography`).stored(),
    );
  }
  await positions.execute();

  if (pg) {
    // Visible users only: hidden ones never show in a nearby search.
    await sql`CREATE INDEX user_positions_geog ON user_positions USING GIST (geog) WHERE visible = 1`.execute(
      db,
    );
  } else {
    // Two R*Trees of the visible users, kept in step by triggers (cascades included): a flat one
    // for place alone, and one with birthday, gender and nationality as extra dimensions. Those are
    // scaled down a millionfold so that the tree still splits by place and checks them in its nodes.
    await sql`CREATE VIRTUAL TABLE user_positions_rtree USING rtree(id, min_lng, max_lng, min_lat, max_lat)`.execute(
      db,
    );
    await sql`CREATE VIRTUAL TABLE user_positions_rtree_filters USING rtree(id, min_lng, max_lng, min_lat, max_lat,
      min_birth, max_birth, min_gender, max_gender, min_nationality, max_nationality)`.execute(db);
    const insertVisible = sql`
      INSERT INTO user_positions_rtree SELECT new.id, new.lng, new.lng, new.lat, new.lat WHERE new.visible = 1;
      INSERT INTO user_positions_rtree_filters SELECT new.id, new.lng, new.lng, new.lat, new.lat,
        new.birth_day * 1e-6, new.birth_day * 1e-6, new.gender_code * 1e-6, new.gender_code * 1e-6,
        new.nationality_code * 1e-6, new.nationality_code * 1e-6
      WHERE new.visible = 1;`;
    const deleteOld = sql`
      DELETE FROM user_positions_rtree WHERE id = old.id;
      DELETE FROM user_positions_rtree_filters WHERE id = old.id;`;
    await sql`CREATE TRIGGER user_positions_ai AFTER INSERT ON user_positions BEGIN ${insertVisible} END`.execute(
      db,
    );
    await sql`CREATE TRIGGER user_positions_au AFTER UPDATE ON user_positions BEGIN ${deleteOld} ${insertVisible} END`.execute(
      db,
    );
    await sql`CREATE TRIGGER user_positions_ad AFTER DELETE ON user_positions BEGIN ${deleteOld} END`.execute(
      db,
    );
  }

  await db.schema
    .createTable('interests')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull().unique())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db
    .insertInto('interests')
    .values(INTEREST_TITLES.map((title, position) => ({ id: interestId(title), title, position })))
    .execute();

  await db.schema
    .createTable('user_interests')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull().references('interests.title'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_interests_pk', ['user_id', 'title'])
    .execute();
  await db.schema
    .createIndex('user_interests_title')
    .on('user_interests')
    .columns(['title', 'user_id'])
    .execute();

  await db.schema
    .createTable('photos')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('photos_user_id').on('photos').column('user_id').execute();

  await db.schema
    .createTable('blocks')
    .addColumn('blocker_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('blocked_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('blocks_pk', ['blocker_id', 'blocked_id'])
    .execute();
  await db.schema
    .createIndex('blocks_blocked_id')
    .on('blocks')
    .columns(['blocked_id', 'blocker_id'])
    .execute();

  await db.schema
    .createTable('reports')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('reporter_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('reported_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('reports_reporter_id').on('reports').column('reporter_id').execute();
  await db.schema.createIndex('reports_reported_id').on('reports').column('reported_id').execute();

  await db.schema
    .createTable('instagram_links')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('instagram_user_id', 'text', (c) => c.notNull())
    .addColumn('access_token', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('instagram_states')
    .addColumn('nonce', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('instagram_states_user_id')
    .on('instagram_states')
    .column('user_id')
    .execute();
}
