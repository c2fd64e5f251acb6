import type { Gender, UserRecord } from '@zembo/records';
import type { Selectable } from 'kysely';
import type { DbOrTrx } from './connection.js';
import type { UsersTable } from './schema.js';
import { birthDay, genderCode, nationalityCode } from './searchCodes.js';

export type LngLat = [number, number];

export type { UserRecord };

/** Fields a profile write may set; undefined leaves a field as it is. */
export interface ProfileChanges {
  email?: string;
  username?: string;
  birthday?: string;
  nationality?: string;
  gender?: string;
  profession?: string;
  description?: string;
  activities?: string;
  playerId?: string;
  appearOnline?: boolean;
  interests?: string[];
  pictures?: string[];
}

export type UserRow = Selectable<UsersTable>;

export function parsePictures(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value)
      ? value.filter((name): name is string => typeof name === 'string')
      : [];
  } catch {
    return [];
  }
}

export interface RecordExtras {
  interests: string[];
  position?: LngLat;
  distance?: number;
  /** The caller's own record carries its e-mail and push device id. */
  own: boolean;
}

export function toUserRecord(row: UserRow, extras: RecordExtras): UserRecord {
  const appearOnline = row.appear_online === 1;
  const record: UserRecord = {
    _id: row.id,
    username: row.username,
    birthday: row.birthday,
    nationality: row.nationality,
    // Checked against the genders when written.
    gender: row.gender as Gender,
    profession: row.profession,
    description: row.description,
    activities: row.activities,
    interests: extras.interests,
    pictures: parsePictures(row.pictures),
    appearOnline,
    // A hidden user shows offline to everyone.
    online: appearOnline && row.online === 1,
  };
  if (extras.own) {
    record.email = row.email;
    record.playerId = row.player_id;
  }
  if (extras.position) record.location = { type: 'Point', coordinates: extras.position };
  if (extras.distance !== undefined) record.distance = extras.distance;
  return record;
}

export function findUserRow(db: DbOrTrx, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function userExists(db: DbOrTrx, id: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

export async function findPosition(db: DbOrTrx, userId: string): Promise<LngLat | undefined> {
  const row = await db
    .selectFrom('user_positions')
    .select(['lng', 'lat'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ? [Number(row.lng), Number(row.lat)] : undefined;
}

/** Interest titles per user, in each user's own order. */
export async function interestsOf(db: DbOrTrx, userIds: string[]): Promise<Map<string, string[]>> {
  const result = new Map<string, string[]>(userIds.map((id) => [id, []]));
  if (userIds.length === 0) return result;
  const rows = await db
    .selectFrom('user_interests')
    .select(['user_id', 'title'])
    .where('user_id', 'in', userIds)
    .orderBy('user_id')
    .orderBy('position')
    .execute();
  for (const row of rows) result.get(row.user_id)?.push(row.title);
  return result;
}

export async function positionsOf(db: DbOrTrx, userIds: string[]): Promise<Map<string, LngLat>> {
  const result = new Map<string, LngLat>();
  if (userIds.length === 0) return result;
  const rows = await db
    .selectFrom('user_positions')
    .select(['user_id', 'lng', 'lat'])
    .where('user_id', 'in', userIds)
    .execute();
  for (const row of rows) result.set(row.user_id, [Number(row.lng), Number(row.lat)]);
  return result;
}

export async function loadUserRecord(
  db: DbOrTrx,
  id: string,
  options: { own: boolean; distanceFrom?: LngLat },
): Promise<UserRecord | undefined> {
  const row = await findUserRow(db, id);
  if (!row) return undefined;
  const [interests, position] = await Promise.all([interestsOf(db, [id]), findPosition(db, id)]);
  const distance =
    options.distanceFrom && position
      ? greatCircleMeters(options.distanceFrom, position)
      : undefined;
  return toUserRecord(row, {
    interests: interests.get(id) ?? [],
    position,
    distance,
    own: options.own,
  });
}

export const EARTH_RADIUS_METERS = 6_371_008.8;

/** Haversine distance on the mean-radius sphere, the same model the PostGIS queries use. */
export function greatCircleMeters([lng1, lat1]: LngLat, [lng2, lat2]: LngLat): number {
  const toRad = Math.PI / 180;
  const dLat = (lat2 - lat1) * toRad;
  const dLng = (lng2 - lng1) * toRad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * toRad) * Math.cos(lat2 * toRad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(a)));
}

function columnsOf(changes: ProfileChanges): Partial<UsersTable> {
  const columns: Partial<UsersTable> = {};
  const plain = [
    'email',
    'username',
    'birthday',
    'nationality',
    'gender',
    'profession',
    'description',
    'activities',
  ] as const;
  for (const key of plain) if (changes[key] !== undefined) columns[key] = changes[key];
  if (changes.playerId !== undefined) columns.player_id = changes.playerId;
  if (changes.appearOnline !== undefined) columns.appear_online = changes.appearOnline ? 1 : 0;
  if (changes.pictures !== undefined) columns.pictures = JSON.stringify(changes.pictures);
  return columns;
}

/**
 * Creates the record when it does not exist yet, else changes the given fields; interests are
 * replaced whole. Call inside a transaction: several tables change together.
 */
export async function saveProfile(
  trx: DbOrTrx,
  uid: string,
  changes: ProfileChanges,
  newPhotoNames: string[] = [],
): Promise<void> {
  const now = new Date().toISOString();
  const columns = columnsOf(changes);
  await trx
    .insertInto('users')
    .values({ ...columns, id: uid, created_at: now, updated_at: now } as UsersTable)
    .onConflict((oc) => oc.column('id').doUpdateSet({ ...columns, updated_at: now }))
    .execute();
  if (changes.playerId) {
    // A device belongs to whoever registered it last.
    await trx
      .updateTable('users')
      .set({ player_id: '' })
      .where('player_id', '=', changes.playerId)
      .where('id', '<>', uid)
      .execute();
  }
  if (changes.interests !== undefined) {
    await trx.deleteFrom('user_interests').where('user_id', '=', uid).execute();
    if (changes.interests.length > 0) {
      await trx
        .insertInto('user_interests')
        .values(changes.interests.map((title, position) => ({ user_id: uid, title, position })))
        .execute();
    }
  }
  if (newPhotoNames.length > 0) {
    await trx
      .insertInto('photos')
      .values(newPhotoNames.map((name) => ({ name, user_id: uid, created_at: now })))
      .execute();
  }
  await trx
    .updateTable('user_positions')
    .set(await searchFields(trx, uid))
    .where('user_id', '=', uid)
    .execute();
}

/** Bit mask of the given interest titles; titles outside the catalogue add nothing. */
export async function interestMask(db: DbOrTrx, titles: string[]): Promise<number> {
  if (titles.length === 0) return 0;
  const rows = await db
    .selectFrom('interests')
    .select('position')
    .where('title', 'in', titles)
    .execute();
  return rows.reduce((mask, row) => mask | (1 << Number(row.position)), 0);
}

/** The copies of profile fields that the nearby search filters on. */
async function searchFields(db: DbOrTrx, uid: string) {
  const row = await db
    .selectFrom('users')
    .select(['appear_online', 'gender', 'birthday', 'nationality'])
    .where('id', '=', uid)
    .executeTakeFirstOrThrow();
  const titles = (await interestsOf(db, [uid])).get(uid) ?? [];
  return {
    visible: row.appear_online,
    gender_code: genderCode(row.gender),
    birth_day: birthDay(row.birthday),
    nationality_code: nationalityCode(row.nationality),
    interest_mask: await interestMask(db, titles),
  };
}

export async function savePosition(db: DbOrTrx, uid: string, [lng, lat]: LngLat): Promise<void> {
  const fields = await searchFields(db, uid);
  await db
    .insertInto('user_positions')
    .values({ user_id: uid, lng, lat, ...fields })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ lng, lat, ...fields }))
    .execute();
}

/** For the realtime side: the presence flag shown to others (while appearOnline is on). */
export async function setUserOnline(db: DbOrTrx, uid: string, online: boolean): Promise<void> {
  await db
    .updateTable('users')
    .set({ online: online ? 1 : 0 })
    .where('id', '=', uid)
    .execute();
}

export async function interestCatalogue(db: DbOrTrx): Promise<{ _id: string; title: string }[]> {
  const rows = await db
    .selectFrom('interests')
    .select(['id', 'title'])
    .orderBy('position')
    .execute();
  return rows.map((row) => ({ _id: row.id, title: row.title }));
}
