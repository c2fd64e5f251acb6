import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../helpers/server.js';

/** Sends raw bytes and reads everything the server answers until it closes or goes quiet. */
function exchange(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    const quiet = setTimeout(() => socket.destroy(), 2000);
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    // The server may close while the rest of an oversized request is still being sent.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => {
      clearTimeout(quiet);
      resolve(answer);
    });
  });
}

function parse(answer: string): { status: number; type: string; body: any } {
  const [head, ...rest] = answer.split('\r\n\r\n');
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
  const type = /^content-type:\s*(.*)$/im.exec(head)?.[1] ?? '';
  return { status, type, body: JSON.parse(rest.join('\r\n\r\n')) };
}

describe('requests refused before any route', () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    server = await startTestServer('sqlite');
    port = Number(new URL(server.baseUrl).port);
  });
  after(() => server.close());

  const cases: [string, string, number][] = [
    ['a 100 KB URL', `GET /api/health?q=${'a'.repeat(100_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431],
    [
      'an oversized header',
      `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    [
      'a length that is not a number',
      'POST /api/report HTTP/1.1\r\nHost: x\r\nContent-Length: ten\r\n\r\n',
      400,
    ],
    [
      'both a length and chunked framing',
      'POST /api/report HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
    ],
    [
      'a path that does not decode',
      'GET /api/user/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
  ];
  for (const [name, request, status] of cases) {
    it(`answers ${name} with ${status} and the error body`, async () => {
      const answer = parse(await exchange(port, request));
      assert.equal(answer.status, status);
      assert.match(answer.type, /^application\/json/);
      assert.deepEqual(Object.keys(answer.body).sort(), ['message', 'statusCode']);
      assert.equal(answer.body.statusCode, status);
      assert.ok(answer.body.message.length > 0);
    });
  }

  it('goes on serving after refusing a request', async () => {
    await exchange(port, 'HELLO THERE\r\n\r\n');
    assert.equal((await server.request('GET', '/api/health')).status, 200);
  });
});
