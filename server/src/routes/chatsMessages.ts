/*
 * Lists the messages of a chat page by page and accepts new ones as multipart forms with text,
 * files and an optional quoted message. A post first settles that the chat is accepted, then
 * streams the files to disk, pairs them by position with the sender's descriptions and stores the
 * message, and only then emits it and queues the push. Files are written before the database row,
 * so each failure on the way to that row must remove them again. A cache of accepted chats, shared
 * by all posts, saves reading the chat each time.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { MessageRecord as MessageRecordSchema, PagedList } from '@zembo/records';
import { Type, type Static } from 'typebox';
import { createAcceptedChats } from '../db/acceptedChats.js';
import { createMessage, listMessages, type NewMessageFile } from '../db/chats.js';
import {
  isMember,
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
import { plainFileName } from '../media/mediaNames.js';
import { compileCheck, multipartForm } from '../plugins/validation.js';
import {
  MAX_PAGE_LIMIT,
  afterResponse,
  conflict,
  loadMemberChat,
  nowIso,
  type ChatServices,
} from './chatsShared.js';
import { fieldText, fileName, readParts } from './multipartForm.js';
import { ChatIdParams, replies } from './schemas.js';

const MAX_FILES = 10;

/**
 * The limit has no maximum here because the handler lowers it: a request for 5000 is accepted and
 * answered with a page of at most 1000.
 */
const MessageListQuery = Type.Object({
  sortBy: Type.Literal('createdAt', { default: 'createdAt' }),
  order: Type.Union([Type.Literal(1), Type.Literal(-1)], { default: -1 }),
  limit: Type.Integer({ minimum: 1, default: 20 }),
  skip: Type.Integer({ minimum: 0, default: 0 }),
});

// The file itself has the last word on sizes, so a size that is not a number is ignored, not refused.
const SentSize = Type.Optional(
  Type.Unknown({ description: 'A number; anything else is read from the file instead' }),
);

/** The "files" part: the JSON text of one entry per file part, in the same order. */
const SentFiles = Type.Array(
  Type.Object(
    {
      originalFilename: Type.Optional(Type.String({ maxLength: 1024 })),
      width: SentSize,
      height: SentSize,
      size: SentSize,
      /** Seconds, videos only. */
      duration: SentSize,
    },
    { errorMessage: 'Each entry of files must be an object' },
  ),
  {
    maxItems: MAX_FILES,
    errorMessage: `files must be the JSON text of a list of at most ${MAX_FILES} entries`,
  },
);
const checkSentFiles = compileCheck(SentFiles, 'files');

const MessageFormBody = multipartForm(
  Type.Object({
    message: Type.Optional(Type.String()),
    files: Type.Optional(
      Type.String({ contentMediaType: 'application/json', contentSchema: SentFiles }),
    ),
    file: Type.Optional(Type.Array(Type.String({ format: 'binary' }), { maxItems: MAX_FILES })),
    /** The id of the quoted message of this chat. */
    replyTo: Type.Optional(Type.String()),
  }),
);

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

/**
 * The rows may belong to many messages, as one query serves a whole page, so they are narrowed to
 * one message here.
 */
function filesOf(rows: MessageFileRow[], messageId: string) {
  return rows.filter((f) => f.message_id === messageId).map(toFileRecord);
}

/**
 * A quoted message that was not found becomes null, so the message is still listed, just without
 * its quote.
 */
function replyRecord(row: MessageRow | undefined, files: MessageFileRow[]): ReplyRecord | null {
  if (!row) return null;
  return { _id: row.id, from: row.from_id, message: row.message, files: filesOf(files, row.id) };
}

/**
 * Zero, negative numbers and texts such as "640" all become undefined, which lets describeFiles
 * fall back to the measured value.
 */
const positive = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;
/**
 * Differs from `positive` only in letting zero through, so a duration of 0 is kept.
 */
const nonNegative = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined;

/**
 * Turns the "files" text into clean entries, or throws a 400 when it is not JSON. The order of the
 * list is kept, since describeFiles matches entries to uploads by index.
 */
function parseSentFiles(text: string): SentFile[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('files must be the JSON text of a list');
  }
  const error = checkSentFiles(value);
  if (error) throw error;
  // The cast holds only because checkSentFiles has passed. The sizes are still unknown values at
  // this point and are narrowed one by one.
  return (value as Static<typeof SentFiles>).map((e) => ({
    originalFilename: e.originalFilename ? plainFileName(e.originalFilename) : '',
    width: positive(e.width),
    height: positive(e.height),
    size: positive(e.size),
    duration: nonNegative(e.duration),
  }));
}

/** Reads the form part by part, storing each file as it streams in; on failure nothing stays on disk. */
async function readMessageForm(
  request: FastifyRequest,
  services: ChatServices,
): Promise<MessageForm> {
  // Filled in place while the parts arrive, so the catch below can see which files were already
  // stored when a later part fails.
  const form: MessageForm = {
    message: '',
    sentFiles: [],
    stored: [],
    uploadNames: [],
    replyTo: null,
  };
  try {
    await readParts(
      request,
      { limits: { fileSize: services.media.maxBytes, files: MAX_FILES } },
      async (part) => {
        if (part.type === 'file') {
          if (part.fieldname !== 'file')
            throw badRequest(`Unexpected file part "${part.fieldname}"`);
          // The name is checked before the file is stored, so a refused name writes nothing for
          // this part. Both lists then grow together, which keeps `uploadNames[i]` the name of
          // `stored[i]`.
          const name = plainFileName(fileName(part));
          form.stored.push(await storeChatFile(services.media, part.file));
          form.uploadNames.push(name);
        } else if (part.fieldname === 'message') {
          form.message = fieldText(part);
        } else if (part.fieldname === 'files') {
          form.sentFiles = parseSentFiles(fieldText(part));
        } else if (part.fieldname === 'replyTo') {
          form.replyTo = fieldText(part).trim() || null;
        }
      },
      'A message is sent as multipart/form-data',
    );
  } catch (error) {
    // Covers files finished before the failure: if the third of three files fails, the first two
    // are in the list and are removed here.
    await removeChatMedia(services.media, form.stored);
    throw error;
  }
  return form;
}

function describeFiles(form: MessageForm): NewMessageFile[] {
  // A message with text only passes with 0 and 0. Two file parts with one entry are refused,
  // because the pairing by index would leave the second without a description.
  if (form.sentFiles.length !== form.stored.length) {
    throw badRequest('The files list and the file parts do not match');
  }
  // The sender's number comes first and the measured one fills the gap: a sent width of 800 stays
  // 800 even if 1080 was measured, while a width sent as text was dropped earlier and gives 1080.
  // The name falls back from the described one to the upload's own and then to the stored one.
  // Anything that is not a video gets a null duration.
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

export function chatMessageRoutes(fastify: FastifyInstance, services: ChatServices): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;
  const { events, push, media } = services;
  // Created once per registration, so it outlives single requests and can be out of date;
  // createMessage reports a chat that is no longer accepted.
  const acceptedChats = createAcceptedChats();

  app.get(
    '/api/v2/chat/:chatId/message',
    {
      schema: {
        params: ChatIdParams,
        querystring: MessageListQuery,
        response: replies({ 200: PagedList(MessageRecordSchema) }),
      },
    },
    async (request) => {
      // Comes before the listing, so a caller who is not a member gets a 404 and no messages are
      // read.
      const chat = await loadMemberChat(db, request.params.chatId, request.uid);
      const { order, skip, sortBy } = request.query;
      const limit = Math.min(request.query.limit, MAX_PAGE_LIMIT);
      const page = await listMessages(db, chat.id, { order, skip, limit });
      // Indexes the quoted messages by id, so several replies to one message find the same row.
      // Their files come out of `page.files` too, together with those of the listed messages.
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

  app.post(
    '/api/v2/chat/:chatId/message',
    {
      schema: {
        params: ChatIdParams,
        consumes: ['multipart/form-data'],
        body: MessageFormBody,
        response: replies({ 201: MessageRecordSchema }),
      },
    },
    async (request, reply) => {
      // A remembered chat is used only if the caller belongs to it. Otherwise loadMemberChat reads
      // it afresh and answers 404 to outsiders.
      const known = acceptedChats.get(request.params.chatId);
      const chat =
        known && isMember(known, request.uid)
          ? known
          : await loadMemberChat(db, request.params.chatId, request.uid);
      // Checked before the body is read, so that no upload is stored for a chat that cannot take
      // messages.
      if (chat.status !== 'accepted')
        throw conflict('Messages can only be sent in an accepted chat');
      acceptedChats.remember(chat);
      const form = await readMessageForm(request, services);
      let record: MessageRecord;
      try {
        // From here on the stored files are this handler's to clean up; readMessageForm has
        // already dealt with its own failures.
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
          // The chat changed since it was read or remembered, so it is forgotten and the next post
          // reads it again. A chat read during this request needs no second look and goes straight
          // to the 409.
          if (result.reason === 'not-accepted') {
            acceptedChats.forget(chat.id);
            // Remembered, the chat was not read: it may be gone (404) rather than changed (409).
            if (chat === known) await loadMemberChat(db, chat.id, request.uid);
          }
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
      // Reached only once the message is stored. Both users get the event, the sender included,
      // with the same record that the 201 reply carries.
      events.emitToUsers([chat.from_id, chat.to_id], 'newChatMessage', record);
      // Nothing to wait for on a server without push: no listener on every reply.
      if (push.enabled)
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
