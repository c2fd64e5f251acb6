import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ChatRecord, PagedList } from '@zembo/records';
import { Type } from 'typebox';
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
} from '../db/chats.js';
import { isBlockedBetween } from '../db/blocks.js';
import { userExists } from '../db/users.js';
import { USER_NOT_FOUND } from './users.js';
import { partnerOf, toChatRecord } from '../db/chatsRecords.js';
import { HttpError, badRequest, notFound } from '../httpError.js';
import { removeChatMedia } from '../media/chatMedia.js';
import {
  MAX_PAGE_LIMIT,
  afterResponse,
  chatRecordsFor,
  conflict,
  endedChatUpdate,
  loadMemberChat,
  nowIso,
  type ChatServices,
} from './chatsShared.js';
import { ChatIdParams, replies, UserId } from './schemas.js';

export const CHAT_EXISTS = 'Chat with this user already exists';

const Order = Type.Union([Type.Literal(1), Type.Literal(-1)], { default: -1 });

const ListQuery = Type.Object({
  status: Type.Union([Type.Literal('pending'), Type.Literal('accepted')], {
    default: 'accepted',
  }),
  sortBy: Type.Optional(Type.Union([Type.Literal('createdAt'), Type.Literal('lastMessageDate')])),
  order: Order,
  /** Search text: only chats whose partner's name holds it. */
  user: Type.String({ maxLength: 100, default: '' }),
  limit: Type.Integer({ minimum: 1, default: 15 }),
  skip: Type.Integer({ minimum: 0, default: 0 }),
});

const ChatReply = replies({ 200: ChatRecord });
const TypingMark = Type.Object({ chat: Type.String(), typing: Type.Boolean() });

/** Chats and invitations: listing, opening, inviting, answering, ending, typing and seen marks. */
export function chatRoutes(fastify: FastifyInstance, services: ChatServices): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const { events, push, media } = services;

  app.get(
    '/api/v2/chat',
    {
      schema: { querystring: ListQuery, response: replies({ 200: PagedList(ChatRecord) }) },
    },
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

  app.get(
    '/api/v2/chat/unseen',
    { schema: { response: replies({ 200: Type.Object({ unseen: Type.Integer() }) }) } },
    async (request) => ({ unseen: await countUnseen(db, request.uid) }),
  );

  app.get(
    '/api/v2/chat/:chatId',
    { schema: { params: ChatIdParams, response: ChatReply } },
    async (request) => {
      const chat = await loadMemberChat(db, request.params.chatId, request.uid);
      const [record] = await chatRecordsFor(db, chat, [request.uid]);
      return record;
    },
  );

  app.post(
    '/api/v2/chat',
    {
      schema: { body: Type.Object({ to: UserId }), response: replies({ 201: ChatRecord }) },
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

  app.patch(
    '/api/v2/chat/:chatId',
    {
      schema: {
        params: ChatIdParams,
        body: Type.Object({
          status: Type.Union([Type.Literal('accepted'), Type.Literal('declined')]),
        }),
        response: ChatReply,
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

  app.delete(
    '/api/v2/chat/:chatId',
    {
      schema: {
        params: ChatIdParams,
        response: replies({
          200: Type.Object({ _id: Type.String(), deleted: Type.Literal(true) }),
        }),
      },
    },
    async (request) => {
      const chat = await loadMemberChat(db, request.params.chatId, request.uid);
      const partner = partnerOf(chat, request.uid);
      const [forPartner] = await chatRecordsFor(db, chat, [partner]);
      const removed = await deleteChatWithMedia(db, chat.id);
      await removeChatMedia(media, removed);
      const update = endedChatUpdate(forPartner, chat.status);
      if (update) events.emitToUsers([partner], 'chatUpdate', update);
      return { _id: chat.id, deleted: true as const };
    },
  );

  app.post(
    '/api/v2/chat/:chatId/typing',
    {
      schema: {
        params: ChatIdParams,
        body: Type.Object({ typing: Type.Boolean() }),
        response: replies({ 200: TypingMark }),
      },
    },
    async (request) => {
      const chat = await loadMemberChat(db, request.params.chatId, request.uid);
      const mark = { chat: chat.id, typing: request.body.typing };
      events.emitToUsers([partnerOf(chat, request.uid)], 'typing', mark);
      return mark;
    },
  );

  app.post(
    '/api/v2/chat/:chatId/seen',
    {
      schema: {
        params: ChatIdParams,
        response: replies({
          200: Type.Object({ chat: Type.String(), seenDate: Type.String() }),
        }),
      },
    },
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
