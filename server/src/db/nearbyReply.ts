import { sql } from 'kysely';
import { isPostgres, type DbOrTrx } from './connection.js';
import {
  findNearUsers,
  nearUsersArguments,
  nearUsersArgumentsFor,
  type NearUsersArguments,
  type NearbyQuery,
} from './nearby.js';
import { preparedQuery } from './prepared.js';

// The numbers come as PostgreSQL writes them (the shortest text that reads back as the same
// double, valid JSON) and go into the reply as they are, without parsing and writing them again.
const nearUserRecordsStatement = preparedQuery(
  (db, p: NearUsersArguments) =>
    sql<{ card: string; lng: string; lat: string; distance: string }>`
      SELECT card, found_lng::text AS lng, found_lat::text AS lat, found_distance::text AS distance
      FROM near_user_records(${nearUsersArguments(p)})`,
);

// Keys travel as JSON; a longitude is matched within a hair of itself, so the text's rounding
// never loses a row, and band and id make the match exact.
const cardsStatement = preparedQuery(
  (db, p: { keys: string }) => sql<{ id: number; card: string }>`
    SELECT c.id, c.card FROM json_each(${p.keys}) AS k
    JOIN user_cards AS c ON c.band = k.value ->> 0
      AND c.lng BETWEEN (k.value ->> 1) - 1e-9 AND (k.value ->> 1) + 1e-9
      AND c.id = k.value ->> 2`,
);

/** A card with the user's position and distance added: the whole record. */
function withPlace(
  card: string,
  lng: number | string,
  lat: number | string,
  distance: number | string,
): string {
  return `${card.slice(0, -1)},"location":{"type":"Point","coordinates":[${lng},${lat}]},"distance":${distance}}`;
}

/**
 * The reply of a nearby search as JSON text: the matching users' records, nearest first. The
 * records come from copies kept as JSON text for it (ordered by place on SQLite, read in the
 * search's statement on PostgreSQL), so no user row is read and no record serialised per request.
 */
export async function nearUsersReply(db: DbOrTrx, query: NearbyQuery): Promise<string> {
  if (isPostgres(db)) {
    const args = await nearUsersArgumentsFor(db, query);
    if (!args) return '[]';
    const { rows } = await nearUserRecordsStatement(db, args);
    const records = rows.map((row) => withPlace(row.card, row.lng, row.lat, row.distance));
    return `[${records.join(',')}]`;
  }
  const hits = await findNearUsers(db, query);
  if (hits.length === 0) return '[]';
  const { rows } = await cardsStatement(db, {
    keys: JSON.stringify(hits.map((hit) => hit.place)),
  });
  const cards = new Map(rows.map((row) => [row.id, row.card]));
  const records: string[] = [];
  for (const hit of hits) {
    // A user deleted since the search has no card left.
    const card = cards.get(hit.place![2]);
    if (card !== undefined) records.push(withPlace(card, ...hit.position, hit.distance));
  }
  return `[${records.join(',')}]`;
}
