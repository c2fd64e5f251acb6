import type { ChatRecord, MessageRecord, PagedList } from '../../api/chats';

// Small records for the chats slice's tests.

export const ME = 'me-uid';
export const PARTNER = 'partner-uid';

export function chat(id: string, fields: Partial<ChatRecord> = {}): ChatRecord {
  return {
    _id: id,
    from: { _id: ME, username: 'Me' },
    to: { _id: PARTNER, username: 'Partner' },
    status: 'accepted',
    createdAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

export function message(id: string, chatId: string, fields: Partial<MessageRecord> = {}) {
  return {
    _id: id,
    chat: chatId,
    from: PARTNER,
    to: ME,
    message: `text ${id}`,
    files: [],
    seenDate: null,
    createdAt: '2026-01-02T10:00:00.000Z',
    ...fields,
  } satisfies MessageRecord;
}

export function page<T>(docs: T[], skip = 0, totalCount = docs.length): PagedList<T> {
  return { docs, meta: { skip, totalCount, sortBy: 'createdAt', order: -1, limit: 15 } };
}
