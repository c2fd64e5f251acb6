import type MockAdapter from 'axios-mock-adapter';

import type { ChatRecord, MessageRecord } from '../../../../api/chats';
import { chatApi, chatWith, ME, person } from '../../testing/chatBackend';

// One accepted chat with its messages, answered the way the server's chat routes answer.

export const PARTNER = person('mate-uid', 'Mate', { pictures: ['mate.jpg'] });

let clock = Date.UTC(2026, 2, 10, 12, 0);
/** A message `minutesAgo` before the fixture's fixed "now" (newest have the smallest number). */
export function message(
  id: string,
  fields: Partial<MessageRecord> & { minutesAgo?: number } = {},
): MessageRecord {
  const { minutesAgo = 0, ...rest } = fields;
  return {
    _id: id,
    chat: 'chat-1',
    from: PARTNER._id,
    to: ME,
    message: `text ${id}`,
    files: [],
    replyTo: null,
    seenDate: null,
    createdAt: new Date(clock - minutesAgo * 60_000).toISOString(),
    ...rest,
  };
}
export const setClock = (ms: number) => (clock = ms);

/** `n` partner messages, newest first, one minute apart. */
export const manyMessages = (n: number, chat = 'chat-1') =>
  Array.from({ length: n }, (_, i) => message(`m${i + 1}`, { chat, minutesAgo: i }));

export type ConversationData = {
  chats: ChatRecord[];
  /** Per chat, newest first. */
  messages: Record<string, MessageRecord[]>;
  /** Requests the backend refuses. */
  refuse?: ('send' | 'chat')[];
  /** While set, message pages are answered only once it resolves. */
  pagesGate?: Promise<void>;
  /** While set, sends are answered only once it resolves. */
  sendGate?: Promise<void>;
};

export const chatOne = (fields: Partial<ChatRecord> = {}) => chatWith('chat-1', PARTNER, fields);

const refused: [number, unknown] = [500, { statusCode: 500, message: 'Internal Server Error' }];
const idIn = (url: string | undefined, index: number) =>
  decodeURIComponent((url ?? '').slice(chatApi.length + 1).split('/')[index]);

type Part = { fieldName: string; string?: string };
/** A text part of the form, read the way React Native's form data allows. */
function formValue(form: FormData, name: string): string | undefined {
  const parts = (form as unknown as { getParts?: () => Part[] }).getParts?.();
  if (parts) return parts.find((part) => part.fieldName === name)?.string;
  const value = form.get(name);
  return typeof value === 'string' ? value : undefined;
}

export function serveConversation(http: MockAdapter, data: ConversationData) {
  let stored = 0;
  http.onGet(`${chatApi}/unseen`).reply(200, { unseen: 0 });
  http.onGet(new RegExp(`^${chatApi}/[^/]+/message$`)).reply(async (config) => {
    await data.pagesGate;
    const id = idIn(config.url, 0);
    const { limit, skip, sortBy, order } = config.params;
    const all = data.messages[id] ?? [];
    const docs = all.slice(skip, skip + limit);
    return [200, { docs, meta: { skip, limit, sortBy, order, totalCount: all.length } }] as [
      number,
      unknown,
    ];
  });
  http.onPost(new RegExp(`^${chatApi}/[^/]+/message$`)).reply(async (config) => {
    await data.sendGate;
    if (data.refuse?.includes('send')) return refused;
    const id = idIn(config.url, 0);
    const form = config.data as FormData;
    const quoted = formValue(form, 'replyTo');
    const all = data.messages[id] ?? [];
    const record = message(`stored-${++stored}`, {
      chat: id,
      from: ME,
      to: PARTNER._id,
      message: formValue(form, 'message') ?? '',
      replyTo: quoted ? (all.find((m) => m._id === quoted) ?? null) : null,
    });
    data.messages[id] = [record, ...all];
    return [201, record];
  });
  http.onPost(new RegExp(`^${chatApi}/[^/]+/(seen|typing)$`)).reply(200, {});
  http.onGet(new RegExp(`^${chatApi}/[^/]+$`)).reply((config) => {
    if (data.refuse?.includes('chat')) return refused;
    const found = data.chats.find((chat) => chat._id === idIn(config.url, 0));
    return found ? [200, found] : [404, { statusCode: 404, message: 'Chat not found' }];
  });
}

/** The paths and queries of the requests sent so far, in order. */
export const requests = (http: MockAdapter) =>
  http.history.get.concat(http.history.post).map((r) => ({
    method: r.method,
    url: (r.url ?? '').replace(`${chatApi}/`, ''),
    params: r.params,
  }));
