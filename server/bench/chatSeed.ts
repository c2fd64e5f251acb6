// Emulator accounts with profile rows and accepted chats between pairs of them, for the benches.
import type { Db } from '../src/db/connection.js';
import { pairKey } from '../src/db/chats.js';
import { createTestUser } from '../test/helpers/emulator.js';

export interface Account {
  uid: string;
  /**
   * The emulator's ID token; the chat bench also uses it as the key that maps to `uid` in the bare
   * relay's directory file.
   */
  token: string;
}

export async function createAccounts(count: number): Promise<Account[]> {
  const users: Account[] = [];
  // At most 50 sign-ups run at once, and the last batch takes the remainder: a count of 120 gives
  // 50, 50 and 20. One failed sign-up rejects the whole call.
  while (users.length < count) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(50, count - users.length) }, () => createTestUser()),
    );
    users.push(...batch.map((u) => ({ uid: u.uid, token: u.idToken })));
  }
  return users;
}

export async function seed(db: Db, users: Account[]): Promise<void> {
  const now = new Date().toISOString();
  // One statement binds 15 values per user, so 1,000 users make 15,000 parameters; a much larger
  // count can hit the database's limit.
  await db
    .insertInto('users')
    .values(
      users.map((u, i) => ({
        id: u.uid,
        email: `${u.uid}@example.test`,
        username: `User ${i}`,
        birthday: '1990-01-01T00:00:00.000Z',
        nationality: 'French',
        gender: 'other',
        profession: '',
        description: '',
        activities: '',
        pictures: '[]',
        appear_online: 1,
        online: 0,
        player_id: '',
        created_at: now,
        updated_at: now,
      })),
    )
    .execute();
  await db
    .insertInto('chats')
    .values(
      chatPairs(users).map(([id, a, b]) => ({
        id,
        from_id: a.uid,
        to_id: b.uid,
        pair_key: pairKey(a.uid, b.uid),
        status: 'accepted' as const,
        created_at: now,
        updated_at: now,
        last_message_date: null,
        from_unread: 0,
        to_unread: 0,
        from_seen_date: null,
        to_seen_date: null,
      })),
    )
    .execute();
}

/**
 * Pairs neighbours by position: users 0 and 1 share `bench-chat-0000`, users 998 and 999
 * `bench-chat-0499`. The result depends on order alone, so callers passing the same array get the
 * ids that `seed` stored. With an odd count the last user gets no chat.
 */
export const chatPairs = (users: Account[]): [string, Account, Account][] =>
  Array.from({ length: users.length / 2 }, (_, i) => [
    `bench-chat-${String(i).padStart(4, '0')}`,
    users[2 * i],
    users[2 * i + 1],
  ]);
