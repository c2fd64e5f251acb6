/*
 * Brings up the chat side in a fixed order: it looks for ffmpeg, builds one set of services for
 * events, push and media, and passes that same object to the routes and the account hooks. A
 * missing ffmpeg is only logged, and its result goes into the media settings as it is. The
 * services come before the registrations because the handlers keep a reference to them.
 */
import type { FastifyInstance } from 'fastify';
import { clearAllOnline } from '../db/chats.js';
import { startChatFileSweeps } from '../media/chatFileSweep.js';
import { findFfmpeg } from '../media/ffmpeg.js';
import { createChatPush } from '../push/chatPush.js';
import { createPushClient } from '../push/pushClient.js';
import { attachChatRealtime } from '../realtime/chatRealtime.js';
import { chatRoutes } from './chats.js';
import { registerChatAccountHooks } from './chatsAccountHooks.js';
import { chatMessageRoutes } from './chatsMessages.js';
import type { ChatServices } from './chatsShared.js';

/** The chat side: routes, Socket.IO /chatv2, push, media, and its part in account deletion and blocks. */
export async function chatFeature(app: FastifyInstance): Promise<void> {
  const { chat } = app.config;
  const ffmpeg = await findFfmpeg(chat.ffmpegPath);
  if (!ffmpeg)
    app.log.warn(
      'ffmpeg was not found (set FFMPEG_PATH or put it on PATH): chat videos keep their metadata and get no thumbnail',
    );
  // Without Redis this is the only process, so no socket can be open yet.
  if (!chat.redisUrl) await clearAllOnline(app.db);

  const services: ChatServices = {
    events: await attachChatRealtime(app, chat.redisUrl),
    push: createChatPush(app.db, createPushClient(chat.oneSignal, app.log)),
    media: {
      chatDir: app.files.chatMedia,
      thumbnailDir: app.files.thumbnails,
      maxBytes: chat.uploadMaxBytes,
      ffmpeg,
      log: app.log,
    },
  };
  // The sweeps learn only whether a Redis URL is configured, and startup waits for this call
  // before the routes are added.
  await startChatFileSweeps(app, services.media, Boolean(chat.redisUrl));
  chatRoutes(app, services);
  chatMessageRoutes(app, services);
  registerChatAccountHooks(app, services);
}
