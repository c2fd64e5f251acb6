import type { Transaction } from 'kysely';
import type { Database } from './db/schema.js';

/** What a module removes along with an account, gathered inside the deletion transaction. */
export interface AccountDeletionExtras {
  /** Absolute paths of files to remove once the transaction has committed. */
  files?: string[];
  /** Users who should hear that the account went away (chat partners, invitees). */
  partnerIds?: string[];
}

/**
 * Hooks other modules register on `app.userEvents` to take part in account changes:
 * - `accountDeleting(trx, uid)` runs inside the deletion transaction, before the user row goes
 *   (its own rows cascade from users.id); a throw rolls the whole deletion back.
 * - `accountDeleted(uid, {partnerIds})` runs after commit and after the files are gone.
 * - `blocking(trx, blockerId, blockedId)` runs inside the block transaction.
 * - `blocked(blockerId, blockedId)` runs after commit.
 * - `positionChanged(uid, [lng, lat])` runs after a new position is stored.
 * After-commit hooks must not throw; failures are logged and ignored.
 */
export interface UserEvents {
  accountDeleting: ((
    trx: Transaction<Database>,
    uid: string,
  ) => Promise<AccountDeletionExtras | void>)[];
  accountDeleted: ((uid: string, info: { partnerIds: string[] }) => Promise<void> | void)[];
  blocking: ((trx: Transaction<Database>, blockerId: string, blockedId: string) => Promise<void>)[];
  blocked: ((blockerId: string, blockedId: string) => Promise<void> | void)[];
  positionChanged: ((uid: string, position: [number, number]) => Promise<void> | void)[];
}

export function createUserEvents(): UserEvents {
  return {
    accountDeleting: [],
    accountDeleted: [],
    blocking: [],
    blocked: [],
    positionChanged: [],
  };
}

/** Runs after-commit listeners one by one, logging instead of failing the request. */
export async function notify<Args extends unknown[]>(
  listeners: ((...args: Args) => Promise<void> | void)[],
  log: (error: unknown) => void,
  ...args: Args
): Promise<void> {
  for (const listener of listeners) {
    try {
      await listener(...args);
    } catch (error) {
      log(error);
    }
  }
}
