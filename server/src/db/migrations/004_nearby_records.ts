import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../connection.js';
import { BAND_DEGREES } from './003_nearby_places.js';

/**
 * The nearby reply's records, without the reader's distance and the position: the same fields as
 * a user's public record, as JSON text.
 */
function sqliteCard(uid: string): string {
  return `(SELECT json_object('_id', u.id, 'username', u.username,
      'birthday', u.birthday, 'nationality', u.nationality, 'gender', u.gender,
      'profession', u.profession, 'description', u.description, 'activities', u.activities,
      'interests', json((SELECT json_group_array(i.title ORDER BY i.position)
        FROM user_interests AS i WHERE i.user_id = u.id)),
      'pictures', json(CASE WHEN json_valid(u.pictures) AND json_type(u.pictures) = 'array'
        THEN (SELECT json_group_array(e.value) FROM json_each(u.pictures) AS e WHERE e.type = 'text')
        ELSE '[]' END),
      'appearOnline', json(CASE WHEN u.appear_online = 1 THEN 'true' ELSE 'false' END),
      'online', json(CASE WHEN u.appear_online = 1 AND u.online = 1 THEN 'true' ELSE 'false' END))
    FROM users AS u WHERE u.id = ${uid})`;
}

// Every users column the card shows.
const cardFields =
  'username, birthday, nationality, gender, profession, description, activities, pictures, appear_online, online';

const band = (lat: string) => `CAST((${lat} + 90) / ${BAND_DEGREES} AS INTEGER)`;

/**
 * Rewrites the card of user `uid` where that user has one (visible users only have one). While a
 * deleted user's rows cascade away there is no user row left to build it from.
 */
function refreshCard(uid: string): string {
  return `UPDATE user_cards SET card = COALESCE(${sqliteCard(uid)}, card)
    WHERE (band, lng, id) = (SELECT ${band('p.lat')}, p.lng, p.id FROM user_positions AS p
      WHERE p.user_id = ${uid});`;
}

export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await postgresCards(db);
    return;
  }
  // Each visible user's record as JSON text, ordered by place like user_places: the records of
  // one reply sit on a few neighbouring pages and are read without building them. Triggers keep
  // the copy in step with the users, their interests and their positions.
  await sql`CREATE TABLE user_cards (
    band INTEGER NOT NULL,
    lng REAL NOT NULL,
    id INTEGER NOT NULL,
    card TEXT NOT NULL,
    PRIMARY KEY (band, lng, id)
  ) WITHOUT ROWID`.execute(db);
  const insertVisible = `INSERT INTO user_cards
    SELECT ${band('new.lat')}, new.lng, new.id, ${sqliteCard('new.user_id')}
    WHERE new.visible = 1;`;
  const deleteOld = `DELETE FROM user_cards
    WHERE band = ${band('old.lat')} AND lng = old.lng AND id = old.id;`;
  const triggers = [
    `CREATE TRIGGER user_cards_ai AFTER INSERT ON user_positions BEGIN ${insertVisible} END`,
    `CREATE TRIGGER user_cards_au AFTER UPDATE ON user_positions BEGIN ${deleteOld} ${insertVisible} END`,
    `CREATE TRIGGER user_cards_ad AFTER DELETE ON user_positions BEGIN ${deleteOld} END`,
    `CREATE TRIGGER user_cards_users_au AFTER UPDATE OF ${cardFields} ON users
      BEGIN ${refreshCard('new.id')} END`,
    `CREATE TRIGGER user_cards_interests_ai AFTER INSERT ON user_interests
      BEGIN ${refreshCard('new.user_id')} END`,
    `CREATE TRIGGER user_cards_interests_au AFTER UPDATE ON user_interests
      BEGIN ${refreshCard('old.user_id')} ${refreshCard('new.user_id')} END`,
    `CREATE TRIGGER user_cards_interests_ad AFTER DELETE ON user_interests
      BEGIN ${refreshCard('old.user_id')} END`,
  ];
  await sql
    .raw(
      `INSERT INTO user_cards SELECT ${band('p.lat')}, p.lng, p.id,
        ${sqliteCard('p.user_id')}
      FROM user_positions AS p WHERE p.visible = 1`,
    )
    .execute(db);
  for (const trigger of triggers) await sql.raw(trigger).execute(db);
}

/** The same card on PostgreSQL, for the user row aliased `u`. */
const postgresCard = `json_build_object('_id', u.id, 'username', u.username,
    'birthday', u.birthday, 'nationality', u.nationality, 'gender', u.gender,
    'profession', u.profession, 'description', u.description, 'activities', u.activities,
    'interests', COALESCE((SELECT json_agg(i.title ORDER BY i.position)
      FROM user_interests AS i WHERE i.user_id = u.id), '[]'::json),
    'pictures', CASE WHEN json_typeof(u.pictures::json) = 'array'
      THEN COALESCE((SELECT json_agg(e) FROM json_array_elements(u.pictures::json) AS e
        WHERE json_typeof(e) = 'string'), '[]'::json)
      ELSE '[]'::json END,
    'appearOnline', u.appear_online = 1,
    'online', u.appear_online = 1 AND u.online = 1)::text`;

/**
 * PostgreSQL keeps a card per user, in step by triggers, and answers the reply's cards in the
 * search's round trip, in its order with each position and distance. (Joining the texts in
 * the database took longer than the search.)
 */
async function postgresCards(db: Kysely<any>): Promise<void> {
  await sql`CREATE TABLE user_cards (
    user_id text PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    card text NOT NULL
  )`.execute(db);
  // Statement-level triggers refresh the cards of all the rows a statement changed at once (a
  // row-level trigger planned its statement again for every row: bulk loads took minutes).
  await sql
    .raw(
      `CREATE FUNCTION refresh_user_cards(uids text[]) RETURNS void LANGUAGE sql AS $$
        INSERT INTO user_cards (user_id, card) SELECT u.id, ${postgresCard} FROM users AS u
        WHERE u.id = ANY (uids)
        ON CONFLICT (user_id) DO UPDATE SET card = EXCLUDED.card
      $$`,
    )
    .execute(db);
  await sql`CREATE FUNCTION user_cards_from_users() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      PERFORM refresh_user_cards(ARRAY(SELECT id FROM changed));
      RETURN NULL;
    END
    $$`.execute(db);
  await sql`CREATE FUNCTION user_cards_from_interests() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      PERFORM refresh_user_cards(ARRAY(SELECT DISTINCT user_id FROM changed));
      RETURN NULL;
    END
    $$`.execute(db);
  await sql
    .raw(`INSERT INTO user_cards (user_id, card) SELECT u.id, ${postgresCard} FROM users AS u`)
    .execute(db);
  // A trigger with a transition table takes one event and no column list.
  const triggers: [string, string, string, string][] = [
    ['user_cards_users_ai', 'INSERT', 'users', 'NEW'],
    ['user_cards_users_au', 'UPDATE', 'users', 'NEW'],
    ['user_cards_interests_ai', 'INSERT', 'user_interests', 'NEW'],
    ['user_cards_interests_au', 'UPDATE', 'user_interests', 'NEW'],
    ['user_cards_interests_ad', 'DELETE', 'user_interests', 'OLD'],
  ];
  for (const [name, event, table, rows] of triggers) {
    const from = table === 'users' ? 'user_cards_from_users' : 'user_cards_from_interests';
    await sql
      .raw(
        `CREATE TRIGGER ${name} AFTER ${event} ON ${table} REFERENCING ${rows} TABLE AS changed
          FOR EACH STATEMENT EXECUTE FUNCTION ${from}()`,
      )
      .execute(db);
  }
  await sql`CREATE FUNCTION near_user_records(
      center_lng double precision, center_lat double precision, radius double precision,
      cap integer, viewer text, birth_low integer, birth_high integer,
      nationality_low integer, nationality_high integer, genders integer[], interests integer)
    RETURNS TABLE (card text, found_lng double precision, found_lat double precision,
      found_distance double precision)
    LANGUAGE sql STABLE
    AS $$
      SELECT c.card, n.found_lng, n.found_lat, n.found_distance
      FROM near_users(center_lng, center_lat, radius, cap, viewer, birth_low, birth_high,
          nationality_low, nationality_high, genders, interests)
        WITH ORDINALITY AS n(found_id, found_lng, found_lat, found_distance, nearest)
      JOIN user_cards AS c ON c.user_id = n.found_id
      ORDER BY n.found_distance, n.nearest
    $$`.execute(db);
}
