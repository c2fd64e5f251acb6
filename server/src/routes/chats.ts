import type { FastifyInstance } from 'fastify';
import {
  answerInvitation,
  countUnseen,
  createChat,
  deleteChatWithMedia,
  findChatUsers,
  findOpenChatBetween,
  listChatsOfUser,
  markChatSeen,
  type ChatSort,
  type SortOrder,
} from '../db/chats.js';
import { isBlockedBetween } from '../db/blocks.js';
import type { ChatStatus } from '../db/chatsSchema.js';
import { userExists } from '../db/users.js';
import { USER_NOT_FOUND } from './users.js';
import { partnerOf, toChatRecord } from '../db/chatsRecords.js';
import { HttpError, badRequest, notFound } from '../httpError.js';
import { removeChatMedia } from '../media/chatMedia.js';
import {
  MAX_PAGE_LIMIT,
  afterResponse,
  chatIdParams,
  chatRecordsFor,
  conflict,
  endedChatUpdate,
  loadMemberChat,
  nowIso,
  type ChatServices,
} from './chatsShared.js';

export const CHAT_EXISTS = 'Chat with this user already exists';

const listQuery = {
  type: 'object',
  properties: {
    status: { type: 'string', enum: ['pending', 'accepted'], default: 'accepted' },
    sortBy: { type: 'string', enum: ['createdAt', 'lastMessageDate'] },
    order: { type: 'integer', enum: [1, -1], default: -1 },
    user: { type: 'string', maxLength: 100, default: '' },
    limit: { type: 'integer', minimum: 1, default: 15 },
    skip: { type: 'integer', minimum: 0, default: 0 },
  },
} as const;

interface ListQuery {
  status: 'pending' | 'accepted';
  sortBy?: ChatSort;
  order: SortOrder;
  user: string;
  limit: number;
  skip: number;
}

/** Chats and invitations: listing, opening, inviting, answering, ending, typing and seen marks. */
export function chatRoutes(app: FastifyInstance, services: ChatServices): void {
  const { db } = app;
  const { events, push, media } = services;

  app.get<{ Querystring: ListQuery }>(
    '/api/v2/chat',
    { schema: { querystring: listQuery } },
    async (request) => {
      const q = request.query;
      const sortBy: ChatSort =
        q.sortBy ?? (q.status === 'pending' ? 'createdAt' : 'lastMessageDate');
      const limit = Math.min(q.limit, MAX_PAGE_LIMIT);
      const { rows, totalCount } = await listChatsOfUser(db, {
        userId: request.uid,
        status: q.status,
        search: q.user.trim(),
        sortBy,
        order: q.order,
        limit,
        skip: q.skip,
      });
      const users = await findChatUsers(
        db,
        rows.flatMap((c) => [c.from_id, c.to_id]),
      );
      return {
        docs: rows.map((chat) => toChatRecord(chat, users, request.uid)),
        meta: { skip: q.skip, totalCount, sortBy, order: q.order, limit },
      };
    },
  );

  app.get('/api/v2/chat/unseen', async (request) => ({
    unseen: await countUnseen(db, request.uid),
  }));

  app.get<{ Params: { chatId: string } }>(
    '/api/v2/chat/:chatId',
    { schema: { params: chatIdParams } },
    async (request) => {
      const chat = await loadMemberChat(db, request.params.chatId, request.uid);
      const [record] = await chatRecordsFor(db, chat, [request.uid]);
      return record;
    },
  );

  app.post<{ Body: { to: string } }>(
    '/api/v2/chat',
    {
      schema: {
        body: {
          type: 'object',
          required: ['to'],
          properties: { to: { type: 'string', minLength: 1, maxLength: 128 } },
        },
      },
    },
    async (request, reply) => {
      const from = request.uid;
      const { to } = request.body;
      if (to === from) throw badRequest('You cannot invite yourself');
      if (!(await userExists(db, from))) throw notFound(USER_NOT_FOUND);
      // A block hides the users from each other, so it answers like an unknown user.
      if (!(await userExists(db, to)) || (await isBlockedBetween(db, from, to)))
        throw notFound(USER_NOT_FOUND);
      if (await findOpenChatBetween(db, from, to)) throw conflict(CHAT_EXISTS);
      const chat = await createChat(db, from, to, nowIso());
      if (!chat) throw conflict(CHAT_EXISTS);
      const [forInviter, forInvitee] = await chatRecordsFor(db, chat, [from, to]);
      events.emitToUsers([to], 'newChatInvitation', forInvitee);
      afterResponse(reply, request.log, () =>
        push.invitation({ chatId: chat.id, fromId: from, toId: to }),
      );
      return reply.status(201).send(forInviter);
    },
  );

  app.patch<{ Params: { chatId: string }; Body: { status: Exclude<ChatStatus, 'pending'> } }>(
    '/api/v2/chat/:chatId',
    {
      schema: {
        params: chatIdParams,
        body: {
          type: 'object',
          required: ['status'],
          properties: { status: { type: 'string', enum: ['accepted', 'declined'] } },
        },
      },
    },
    async (request, reply) => {
      const chat = await loadMemberChat(db, request.params.chatId, request.uid);
      if (chat.to_id !== request.uid)
        throw new HttpError(403, 'Only the invited user can answer an invitation');
      const changed = await answerInvitation(
        db,
        chat.id,
        request.uid,
        request.body.status,
        nowIso(),
      );
      if (!changed) throw conflict('This invitation has already been answered');
      const [forInvitee, forInviter] = await chatRecordsFor(db, changed, [
        changed.to_id,
        changed.from_id,
      ]);
      events.emitToUsers([changed.from_id], 'chatUpdate', forInviter);
      if (changed.status === 'accepted') {
        afterResponse(reply, request.log, () =>
          push.accepted({
            chatId: changed.id,
            inviteeId: changed.to_id,
            inviterId: changed.from_id,
          }),
        );
      }
      return forInvitee;
    },
  );

  app.delete<{ Params: { chatId: string } }>(
    '/api/v2/chat/:chatId',
    { schema: { params: chatIdParams } },
    async (request) => {
      const chat = await loadMemberChat(db, request.params.chatId, request.uid);
      const partner = partnerOf(chat, request.uid);
      const [forPartner] = await chatRecordsFor(db, chat, [partner]);
      const removed = await deleteChatWithMedia(db, chat.id);
      await removeChatMedia(media, removed);
      const update = endedChatUpdate(forPartner, chat.status);
      if (update) events.emitToUsers([partner], 'chatUpdate', update);
      return { _id: chat.id, deleted: true };
    },
  );

  app.post<{ Params: { chatId: string }; Body: { typing: boolean } }>(
    '/api/v2/chat/:chatId/typing',
    {
      schema: {
        params: chatIdParams,
        body: { type: 'object', required: ['typing'], properties: { typing: { type: 'boolean' } } },
      },
    },
    async (request) => {
      const chat = await loadMemberChat(db, request.params.chatId, request.uid);
      const mark = { chat: chat.id, typing: request.body.typing };
      events.emitToUsers([partnerOf(chat, request.uid)], 'typing', mark);
      return mark;
    },
  );

  app.post<{ Params: { chatId: string } }>(
    '/api/v2/chat/:chatId/seen',
    { schema: { params: chatIdParams } },
    async (request) => {
      const chat = await loadMemberChat(db, request.params.chatId, request.uid);
      const seenDate = nowIso();
      await markChatSeen(db, chat, request.uid, seenDate);
      events.emitToUsers([partnerOf(chat, request.uid)], 'seen', {
        chat: chat.id,
        seenDate,
        user: request.uid,
      });
      return { chat: chat.id, seenDate };
    },
  );
}
