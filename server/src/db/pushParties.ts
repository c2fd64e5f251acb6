import { blockBetween } from './blocks.js';
import type { DbOrTrx } from './connection.js';

export interface PushParties {
  /** The recipient's device; empty when it has none. */
  playerId: string;
  /** Empty when the sender has no profile row. */
  senderName: string;
  /** Either of the two blocks the other. */
  blocked: boolean;
}

/**
 * What a notification from one user to another needs, in one query since it runs for every
 * message sent; undefined when the recipient has no profile row.
 */
export async function findPushParties(
  db: DbOrTrx,
  senderId: string,
  recipientId: string,
): Promise<PushParties | undefined> {
  const row = await db
    .selectFrom('users as recipient')
    .where('recipient.id', '=', recipientId)
    .select((eb) => [
      'recipient.player_id',
      eb
        .selectFrom('users as sender')
        .select('sender.username')
        .where('sender.id', '=', senderId)
        .as('sender_name'),
      eb
        .exists(
          eb
            .selectFrom('blocks')
            .select('blocks.blocker_id')
            .where(blockBetween(senderId, recipientId)),
        )
        .as('blocked'),
    ])
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    playerId: row.player_id ?? '',
    senderName: row.sender_name ?? '',
    // SQLite answers 0 or 1, PostgreSQL a boolean.
    blocked: Boolean(Number(row.blocked)),
  };
}
