import { io } from 'socket.io-client';

import {
  openSocketConnection,
  REBUILD_DELAY,
  RECONNECT_DELAY,
  retryDelay,
  STABLE_CONNECTION_MS,
  type SocketConnection,
} from './socketConnection';

// The Socket.IO client stands in as a small fake here; the real client against the real server is
// covered by socket.integration.test.tsx.
jest.mock('socket.io-client', () => ({ io: jest.fn() }));

type Listener = (...args: any[]) => void;

class FakeSocket {
  listeners = new Map<string, Listener[]>();
  connected = false;
  active = true;
  emitted: [string, unknown][] = [];
  calls: string[] = [];
  io: { opts: { extraHeaders?: Record<string, string> } };

  constructor(readonly options: { extraHeaders?: Record<string, string> }) {
    this.io = { opts: { ...options } };
  }
  on(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  emit(event: string, payload: unknown) {
    this.emitted.push([event, payload]);
  }
  connect() {
    this.calls.push(`connect with ${this.io.opts.extraHeaders?.Authorization}`);
  }
  disconnect() {
    this.calls.push('disconnect');
    this.active = false;
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  fire(event: string, ...args: unknown[]) {
    this.connected = event === 'connect' ? true : event === 'disconnect' ? false : this.connected;
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
}

const sockets: FakeSocket[] = [];
jest.mocked(io).mockImplementation(((_url: string, options: FakeSocket['options']) => {
  const socket = new FakeSocket(options);
  sockets.push(socket);
  return socket;
}) as never);

let tokens = 0;
const getToken = jest.fn<Promise<string | undefined>, []>();
const events: string[] = [];
let connection: SocketConnection;

const open = () =>
  (connection = openSocketConnection({
    url: 'http://backend/chatv2',
    getToken,
    attach: () => events.push('attached'),
    onConnect: () => events.push('connect'),
    onDisconnect: () => events.push('disconnect'),
  }));

const flush = () => jest.advanceTimersByTimeAsync(0);
const last = () => sockets[sockets.length - 1];

beforeEach(() => {
  jest.useFakeTimers();
  sockets.length = 0;
  events.length = 0;
  tokens = 0;
  getToken.mockReset().mockImplementation(async () => `token-${++tokens}`);
});

afterEach(() => {
  connection?.close();
  jest.useRealTimers();
});

it('makes one socket for the namespace with the bearer header and its own manager', async () => {
  open();
  await flush();
  expect(io).toHaveBeenLastCalledWith('http://backend/chatv2', {
    autoConnect: true,
    forceNew: true,
    reconnection: false,
    extraHeaders: { Authorization: 'Bearer token-1' },
  });
  expect(sockets).toHaveLength(1);
  expect(events).toEqual(['attached']);
});

it('makes no socket when closed while the first token is on its way', async () => {
  let release!: (token: string) => void;
  getToken.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  open();
  connection.close();
  release('late-token');
  await jest.advanceTimersByTimeAsync(60_000);
  expect(sockets).toHaveLength(0);
});

it('refreshes the header before every reconnection attempt of a lost connection', async () => {
  open();
  await flush();
  const socket = last();
  socket.fire('connect');
  socket.fire('disconnect', 'transport close');
  await jest.advanceTimersByTimeAsync(RECONNECT_DELAY.base - 1);
  expect(socket.calls).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(socket.calls).toEqual(['connect with Bearer token-2']);
  socket.fire('connect_error', new Error('xhr poll error'));
  await jest.advanceTimersByTimeAsync(retryDelay(2, RECONNECT_DELAY));
  expect(socket.calls).toEqual(['connect with Bearer token-2', 'connect with Bearer token-3']);
  expect(sockets).toHaveLength(1);
  expect(events).toEqual(['attached', 'connect', 'disconnect']);
});

it('rebuilds after a server-side disconnect with a growing, capped delay', async () => {
  open();
  await flush();
  const waits: number[] = [];
  for (let round = 1; round <= 8; round++) {
    const socket = last();
    socket.fire('connect');
    socket.fire('disconnect', 'io server disconnect');
    expect(socket.calls).toEqual(['disconnect']);
    let waited = 0;
    while (sockets[round] === undefined) {
      await jest.advanceTimersByTimeAsync(100);
      waited += 100;
    }
    waits.push(waited);
    expect(last().options.extraHeaders).toEqual({ Authorization: `Bearer token-${round + 1}` });
  }
  expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  expect(REBUILD_DELAY.cap).toBe(30000);
});

it('starts from the shortest delay again after a connection that lasted', async () => {
  open();
  await flush();
  last().fire('connect');
  last().fire('disconnect', 'io server disconnect');
  await jest.advanceTimersByTimeAsync(REBUILD_DELAY.base);
  last().fire('connect');
  await jest.advanceTimersByTimeAsync(STABLE_CONNECTION_MS);
  last().fire('disconnect', 'io server disconnect');
  await jest.advanceTimersByTimeAsync(REBUILD_DELAY.base);
  expect(sockets).toHaveLength(3);
});

it('tries again later when the token cannot be fetched, instead of never', async () => {
  getToken.mockRejectedValueOnce(new Error('[auth/network-request-failed] offline'));
  open();
  await flush();
  expect(sockets).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(REBUILD_DELAY.base);
  expect(sockets).toHaveLength(1);
});

it('treats a refused connection like a server-side disconnect', async () => {
  open();
  await flush();
  const refused = last();
  refused.active = false;
  refused.fire('connect_error', new Error('not authorized'));
  await jest.advanceTimersByTimeAsync(REBUILD_DELAY.base);
  expect(sockets).toHaveLength(2);
});

it('sends presence only once a socket exists, in call order, the last report winning', async () => {
  open();
  await connection.changeStatus(true);
  expect(getToken).toHaveBeenCalledTimes(1);
  await flush();

  const answers: ((token: string) => void)[] = [];
  getToken.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  const first = connection.changeStatus(false);
  const second = connection.changeStatus(true);
  answers[1]('t-second');
  answers[0]('t-first');
  await Promise.all([first, second]);
  expect(last().emitted).toEqual([['updateStatus', { status: true, token: 't-second' }]]);

  const lost = connection.changeStatus(false);
  connection.close();
  answers[2]('t-third');
  await lost;
  expect(last().emitted).toHaveLength(1);
});

it('leaves no socket and no timer behind when closed', async () => {
  open();
  await flush();
  last().fire('connect');
  last().fire('disconnect', 'ping timeout');
  connection.close();
  expect(connection.current()).toBeUndefined();
  expect(last().calls).toEqual(['disconnect']);
  expect(jest.getTimerCount()).toBe(0);
});
