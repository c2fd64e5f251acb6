import type {
  ChatRecord,
  MessageRecord,
  PagedList,
  PageMeta,
  PersistedChat,
} from '../../api/chats';

// List rules of the chats slice. Chat and invitation lists are keyed by `_id`: a record that is
// already held is replaced where it stands, never listed twice. Totals are the backend's counts
// (they include what was never loaded) and never fall below what is held.

/** The newest messages kept per chat across restarts: one page. */
export const CACHED_MESSAGES_PER_CHAT = 20;

export const isFirstPage = (meta: Partial<PageMeta> | undefined) => !meta?.skip;

const total = (list: PagedList<ChatRecord>) => list.meta?.totalCount ?? 0;

/** Appends `incoming` after `held`; an incoming record already held replaces it in place. */
function mergeById(held: ChatRecord[], incoming: ChatRecord[]): ChatRecord[] {
  const fresh = new Map(incoming.map((record) => [record._id, record]));
  const merged = held.map((record) => {
    const update = fresh.get(record._id);
    if (!update) return record;
    fresh.delete(record._id);
    return update;
  });
  return [...merged, ...incoming.filter((record) => fresh.get(record._id) === record)];
}

/** A page with `skip` 0 replaces what was loaded; any other page is appended. */
export function applyPage(
  list: PagedList<ChatRecord>,
  page: Partial<PagedList<ChatRecord>> | undefined,
): PagedList<ChatRecord> {
  const docs = page?.docs ?? [];
  const meta = page?.meta ?? list.meta;
  return { docs: isFirstPage(page?.meta) ? docs : mergeById(list.docs, docs), meta };
}

export const holds = (list: PagedList<ChatRecord>, id: string) =>
  list.docs.some((record) => record._id === id);

/** Puts the record first, or replaces it in place when it is already listed. */
export function upsertFirst(
  list: PagedList<ChatRecord>,
  record: ChatRecord,
): PagedList<ChatRecord> {
  if (holds(list, record._id)) {
    return { ...list, docs: list.docs.map((held) => (held._id === record._id ? record : held)) };
  }
  return { docs: [record, ...list.docs], meta: { ...list.meta, totalCount: total(list) + 1 } };
}

/** Drops the record and lowers the total by one, but never below the number still held. */
export function removeById(list: PagedList<ChatRecord>, id: string): PagedList<ChatRecord> {
  const docs = list.docs.filter((record) => record._id !== id);
  return { docs, meta: { ...list.meta, totalCount: Math.max(docs.length, total(list) - 1) } };
}

/** Lowers the total by one for a record that was never loaded, keeping it at or above what is held. */
export function lowerTotal(list: PagedList<ChatRecord>): PagedList<ChatRecord> {
  return {
    ...list,
    meta: { ...list.meta, totalCount: Math.max(list.docs.length, total(list) - 1) },
  };
}

export function updateChatsWithId(
  list: PagedList<ChatRecord>,
  id: string,
  change: (record: ChatRecord) => ChatRecord,
): PagedList<ChatRecord> {
  if (!holds(list, id)) return list;
  return {
    ...list,
    docs: list.docs.map((record) => (record._id === id ? change(record) : record)),
  };
}

/** Replaces (or creates at the end) the cache entry of a chat with a first page. */
export function cacheFirstPage(
  cache: PersistedChat[],
  chatId: string,
  messages: MessageRecord[],
  totalCount: number,
): PersistedChat[] {
  const entry = { chatId, messages: messages.slice(0, CACHED_MESSAGES_PER_CHAT), totalCount };
  return cache.some((held) => held.chatId === chatId)
    ? cache.map((held) => (held.chatId === chatId ? entry : held))
    : [...cache, entry];
}

/** Puts a new message in front of its chat's cache entry (created at the end when missing). */
export function cacheNewMessage(cache: PersistedChat[], message: MessageRecord): PersistedChat[] {
  if (!cache.some((held) => held.chatId === message.chat)) {
    return [...cache, { chatId: message.chat, messages: [message], totalCount: 1 }];
  }
  return cache.map((held) =>
    held.chatId === message.chat
      ? {
          chatId: held.chatId,
          messages: [message, ...held.messages].slice(0, CACHED_MESSAGES_PER_CHAT),
          totalCount: (held.totalCount ?? 0) + 1,
        }
      : held,
  );
}
