// One process of the chat bench's client: the sockets of its share of the chats and the POSTs of
// their messages, paced at its share of the rate. Both users of a chat sit in the same process, so
// the time from POST to the partner's "newChatMessage" is read on one clock. Driven over IPC by
// chatRealtime.ts.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { serveClient } from './benchKit.js';

export interface ClientUser {
  uid: string;
  token: string;
  baseUrl: string;
}

export interface ClientChat {
  id: string;
  a: ClientUser;
  b: ClientUser;
}

export interface ClientSetup {
  type: 'setup';
  label: string;
  chats: ClientChat[];
  rate: number;
  seconds: number;
  warmup: number;
}

export interface ClientResult {
  type: 'result';
  sent: number;
  failed: number;
  post: number[];
  delivery: number[];
  /** Wall-clock times (ms since the epoch) of the first send and the last delivery. */
  firstSend: number;
  lastDelivery: number;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
const BOUNDARY = 'zembo-bench-boundary';

// The same form the app sends for a text message: "message" then an empty "files" list.
function textMessageBody(text: string): Buffer {
  const part = (name: string, value: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return Buffer.from(`${part('message', text)}${part('files', '[]')}--${BOUNDARY}--\r\n`);
}

function postMessage(user: ClientUser, chatId: string, text: string): Promise<number> {
  const body = textMessageBody(text);
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${user.baseUrl}/api/v2/chat/${chatId}/message`,
      {
        method: 'POST',
        agent,
        headers: {
          authorization: `Bearer ${user.token}`,
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': body.length,
        },
      },
      (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

function connect(user: ClientUser): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(`${user.baseUrl}/chatv2`, {
      forceNew: true,
      reconnection: false,
      transports: ['websocket'],
      extraHeaders: { Authorization: `Bearer ${user.token}` },
    });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
    socket.once('disconnect', (reason) => reject(new Error(`socket closed: ${reason}`)));
  });
}

async function run(setup: ClientSetup, go: Promise<void>): Promise<ClientResult> {
  const sockets = new Map<string, Socket>();
  const users = setup.chats.flatMap((c) => [c.a, c.b]);
  for (let i = 0; i < users.length; i += 50) {
    const batch = users.slice(i, i + 50);
    const connected = await Promise.all(batch.map(connect));
    batch.forEach((u, j) => sockets.set(u.uid, connected[j]));
  }
  const sentAt = new Map<string, number>();
  const delivery: number[] = [];
  const post: number[] = [];
  let failed = 0;
  let measuring = false;
  let lastDelivery = 0;
  for (const user of users) {
    sockets.get(user.uid)!.on('newChatMessage', (m: { message: string; to: string }) => {
      if (m.to !== user.uid) return;
      const t0 = sentAt.get(m.message);
      if (t0 === undefined) return;
      sentAt.delete(m.message);
      if (measuring) {
        delivery.push(performance.now() - t0);
        lastDelivery = Date.now();
      }
    });
  }
  let seq = 0;
  const inFlight = new Set<Promise<void>>();
  const sendOne = () => {
    const chat = setup.chats[seq % setup.chats.length];
    const from = Math.floor(seq / setup.chats.length) % 2 === 0 ? chat.a : chat.b;
    const text = `${setup.label}:${process.pid}:${seq++}`;
    const t0 = performance.now();
    sentAt.set(text, t0);
    const counted = measuring;
    const work = postMessage(from, chat.id, text).then(
      (status) => {
        if (status !== 201) failed += 1;
        else if (counted) post.push(performance.now() - t0);
      },
      () => {
        failed += 1;
      },
    );
    inFlight.add(work);
    void work.finally(() => inFlight.delete(work));
  };
  // Paced open loop: each millisecond tick sends whatever the rate says is due by now.
  const pace = async (count: number) => {
    const start = performance.now();
    let sent = 0;
    while (sent < count) {
      const due = Math.min(
        count,
        Math.floor(((performance.now() - start) / 1000) * setup.rate) + 1,
      );
      while (sent < due) {
        sendOne();
        sent += 1;
      }
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  };
  process.send!({ type: 'ready' });
  await go;
  await pace(setup.warmup);
  await Promise.all(inFlight);
  await new Promise((resolve) => setTimeout(resolve, 300));
  sentAt.clear();
  failed = 0;
  measuring = true;
  const total = Math.round(setup.rate * setup.seconds);
  const firstSend = Date.now();
  process.send!({ type: 'measuring' });
  await pace(total);
  process.send!({ type: 'measured' });
  await Promise.all(inFlight);
  const deadline = performance.now() + 5000;
  while (delivery.length < total - failed && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  measuring = false;
  for (const s of sockets.values()) s.disconnect();
  agent.destroy();
  return { type: 'result', sent: total, failed, post, delivery, firstSend, lastDelivery };
}

serveClient(run);
