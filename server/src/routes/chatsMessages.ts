import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Multipart } from '@fastify/multipart';
import { createMessage, listMessages, type NewMessageFile, type SortOrder } from '../db/chats.js';
import {
  partnerOf,
  toFileRecord,
  toMessageRecord,
  type MessageFileRow,
  type MessageRecord,
  type MessageRow,
  type ReplyRecord,
} from '../db/chatsRecords.js';
import { badRequest } from '../httpError.js';
import { removeChatMedia, storeChatFile, type StoredMedia } from '../media/chatMedia.js';
import { lastPathSegment } from '../media/mediaNames.js';
import {
  MAX_PAGE_LIMIT,
  afterResponse,
  chatIdParams,
  conflict,
  loadMemberChat,
  nowIso,
  type ChatServices,
} from './chatsShared.js';

const MAX_FILES = 10;

interface MessageListQuery {
  sortBy: 'createdAt';
  order: SortOrder;
  limit: number;
  skip: number;
}

/** One attachment as the sender describes it in the "files" part. */
interface SentFile {
  originalFilename: string;
  width?: number;
  height?: number;
  size?: number;
  duration?: number;
}

interface MessageForm {
  message: string;
  sentFiles: SentFile[];
  stored: StoredMedia[];
  uploadNames: string[];
  replyTo: string | null;
}

function filesOf(rows: MessageFileRow[], messageId: string) {
  return rows.filter((f) => f.message_id === messageId).map(toFileRecord);
}

function replyRecord(row: MessageRow | undefined, files: MessageFileRow[]): ReplyRecord | null {
  if (!row) return null;
  return { _id: row.id, from: row.from_id, message: row.message, files: filesOf(files, row.id) };
}

const positive = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;
const nonNegative = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined;

function parseSentFiles(text: string): SentFile[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('files must be the JSON text of a list');
  }
  if (!Array.isArray(value)) throw badRequest('files must be the JSON text of a list');
  if (value.length > MAX_FILES) throw badRequest(`A message carries at most ${MAX_FILES} files`);
  return value.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null)
      throw badRequest('Each entry of files must be an object');
    const e = entry as Record<string, unknown>;
    return {
      originalFilename:
        typeof e.originalFilename === 'string' ? lastPathSegment(e.originalFilename) : '',
      width: positive(e.width),
      height: positive(e.height),
      size: positive(e.size),
      duration: nonNegative(e.duration),
    };
  });
}

function fieldText(part: Extract<Multipart, { type: 'field' }>): string {
  if (part.valueTruncated) throw badRequest(`${part.fieldname} is too long`);
  return typeof part.value === 'string' ? part.value : String(part.value ?? '');
}

/** Reads the form part by part, storing each file as it streams in; on failure nothing stays on disk. */
async function readMessageForm(
  request: FastifyRequest,
  services: ChatServices,
): Promise<MessageForm> {
  if (!request.isMultipart()) throw badRequest('A message is sent as multipart/form-data');
  const form: MessageForm = {
    message: '',
    sentFiles: [],
    stored: [],
    uploadNames: [],
    replyTo: null,
  };
  try {
    const parts = request.parts({
      limits: { fileSize: services.media.maxBytes, files: MAX_FILES },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file') throw badRequest(`Unexpected file part "${part.fieldname}"`);
        form.stored.push(await storeChatFile(services.media, part.file));
        form.uploadNames.push(lastPathSegment(part.filename ?? ''));
      } else if (part.fieldname === 'message') {
        form.message = fieldText(part);
      } else if (part.fieldname === 'files') {
        form.sentFiles = parseSentFiles(fieldText(part));
      } else if (part.fieldname === 'replyTo') {
        form.replyTo = fieldText(part).trim() || null;
      }
    }
  } catch (error) {
    await removeChatMedia(services.media, form.stored);
    throw error;
  }
  return form;
}

function describeFiles(form: MessageForm): NewMessageFile[] {
  if (form.sentFiles.length !== form.stored.length) {
    throw badRequest('The files list and the file parts do not match');
  }
  return form.stored.map((stored, i) => {
    const sent = form.sentFiles[i];
    return {
      filename: stored.filename,
      originalFilename: sent.originalFilename || form.uploadNames[i] || stored.filename,
      extension: stored.mime,
      thumbnail: stored.thumbnail ?? null,
      width: sent.width ?? stored.width ?? null,
      height: sent.height ?? stored.height ?? null,
      size: sent.size ?? stored.size,
      duration: stored.kind === 'video' ? (sent.duration ?? null) : null,
    };
  });
}

export function chatMessageRoutes(app: FastifyInstance, services: ChatServices): void {
  const { db } = app;
  const { events, push, media } = services;

  app.get<{ Params: { chatId: string }; Querystring: MessageListQuery }>(
    '/api/v2/chat/:chatId/message',
    {
      schema: {
        params: chatIdParams,
        querystring: {
          type: 'object',
          properties: {
            sortBy: { type: 'string', enum: ['createdAt'], default: 'createdAt' },
            order: { type: 'integer', enum: [1, -1], default: -1 },
            limit: { type: 'integer', minimum: 1, default: 20 },
            skip: { type: 'integer', minimum: 0, default: 0 },
          },
        },
      },
    },
    async (request) => {
      const chat = await loadMemberChat(db, request.params.chatId, request.uid);
      const { order, skip, sortBy } = request.query;
      const limit = Math.min(request.query.limit, MAX_PAGE_LIMIT);
      const page = await listMessages(db, chat.id, { order, skip, limit });
      const replies = new Map(page.replies.map((r) => [r.id, r]));
      const docs: MessageRecord[] = page.rows.map((row) =>
        toMessageRecord(
          row,
          filesOf(page.files, row.id),
          row.reply_to_id ? replyRecord(replies.get(row.reply_to_id), page.files) : null,
        ),
      );
      return { docs, meta: { skip, totalCount: page.totalCount, sortBy, order, limit } };
    },
  );

  app.post<{ Params: { chatId: string } }>(
    '/api/v2/chat/:chatId/message',
    { schema: { params: chatIdParams } },
    async (request, reply) => {
      const chat = await loadMemberChat(db, request.params.chatId, request.uid);
      if (chat.status !== 'accepted')
        throw conflict('Messages can only be sent in an accepted chat');
      const form = await readMessageForm(request, services);
      let record: MessageRecord;
      try {
        const files = describeFiles(form);
        if (form.message.length === 0 && files.length === 0)
          throw badRequest('A message needs text or a file');
        const result = await createMessage(db, {
          chat,
          fromId: request.uid,
          message: form.message,
          replyToId: form.replyTo,
          files,
          now: nowIso(),
        });
        if (!result.ok) {
          throw result.reason === 'bad-reply'
            ? badRequest('The quoted message is not in this chat')
            : conflict('Messages can only be sent in an accepted chat');
        }
        const quoted = result.quoted
          ? replyRecord(result.quoted.message, result.quoted.files)
          : null;
        record = toMessageRecord(result.message, result.files.map(toFileRecord), quoted);
      } catch (error) {
        await removeChatMedia(media, form.stored);
        throw error;
      }
      events.emitToUsers([chat.from_id, chat.to_id], 'newChatMessage', record);
      afterResponse(reply, request.log, () =>
        push.message({
          chatId: chat.id,
          fromId: request.uid,
          toId: partnerOf(chat, request.uid),
          text: record.message,
          files: record.files,
        }),
      );
      return reply.status(201).send(record);
    },
  );
}
