import { io, type Socket } from 'socket.io-client';
import type { Db } from '../../src/db/connection.js';
import { createTestUser, type TestUser } from '../helpers/emulator.js';
import type { TestServer } from '../helpers/server.js';

export interface ChatUserFixture extends TestUser {
  username: string;
}

/** A profile row as the profile wizard would leave it. */
export async function storeProfileRow(
  db: Db,
  user: { uid: string; email: string; username: string },
  extra: { playerId?: string; appearOnline?: boolean } = {},
): Promise<void> {
  const now = new Date().toISOString();
  await db
    .insertInto('users')
    .values({
      id: user.uid,
      email: user.email,
      username: user.username,
      birthday: '1990-01-01T00:00:00.000Z',
      nationality: 'French',
      gender: 'woman',
      profession: '',
      description: '',
      activities: '',
      pictures: JSON.stringify([`${user.username}.jpg`]),
      appear_online: extra.appearOnline === false ? 0 : 1,
      online: 0,
      player_id: extra.playerId ?? '',
      created_at: now,
      updated_at: now,
    })
    .execute();
}

/** An emulator account with a stored profile row. */
export async function createChatUser(
  db: Db,
  username: string,
  extra: { playerId?: string; appearOnline?: boolean } = {},
): Promise<ChatUserFixture> {
  const user = await createTestUser();
  await storeProfileRow(db, { uid: user.uid, email: user.email, username }, extra);
  return { ...user, username };
}

export async function createChatUsers(db: Db, ...names: string[]): Promise<ChatUserFixture[]> {
  return Promise.all(names.map((name) => createChatUser(db, name)));
}

/** A pending invitation from `from` to `to`; gives the inviter's record. */
export async function invite(
  server: Pick<TestServer, 'request'>,
  from: TestUser,
  to: TestUser,
): Promise<any> {
  const res = await server.request('POST', '/api/v2/chat', {
    token: from.idToken,
    json: { to: to.uid },
  });
  if (res.status !== 201)
    throw new Error(`invite failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body;
}

/** An accepted chat between the two; gives its id. */
export async function openChat(
  server: Pick<TestServer, 'request'>,
  from: TestUser,
  to: TestUser,
): Promise<string> {
  const chat = await invite(server, from, to);
  const res = await server.request('PATCH', `/api/v2/chat/${chat._id}`, {
    token: to.idToken,
    json: { status: 'accepted' },
  });
  if (res.status !== 200)
    throw new Error(`accept failed: ${res.status} ${JSON.stringify(res.body)}`);
  return chat._id;
}

export function messageForm(
  message: string,
  options: { files?: { meta: object; blob: Blob; name: string }[]; replyTo?: string } = {},
): FormData {
  const form = new FormData();
  form.append('message', message);
  form.append('files', JSON.stringify((options.files ?? []).map((f) => f.meta)));
  for (const f of options.files ?? []) form.append('file', f.blob, f.name);
  if (options.replyTo) form.append('replyTo', options.replyTo);
  return form;
}

export async function sendText(
  server: TestServer,
  user: TestUser,
  chatId: string,
  text: string,
): Promise<any> {
  const res = await server.request('POST', `/api/v2/chat/${chatId}/message`, {
    token: user.idToken,
    form: messageForm(text),
  });
  if (res.status !== 201) throw new Error(`send failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body;
}

// --- sockets -------------------------------------------------------------------------------------

export interface ReceivedEvent {
  event: string;
  payload: any;
}

/** A /chatv2 client that records every event it receives. */
export interface RecordingSocket {
  socket: Socket;
  events: ReceivedEvent[];
  /** Resolves with the first matching event received (also one already recorded). */
  next(event: string, match?: (payload: any) => boolean, timeoutMs?: number): Promise<any>;
  close(): void;
}

export function openSocket(
  baseUrl: string,
  token: string,
  options: { autoConnect?: boolean } = {},
): RecordingSocket {
  const socket = io(`${baseUrl}/chatv2`, {
    forceNew: true,
    reconnection: false,
    autoConnect: options.autoConnect ?? true,
    extraHeaders: { Authorization: `Bearer ${token}` },
  });
  const events: ReceivedEvent[] = [];
  const waiters: { event: string; match: (p: any) => boolean; resolve: (p: any) => void }[] = [];
  socket.onAny((event: string, payload: unknown) => {
    events.push({ event, payload });
    for (const w of [...waiters]) {
      if (w.event === event && w.match(payload)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(payload);
      }
    }
  });
  return {
    socket,
    events,
    next(event, match = () => true, timeoutMs = 5000) {
      const seen = events.find((e) => e.event === event && match(e.payload));
      if (seen) return Promise.resolve(seen.payload);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no "${event}" within ${timeoutMs} ms`)),
          timeoutMs,
        );
        waiters.push({
          event,
          match,
          resolve: (p) => {
            clearTimeout(timer);
            resolve(p);
          },
        });
      });
    },
    close: () => socket.disconnect(),
  };
}

export async function connected(...sockets: RecordingSocket[]): Promise<void> {
  await Promise.all(
    sockets.map(async (s) => {
      if (!s.socket.connected)
        await new Promise((resolve) => s.socket.once('connect', () => resolve(null)));
    }),
  );
}

/** Why the socket was closed, once it is; fails when it stays open past the wait. */
export function closing(client: RecordingSocket, waitMs = 5000): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`still connected after ${waitMs} ms`)), waitMs);
    client.socket.once('disconnect', (reason) => {
      clearTimeout(timer);
      resolve(reason);
    });
  });
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Events of one name a socket has received so far. */
export function received(s: RecordingSocket, event: string): any[] {
  return s.events.filter((e) => e.event === event).map((e) => e.payload);
}
