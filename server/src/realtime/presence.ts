import type { Db } from '../db/connection.js';
import { findAppearOnline, findChatPartnerIds, changeUserOnline } from '../db/chats.js';
import type { ChatEmitter } from './chatEvents.js';

export interface Presence {
  /** A socket said the user is (or is not) using the app. */
  report(userId: string, status: boolean): Promise<void>;
  /** A socket went away; `socketsLeft` counts the user's sockets on every process. */
  socketGone(userId: string, socketsLeft: () => Promise<number>): Promise<void>;
}

/**
 * Keeps `users.online` and tells the user's chat partners when it changes. The stored mark is the shared
 * state between processes; the socket count comes from the adapter, so it spans processes too.
 */
export function createPresence(db: Db, emitter: ChatEmitter): Presence {
  async function store(userId: string, online: boolean): Promise<void> {
    if (!(await changeUserOnline(db, userId, online))) return;
    const partners = await findChatPartnerIds(db, userId);
    if (partners.length > 0) emitter.emitToUsers(partners, 'onlineStatus', { _id: userId, online });
  }
  return {
    async report(userId, status) {
      const appearOnline = await findAppearOnline(db, userId);
      if (appearOnline === undefined) return;
      await store(userId, status && appearOnline);
    },
    async socketGone(userId, socketsLeft) {
      if ((await socketsLeft()) === 0) await store(userId, false);
    },
  };
}
