// One process of the throughput bench's client: closed-loop virtual users, each in a chat with a
// partner whose socket listens, alternating a nearby search and a message. Counts every message
// the partner heard, so that a lost one shows. Driven over IPC by throughput.ts.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { serveClient } from './benchKit.js';
import type { LngLat } from '../src/db/users.js';

export interface VirtualUser {
  chatId: string;
  sender: { uid: string; token: string };
  partner: { uid: string; token: string };
  center: LngLat;
}

export interface ThroughputSetup {
  type: 'setup';
  baseUrl: string;
  users: VirtualUser[];
  seconds: number;
}

export interface ThroughputResult {
  type: 'result';
  requests: number;
  failed: number;
  latencies: number[];
  messagesSent: number;
  messagesHeard: number;
  seconds: number;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
const BOUNDARY = 'zembo-bench-boundary';

function request(
  url: string,
  token: string,
  body?: Buffer,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: body ? 'POST' : 'GET',
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body
            ? {
                'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
                'content-length': body.length,
              }
            : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.once('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

const messageBody = (text: string) =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="message"\r\n\r\n${text}\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"\r\n\r\n[]\r\n--${BOUNDARY}--\r\n`,
  );

function connect(baseUrl: string, token: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(`${baseUrl}/chatv2`, {
      forceNew: true,
      reconnection: false,
      transports: ['websocket'],
      extraHeaders: { Authorization: `Bearer ${token}` },
    });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

async function run(setup: ThroughputSetup, go: Promise<void>): Promise<ThroughputResult> {
  const sockets = await Promise.all(
    setup.users.map((u) => connect(setup.baseUrl, u.partner.token)),
  );
  const expected = new Set<string>();
  let heard = 0;
  sockets.forEach((socket) =>
    socket.on('newChatMessage', (m: { message: string }) => {
      if (expected.delete(m.message)) heard += 1;
    }),
  );
  process.send!({ type: 'ready' });
  await go;
  const latencies: number[] = [];
  let failed = 0;
  let sent = 0;
  const started = performance.now();
  const end = started + setup.seconds * 1000;
  await Promise.all(
    setup.users.map(async (user, index) => {
      for (let i = 0; performance.now() < end; i++) {
        const t0 = performance.now();
        try {
          if (i % 2 === 0) {
            const query = encodeURIComponent(
              JSON.stringify({ location: user.center, filters: {} }),
            );
            const res = await request(
              `${setup.baseUrl}/api/map/nearUsers?query=${query}`,
              user.sender.token,
            );
            if (res.status !== 200) failed += 1;
          } else {
            const text = `tp:${process.pid}:${index}:${i}`;
            expected.add(text);
            const res = await request(
              `${setup.baseUrl}/api/v2/chat/${user.chatId}/message`,
              user.sender.token,
              messageBody(text),
            );
            if (res.status === 201) sent += 1;
            else {
              expected.delete(text);
              failed += 1;
            }
          }
          latencies.push(performance.now() - t0);
        } catch {
          failed += 1;
        }
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const deadline = performance.now() + 5000;
  while (expected.size > 0 && performance.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 20));
  for (const socket of sockets) socket.disconnect();
  agent.destroy();
  return {
    type: 'result',
    requests: latencies.length,
    failed,
    latencies,
    messagesSent: sent,
    messagesHeard: heard,
    seconds,
  };
}

serveClient(run);
