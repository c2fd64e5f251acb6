import type { FastifyInstance } from 'fastify';
import { createShardedAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';
import { Server, type Namespace } from 'socket.io';
import {
  CHAT_NAMESPACE,
  userRoom,
  type ChatEmitter,
  type ClientToServerEvents,
  type ServerToClientEvents,
  type SocketData,
} from './chatEvents.js';
import { createPresence } from './presence.js';

type ChatNamespace = Namespace<
  ClientToServerEvents,
  ServerToClientEvents,
  Record<string, never>,
  SocketData
>;

export interface ChatRealtime extends ChatEmitter {
  namespace: ChatNamespace;
}

/**
 * How long after a socket ended at its token's expiry its user still counts as there: the app is
 * back on a new socket within a second, and partners need not see it leave and return every hour.
 */
export const EXPIRY_PRESENCE_GRACE_MS = 3000;

// setTimeout fires at once for delays beyond a signed 32-bit number of ms.
const timerDelay = (ms: number) => Math.min(Math.max(0, ms), 2 ** 31 - 1);

async function redisAdapter(url: string, log: FastifyInstance['log']) {
  const pub = createClient({ url });
  const sub = pub.duplicate();
  for (const client of [pub, sub])
    client.on('error', (err) => log.error({ err }, 'redis connection error'));
  await Promise.all([pub.connect(), sub.connect()]);
  return {
    // Sharded pub/sub with a channel per user room: an event for one user reaches only the
    // processes that hold one of that user's sockets, instead of every process decoding it.
    adapter: createShardedAdapter(pub, sub, {
      channelPrefix: 'zembo',
      subscriptionMode: 'dynamic',
    }),
    close: async () => {
      await Promise.allSettled([pub.quit(), sub.quit()]);
    },
  };
}

/**
 * Socket.IO on the app's HTTP server, namespace /chatv2. With a Redis URL the adapter carries events
 * between server processes, and socket counts (presence) span them.
 */
export async function attachChatRealtime(
  app: FastifyInstance,
  redisUrl: string | undefined,
): Promise<ChatRealtime> {
  const redis = redisUrl ? await redisAdapter(redisUrl, app.log) : undefined;
  const io = new Server<
    ClientToServerEvents,
    ServerToClientEvents,
    Record<string, never>,
    SocketData
  >(app.server, {
    serveClient: false,
    // The web build reaches the socket from another origin; the same origins as the HTTP routes.
    cors: { origin: app.config.corsOrigins, allowedHeaders: ['Authorization'] },
    ...(redis ? { adapter: redis.adapter } : {}),
  });
  const namespace: ChatNamespace = io.of(CHAT_NAMESPACE);

  const emitter: ChatEmitter = {
    emitToUsers(userIds, event, ...payload) {
      if (userIds.length === 0) return;
      // Over Redis one room per emit, so that each goes on its user's own channel (a socket is
      // in one user's room only, so nobody hears an event twice); alone, one emit encodes once.
      if (!redis) namespace.to(userIds.map(userRoom)).emit(event, ...payload);
      else for (const id of new Set(userIds)) namespace.to(userRoom(id)).emit(event, ...payload);
    },
    disconnectUser(userId) {
      namespace.in(userRoom(userId)).disconnectSockets();
    },
  };
  const presence = createPresence(app.db, emitter);
  // Presence writes still running when the server closes are awaited before storage goes away.
  const running = new Set<Promise<void>>();
  const track = (work: Promise<void>) => {
    const settled = work.catch((err: unknown) => app.log.error({ err }, 'presence update failed'));
    running.add(settled);
    void settled.finally(() => running.delete(settled));
  };
  // Presence checks held back after expiries; run at once when the server closes.
  const heldBack = new Map<NodeJS.Timeout, () => void>();
  const holdBack = (check: () => void) => {
    const timer = setTimeout(() => {
      heldBack.delete(timer);
      check();
    }, EXPIRY_PRESENCE_GRACE_MS);
    heldBack.set(timer, check);
  };

  // Verify before the client hears "connect", so its first "updateStatus" already finds a handler.
  namespace.use((socket, next) => {
    app.auth.verifyBearerToken(socket.handshake.headers.authorization).then(
      ({ uid, exp }) => {
        socket.data.uid = uid;
        socket.data.tokenExpiresAt = exp * 1000;
        next();
      },
      () => {
        socket.data.uid = '';
        socket.data.tokenExpiresAt = 0;
        next();
      },
    );
  });

  namespace.on('connection', (socket) => {
    const { uid } = socket.data;
    // Accept, then close from our side: the client treats that as "build a new socket with a fresh token".
    if (!uid) {
      socket.disconnect();
      return;
    }
    void socket.join(userRoom(uid));
    // A socket lives no longer than its token; the client comes back with a fresh one.
    let expired = false;
    const expiry = setTimeout(
      () => {
        expired = true;
        socket.disconnect(true);
      },
      timerDelay(socket.data.tokenExpiresAt - Date.now()),
    );
    socket.on('updateStatus', (report) => {
      track(presence.report(uid, report?.status === true));
    });
    socket.on('disconnect', () => {
      clearTimeout(expiry);
      const socketsLeft = async () => (await namespace.in(userRoom(uid)).fetchSockets()).length;
      const check = () => track(presence.socketGone(uid, socketsLeft));
      if (expired) holdBack(check);
      else check();
    });
  });

  app.addHook('preClose', async () => {
    namespace.local.disconnectSockets(true);
    for (const [timer, check] of heldBack) {
      clearTimeout(timer);
      check();
    }
    heldBack.clear();
    await Promise.all(running);
  });
  app.addHook('onClose', async () => {
    // io.close() would also close the HTTP server, which Fastify owns; close the engine and adapter only.
    io.engine.close();
    await Promise.all([...io._nsps.values()].map((nsp) => nsp.adapter.close()));
    await redis?.close();
  });

  return { namespace, ...emitter };
}
