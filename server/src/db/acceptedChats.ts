import type { ChatRow } from './chatsRecords.js';

/** Most chats one process remembers. */
const KEPT = 10_000;

export interface AcceptedChats {
  get(id: string): ChatRow | undefined;
  remember(chat: ChatRow): void;
  forget(id: string): void;
}

/**
 * Chats this process has seen accepted, least recently used first out. A chat's two users never
 * change, so a message to a known chat needs no read before its write: the write itself checks
 * that the chat is still accepted, and a refused write forgets it.
 */
export function createAcceptedChats(kept = KEPT): AcceptedChats {
  const chats = new Map<string, ChatRow>();
  return {
    get(id) {
      const chat = chats.get(id);
      if (chat) {
        chats.delete(id);
        chats.set(id, chat);
      }
      return chat;
    },
    remember(chat) {
      if (chat.status !== 'accepted') return;
      chats.delete(chat.id);
      chats.set(chat.id, chat);
      if (chats.size > kept) chats.delete(chats.keys().next().value as string);
    },
    forget: (id) => chats.delete(id),
  };
}
