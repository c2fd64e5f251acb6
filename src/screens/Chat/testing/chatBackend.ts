import type { AxiosRequestConfig } from 'axios';
import type MockAdapter from 'axios-mock-adapter';

import type { ChatRecord, ChatUser } from '../../../api/chats';
import { default_api } from '../../../constants/config';
import { partnerOf } from '../chatPartner';

// Chat records and a small stand-in for the backend's chat routes, for the chat-list tests.

export const ME = 'me-uid';
export const chatApi = `${default_api.api}/v2/chat`;

export const person = (id: string, username: string, fields: Partial<ChatUser> = {}): ChatUser => ({
  _id: id,
  username,
  pictures: [`${id}.jpg`],
  online: false,
  ...fields,
});

const me = person(ME, 'Me');

/** An accepted chat that the signed-in user started. */
export const chatWith = (id: string, partner: ChatUser, fields: Partial<ChatRecord> = {}) =>
  ({
    _id: id,
    from: me,
    to: partner,
    status: 'accepted',
    createdAt: '2026-01-01T00:00:00.000Z',
    unreadCount: 0,
    seenDate: null,
    ...fields,
  }) satisfies ChatRecord;

export const invitationFrom = (id: string, inviter: ChatUser): ChatRecord => ({
  _id: id,
  from: inviter,
  to: me,
  status: 'pending',
  createdAt: '2026-01-01T00:00:00.000Z',
});

export const invitationTo = (id: string, invitee: ChatUser): ChatRecord => ({
  ...invitationFrom(id, me),
  to: invitee,
});

/** `n` chats with partners "Mate 1" … "Mate n". */
export const manyChats = (n: number) =>
  Array.from({ length: n }, (_, i) => chatWith(`c${i + 1}`, person(`u${i + 1}`, `Mate ${i + 1}`)));

export type BackendData = {
  chats: ChatRecord[];
  invitations: ChatRecord[];
  unseen?: number;
  /** Requests the backend refuses: list pages, or changes. */
  refuse?: ('list' | 'patch' | 'delete')[];
  /** While set, every answer waits for it. */
  hold?: Promise<unknown>;
};

type Params = {
  status: string;
  sortBy: string;
  order: number;
  user: string;
  limit: number;
  skip: number;
};

/**
 * Answers the chat routes from `data` like the server does: list pages filtered by the partner's
 * name, the unseen count, answering an invitation and deleting a chat. Changes land in `data`.
 */
export function serveChats(http: MockAdapter, data: BackendData) {
  type Reply = [number, unknown];
  const answer =
    (handler: (config: AxiosRequestConfig) => Reply) =>
    async (config: AxiosRequestConfig): Promise<Reply> => {
      await data.hold;
      return handler(config);
    };
  const idOf = (config: AxiosRequestConfig) => decodeURIComponent(config.url!.split('/').pop()!);
  const refused: Reply = [500, { statusCode: 500, message: 'Internal Server Error' }];

  http.onGet(`${chatApi}/unseen`).reply(answer(() => [200, { unseen: data.unseen ?? 0 }]));
  http.onGet(chatApi).reply(
    answer((config) => {
      if (data.refuse?.includes('list')) return refused;
      const { status, sortBy, order, user, limit, skip } = config.params as Params;
      const all = (status === 'pending' ? data.invitations : data.chats).filter((chat) =>
        (partnerOf(chat, ME).username ?? '').toLowerCase().includes(user.toLowerCase()),
      );
      const docs = all.slice(skip, skip + limit);
      return [200, { docs, meta: { skip, totalCount: all.length, sortBy, order, limit } }];
    }),
  );
  http.onPatch(new RegExp(`^${chatApi}/[^/]+$`)).reply(
    answer((config) => {
      if (data.refuse?.includes('patch')) return refused;
      const id = idOf(config);
      const invitation = data.invitations.find((chat) => chat._id === id);
      if (!invitation) return [404, { statusCode: 404, message: 'Chat not found' }];
      const { status } = JSON.parse(config.data as string) as { status: 'accepted' | 'declined' };
      const answered = { ...invitation, status };
      data.invitations = data.invitations.filter((chat) => chat._id !== id);
      if (status === 'accepted') data.chats = [answered, ...data.chats];
      return [200, answered];
    }),
  );
  http.onDelete(new RegExp(`^${chatApi}/[^/]+$`)).reply(
    answer((config) => {
      if (data.refuse?.includes('delete')) return refused;
      const id = idOf(config);
      data.chats = data.chats.filter((chat) => chat._id !== id);
      return [200, { _id: id, deleted: true }];
    }),
  );
}

/** The list requests sent so far, as "pending"/"accepted" with their query. */
export const listRequests = (http: MockAdapter) =>
  http.history.get
    .filter((request) => request.url === chatApi)
    .map((request) => {
      const { status, user, limit, skip } = request.params as Params;
      return { status, user, limit, skip };
    });
