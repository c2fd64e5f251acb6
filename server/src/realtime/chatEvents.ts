import type { ChatRecord, MessageRecord } from '../db/chatsRecords.js';

export const CHAT_NAMESPACE = '/chatv2';

/** Events the server pushes on /chatv2, with their payloads. */
export interface ServerToClientEvents {
  newChatInvitation: (chat: ChatRecord) => void;
  chatUpdate: (chat: ChatRecord) => void;
  onlineStatus: (status: { _id: string; online: boolean }) => void;
  typing: (mark: { chat: string; typing: boolean }) => void;
  newChatMessage: (message: MessageRecord) => void;
  seen: (mark: { chat: string; seenDate: string; user: string }) => void;
  nearUserUpdated: (user: { _id: string }) => void;
}

export interface ClientToServerEvents {
  updateStatus: (report: { status?: unknown; token?: unknown }) => void;
}

export interface SocketData {
  /** Verified uid, or "" when the handshake token was refused. */
  uid: string;
  /** When the handshake token expires, in ms since the epoch (0 when refused). */
  tokenExpiresAt: number;
}

export type ChatEventName = keyof ServerToClientEvents;

/** Where the server's pushes go: every socket of each listed user, on whichever process it is. */
export interface ChatEmitter {
  emitToUsers<E extends ChatEventName>(
    userIds: string[],
    event: E,
    ...payload: Parameters<ServerToClientEvents[E]>
  ): void;
  /** Closes every socket of a user (the account is gone). */
  disconnectUser(userId: string): void;
}

export function userRoom(userId: string): string {
  return `user:${userId}`;
}
