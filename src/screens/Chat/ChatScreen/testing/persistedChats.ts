import type { PersistedChat } from '../../../../api/chats';
import { memoryStorage } from '../../../../store/testing';

/** Device storage that holds the chats cache as an earlier run left it. */
export const storageWithCache = (entries: PersistedChat[]) =>
  memoryStorage({
    'persist:chats': JSON.stringify({
      persistedMessages: JSON.stringify(entries),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  });
