/*
 * Sends requests that are malformed in one specific way and checks that each is answered with 400
 * and leaves no trace. A table pairs a description with a function that builds the request, and
 * one loop turns every entry into a test. The loop takes a snapshot of the stored rows and file
 * names, sends the request as Ann, checks the error body and compares a second snapshot with the
 * first. All tests share one server, two users, one chat and two ready-encoded forms prepared in
 * `before`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, after, it } from 'node:test';
import { sql } from 'kysely';
import { buildForm, pngPhoto, validProfile } from '../helpers/fixtures.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';
import { createChatUsers, messageForm, openChat, type ChatUserFixture } from './chatsFixtures.js';

/**
 * The pieces handed to `fetch` unchanged, so a case can pair a body with a content type that does
 * not fit it.
 */
interface RawRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: BodyInit;
}

/** The bytes and content type a browser would send for `form`. */
async function encoded(form: FormData): Promise<{ bytes: Uint8Array<ArrayBuffer>; type: string }> {
  // `Response` serialises the form and picks a random boundary. Bytes and header must come from
  // the same object, because the boundary named in the header is the one written between the
  // parts.
  const response = new Response(form);
  return {
    bytes: new Uint8Array(await response.arrayBuffer()),
    type: response.headers.get('content-type')!,
  };
}

const json = (method: string, url: string, body: unknown): RawRequest => ({
  method,
  url,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * The tables a snapshot compares; a table missing from this list could change without a test
 * noticing.
 */
const TABLES = [
  'users',
  'user_positions',
  'user_interests',
  'photos',
  'blocks',
  'reports',
  'chats',
  'messages',
  'message_files',
] as const;

describeEachDatabase('bad input', (kind) => {
  let server: TestServer;
  let ann: ChatUserFixture;
  let bob: ChatUserFixture;
  let chatId: string;
  let form: { bytes: Uint8Array<ArrayBuffer>; type: string };
  let profileForm: { bytes: Uint8Array<ArrayBuffer>; type: string };

  before(async () => {
    server = await startTestServer(kind);
    [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    chatId = await openChat(server, ann, bob);
    const photo = await pngPhoto();
    // A complete, valid message form with one file, so a case built from it is wrong in just the
    // way that case makes it wrong.
    form = await encoded(
      messageForm('hello', {
        files: [
          {
            meta: { originalFilename: 'a.png' },
            blob: new Blob([new Uint8Array(photo)]),
            name: 'a.png',
          },
        ],
      }),
    );
    profileForm = await encoded(buildForm(validProfile(), [photo]));
  });
  after(() => server.close());

  /** Every stored row and file, to show a refused request left nothing behind. */
  async function snapshot() {
    // The queries have no ORDER BY, so each row is turned into text and the texts are sorted: rows
    // read as b, a and as a, b give the same snapshot.
    const rows = await Promise.all(
      TABLES.map((table) =>
        sql<Record<string, unknown>>`SELECT * FROM ${sql.table(table)}`
          .execute(server.app.db)
          .then((r) => JSON.stringify(r.rows.map((row) => JSON.stringify(row)).sort())),
      ),
    );
    // Lists relative paths in all subfolders of the public directory. Names are compared, not
    // contents, which is enough to show a newly stored or deleted file.
    const files = fs
      .readdirSync(path.join(server.dataDir, 'public'), { recursive: true })
      .map(String)
      .sort();
    return { rows, files };
  }

  // A function and not a constant, because `chatId` is set in `before`, which runs after the tests
  // have been registered.
  const multipartRoutes = (): [string, string, string][] => [
    ['POST', '/api/user/me', 'profile'],
    ['PATCH', '/api/user/me', 'profile'],
    ['POST', '/api/user/upload', 'profile'],
    ['POST', `/api/v2/chat/${chatId}/message`, 'message'],
  ];

  // Every entry holds a builder that is called inside its test. Building the requests here would
  // read `chatId` and the encoded forms before `before` has filled them.
  const cases: [string, () => RawRequest][] = [
    // Forms the parser cannot read.
    ...[0, 1, 2, 3].flatMap((i): [string, () => RawRequest][] => {
      // The index picks the route here and the name in the label list below, so both lists must
      // keep the same order.
      const route = () => multipartRoutes()[i];
      // Picks the form that suits the route. The cut-off case sends its first 60 percent, for
      // example 600 of 1000 bytes, so the closing boundary is lost while the header stays correct.
      const bytes = () => (route()[2] === 'message' ? form : profileForm);
      const label = ['POST me', 'PATCH me', 'upload', 'message'][i];
      return [
        [
          `${label}: a body that is not multipart`,
          () => ({
            method: route()[0],
            url: route()[1],
            headers: { 'content-type': 'multipart/form-data; boundary=zzz' },
            body: 'just some text',
          }),
        ],
        [
          `${label}: no boundary`,
          () => ({
            method: route()[0],
            url: route()[1],
            headers: { 'content-type': 'multipart/form-data' },
            body: bytes().bytes,
          }),
        ],
        [
          `${label}: a form cut off part way`,
          () => ({
            method: route()[0],
            url: route()[1],
            headers: { 'content-type': bytes().type },
            body: bytes().bytes.subarray(0, Math.floor(bytes().bytes.length * 0.6)),
          }),
        ],
        [
          `${label}: JSON where a form is expected`,
          () => json(route()[0], route()[1], { message: 'x', username: 'x' }),
        ],
      ];
    }),
    // Text with NUL, which PostgreSQL cannot store.
    ['a NUL user id', () => ({ method: 'GET', url: '/api/user/%00' })],
    ['a NUL user id to block', () => json('POST', '/api/user/a%00b/block', {})],
    ['a NUL invitee', () => json('POST', '/api/v2/chat', { to: '\u0000' })],
    ['a NUL chat id', () => ({ method: 'GET', url: '/api/v2/chat/%00' })],
    ['a NUL chat search', () => ({ method: 'GET', url: '/api/v2/chat?user=an%00n' })],
    ['a NUL photo name', () => ({ method: 'DELETE', url: '/api/user/photo/%00.jpg' })],
    ['a NUL photo in the order', () => json('PUT', '/api/user/photo', { pictures: ['\u0000'] })],
    [
      'a NUL reported user',
      () => json('POST', '/api/report', { reason: 'Feels like spam', user: 'x\u0000' }),
    ],
    ['a NUL Instagram user', () => ({ method: 'GET', url: '/api/user/%00/instmedia' })],
    [
      'a NUL nationality filter',
      () => ({
        method: 'GET',
        url: `/api/map/nearUsers?query=${encodeURIComponent(
          JSON.stringify({ location: [2, 48], filters: { nationality: 'Fr\u0000' } }),
        )}`,
      }),
    ],
    ...(['username', 'description'] as const).map((field): [string, () => RawRequest] => [
      `a NUL inside a ${field}`,
      () => {
        const fields = new FormData();
        fields.append(field, 'An\u0000na');
        // No content type is given: `fetch` sets the multipart header with its boundary itself
        // when the body is a `FormData`.
        return { method: 'PATCH', url: '/api/user/me', body: fields };
      },
    ]),
    [
      'a NUL inside a message',
      () => ({
        method: 'POST',
        url: `/api/v2/chat/${chatId}/message`,
        body: messageForm('hi\u0000'),
      }),
    ],
    [
      'a NUL inside a file name',
      () => {
        // The NUL sits in the file's metadata while the name of the uploaded part is plain, so the
        // check has to reach the metadata.
        const parts = messageForm('', {
          files: [
            { meta: { originalFilename: 'a\u0000.png' }, blob: new Blob(['x']), name: 'a.png' },
          ],
        });
        return { method: 'POST', url: `/api/v2/chat/${chatId}/message`, body: parts };
      },
    ],
    // A position of nulls is no position.
    ['a position of nulls', () => json('PATCH', '/api/user/position', { position: [null, null] })],
    ['a position of texts', () => json('PATCH', '/api/user/position', { position: ['1', '2'] })],
  ];

  for (const [name, build] of cases) {
    it(`refuses ${name} with 400, storing nothing`, async () => {
      // Built once, so the request that is sent and the URL tested further down belong to the same
      // object.
      const request = build();
      const before = await snapshot();
      // Plain `fetch` sends the body and headers as the case wrote them. The case's own headers
      // are spread last and add to Ann's authorization, so a refusal is about the input and not
      // about a missing login.
      const response = await fetch(server.baseUrl + request.url, {
        method: request.method,
        headers: { authorization: `Bearer ${ann.idToken}`, ...request.headers },
        body: request.body,
      });
      const body = (await response.json()) as Record<string, unknown>;
      assert.equal(response.status, 400, JSON.stringify(body));
      assert.equal(body.statusCode, 400);
      assert.equal(typeof body.message, 'string');
      // The upload route's error body carries this extra field besides the usual ones.
      if (request.url === '/api/user/upload') assert.equal(body.data, 'Error');
      // The test's name decides this check, so a new NUL case needs the capitals in its name. "a
      // position of nulls" does not match, as `includes` is case-sensitive.
      if (name.includes('NUL')) assert.match(String(body.message), /NUL/);
      assert.deepEqual(await snapshot(), before);
    });
  }
});
