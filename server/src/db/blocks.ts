import type { ExpressionBuilder } from 'kysely';
import type { DbOrTrx } from './connection.js';
import type { Database } from './schema.js';

/** The condition on `blocks` that either user has blocked the other. */
export const blockBetween = (a: string, b: string) => (eb: ExpressionBuilder<Database, 'blocks'>) =>
  eb.or([
    eb.and([eb('blocks.blocker_id', '=', a), eb('blocks.blocked_id', '=', b)]),
    eb.and([eb('blocks.blocker_id', '=', b), eb('blocks.blocked_id', '=', a)]),
  ]);

/** True when either user has blocked the other. */
export async function isBlockedBetween(db: DbOrTrx, a: string, b: string): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('blocker_id')
    .where(blockBetween(a, b))
    .executeTakeFirst();
  return row !== undefined;
}

export async function addBlock(db: DbOrTrx, blockerId: string, blockedId: string): Promise<void> {
  await db
    .insertInto('blocks')
    .values({ blocker_id: blockerId, blocked_id: blockedId, created_at: new Date().toISOString() })
    .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
    .execute();
}
