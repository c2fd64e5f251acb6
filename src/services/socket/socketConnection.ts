import { io, type Socket } from 'socket.io-client';

// One real-time connection for a signed-in session. At most one socket exists at a time and none
// after `close`. Every (re)connection attempt carries a freshly fetched ID token: the client's own
// reconnection is off because it would resend the header it was built with, so lost connections
// are retried here, each attempt after a token refresh.

export type SocketConnectionOptions = {
  url: string;
  getToken: () => Promise<string | undefined>;
  /** Subscribes the pushed events on each new socket. */
  attach: (socket: Socket) => void;
  onConnect: () => void;
  onDisconnect: () => void;
};

export type SocketConnection = {
  /** The current socket, if any (for tests and diagnostics). */
  current: () => Socket | undefined;
  connect: () => void;
  changeStatus: (status: boolean) => Promise<void>;
  close: () => void;
};

/** Retries of a lost connection: the client's usual delays (1 s doubling up to 5 s). */
export const RECONNECT_DELAY = { base: 1000, cap: 5000 };
/** New sockets after the server closed one: 0.5 s doubling up to 30 s. */
export const REBUILD_DELAY = { base: 500, cap: 30_000 };
/** A connection that lasted this long counts as healthy: the next rebuild starts from the base delay. */
export const STABLE_CONNECTION_MS = 30_000;

export function retryDelay(attempt: number, { base, cap }: { base: number; cap: number }) {
  return Math.min(cap, base * 2 ** Math.max(0, attempt - 1));
}

const authorization = (token: string | undefined): Record<string, string> =>
  token ? { Authorization: `Bearer ${token}` } : {};

export function openSocketConnection(options: SocketConnectionOptions): SocketConnection {
  let closed = false;
  let socket: Socket | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let reconnects = 0;
  let rebuilds = 0;
  let connectedAt = 0;
  let presenceCalls = 0;

  const later = (ms: number, run: () => void) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!closed) run();
    }, ms);
  };

  const rebuildLater = () => {
    const healthy = connectedAt > 0 && Date.now() - connectedAt >= STABLE_CONNECTION_MS;
    rebuilds = healthy ? 1 : rebuilds + 1;
    connectedAt = 0;
    later(retryDelay(rebuilds, REBUILD_DELAY), () => void build());
  };

  const teardown = () => {
    const old = socket;
    socket = undefined;
    old?.removeAllListeners();
    old?.disconnect();
  };

  const reconnectLater = (target: Socket) => {
    reconnects += 1;
    later(retryDelay(reconnects, RECONNECT_DELAY), () => void reconnect(target));
  };

  async function reconnect(target: Socket) {
    let token: string | undefined;
    try {
      token = await options.getToken();
    } catch {
      if (!closed && socket === target) reconnectLater(target);
      return;
    }
    if (closed || socket !== target || target.connected) return;
    target.io.opts.extraHeaders = authorization(token);
    target.connect();
  }

  async function build() {
    let token: string | undefined;
    try {
      token = await options.getToken();
    } catch {
      // No network or no session at the moment: try again later rather than never.
      if (!closed) rebuildLater();
      return;
    }
    // Closed while the token was on its way (signed out): no socket at all.
    if (closed) return;
    const created = io(options.url, {
      autoConnect: true,
      forceNew: true,
      reconnection: false,
      extraHeaders: authorization(token),
    });
    options.attach(created);
    created.on('connect', () => {
      reconnects = 0;
      connectedAt = Date.now();
      options.onConnect();
    });
    created.on('disconnect', (reason) => {
      options.onDisconnect();
      if (reason === 'io client disconnect' || closed) return;
      if (reason === 'io server disconnect') {
        teardown();
        rebuildLater();
      } else {
        reconnectLater(created);
      }
    });
    created.on('connect_error', () => {
      if (closed || socket !== created) return;
      // An inactive socket was refused by the server; an active one only lost its way there.
      if (created.active) {
        reconnectLater(created);
      } else {
        teardown();
        rebuildLater();
      }
    });
    socket = created;
  }

  void build();

  return {
    current: () => socket,
    connect: () => {
      if (socket && !socket.connected) void reconnect(socket);
    },
    async changeStatus(status: boolean) {
      if (!socket) return;
      const call = ++presenceCalls;
      let token: string | undefined;
      try {
        token = await options.getToken();
      } catch {
        return;
      }
      // A later report supersedes this one; reports never go out of call order.
      if (call !== presenceCalls || closed || !socket) return;
      socket.emit('updateStatus', { status, token });
    },
    close: () => {
      closed = true;
      if (timer) clearTimeout(timer);
      teardown();
    },
  };
}
