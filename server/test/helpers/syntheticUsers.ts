/*
 * Fills a database with made-up users whose random choices all come from one seeded generator.
 * Each user yields a profile row, a position row with search codes derived from that profile, and
 * one or two interest rows. The order of the draws is part of the result: adding or moving one
 * changes the data that follows. Birth years and timestamps also depend on the current date.
 */
import { INTEREST_TITLES } from '../../src/catalog/interests.js';
import { NATIONALITIES } from '../../src/catalog/nationalities.js';
import type { Insertable } from 'kysely';
import type { Db } from '../../src/db/connection.js';
import { birthDay, genderCode, nationalityCode } from '../../src/db/searchCodes.js';
import type { UserInterestsTable, UserPositionsTable, UsersTable } from '../../src/db/schema.js';
import type { LngLat } from '../../src/db/users.js';

const GENDERS = ['woman', 'man', 'other'];

/** Small deterministic generator, so a failing case can be replayed. */
export function seededRandom(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit number, so -1 and 4294967295 give the same sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits exactly, where a plain product could lose them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index scaled from it
    // stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A point around `center`, denser near it: spread is the typical distance in metres. */
export function pointAround(
  random: () => number,
  [lng, lat]: LngLat,
  spreadMeters: number,
): LngLat {
  // The factor 0.999 keeps the logarithm finite: with a spread of 1000, a draw of 0.5 gives about
  // 692 metres and no draw reaches 6910.
  const distance = spreadMeters * -Math.log(1 - random() * 0.999);
  const bearing = random() * 2 * Math.PI;
  const dLat = (distance * Math.cos(bearing)) / 111_195;
  // Degrees of longitude shrink towards the poles, so at latitude 60 the same metres take twice as
  // many degrees as they would in latitude.
  const dLng = (distance * Math.sin(bearing)) / (111_195 * Math.cos((lat * Math.PI) / 180));
  return [Math.max(-180, Math.min(180, lng + dLng)), Math.max(-90, Math.min(90, lat + dLat))];
}

/** Inserts `count` complete profiles with positions, in batches. Ids are `${prefix}${n}`. */
export async function insertSyntheticUsers(
  db: Db,
  options: {
    count: number;
    center: LngLat;
    spreadMeters: number;
    seed: number;
    prefix?: string;
    batch?: number;
  },
): Promise<void> {
  // Shared by all batches, so the batch size does not change the generated choices.
  const random = seededRandom(options.seed);
  const prefix = options.prefix ?? 'u';
  const batch = options.batch ?? 2000;
  const now = new Date().toISOString();
  const thisYear = new Date().getUTCFullYear();
  for (let start = 0; start < options.count; start += batch) {
    const size = Math.min(batch, options.count - start);
    const users: Insertable<UsersTable>[] = [];
    const positions: Insertable<UserPositionsTable>[] = [];
    const interests: Insertable<UserInterestsTable>[] = [];
    for (let i = 0; i < size; i++) {
      const id = `${prefix}${start + i}`;
      const birthYear = thisYear - 18 - Math.floor(random() * 50);
      // Days stop at 28, which exists in every month.
      const birthday = new Date(
        Date.UTC(birthYear, Math.floor(random() * 12), 1 + Math.floor(random() * 28)),
      ).toISOString();
      users.push({
        id,
        email: '',
        username: id,
        birthday,
        nationality: NATIONALITIES[Math.floor(random() * NATIONALITIES.length)],
        gender: GENDERS[Math.floor(random() * GENDERS.length)],
        profession: '',
        description: '',
        activities: '',
        pictures: '[]',
        appear_online: random() < 0.9 ? 1 : 0,
        online: 0,
        player_id: '',
        created_at: now,
        updated_at: now,
      });
      const user = users[users.length - 1];
      const [lng, lat] = pointAround(random, options.center, options.spreadMeters);
      const first = Math.floor(random() * INTEREST_TITLES.length);
      interests.push({ user_id: id, title: INTEREST_TITLES[first], position: 0 });
      // Bit n stands for the title at index n: titles 2 and 5 give 4 + 32 = 36. Shifts count
      // modulo 32, so distinct bits need indexes below 32.
      let mask = 1 << first;
      // The step is at least 1 and less than the list's length, so the second title differs from
      // the first. It is drawn even when unused, keeping the number of draws per user constant.
      const second =
        (first + 1 + Math.floor(random() * (INTEREST_TITLES.length - 1))) % INTEREST_TITLES.length;
      if (random() < 0.5) {
        interests.push({ user_id: id, title: INTEREST_TITLES[second], position: 1 });
        mask |= 1 << second;
      }
      // These columns repeat facts of the user and interest rows in coded form, so they must be
      // derived from the same values.
      positions.push({
        user_id: id,
        lng,
        lat,
        visible: user.appear_online!,
        gender_code: genderCode(user.gender!),
        birth_day: birthDay(user.birthday!),
        nationality_code: nationalityCode(user.nationality!),
        interest_mask: mask,
      });
    }
    // A failure undoes the whole current batch, while earlier batches stay.
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('users').values(users).execute();
      await trx.insertInto('user_positions').values(positions).execute();
      await trx.insertInto('user_interests').values(interests).execute();
    });
  }
}
