import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, it } from 'node:test';
import sharp from 'sharp';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';
import {
  createChatUsers,
  invite,
  messageForm,
  openChat,
  sendText,
  type ChatUserFixture,
} from './chatsFixtures.js';

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-media-'));
after(() => fs.rmSync(workDir, { recursive: true, force: true }));

async function photoWithGps(): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 30, channels: 3, background: '#c33' } })
    .jpeg()
    .withExif({ IFD0: { ImageDescription: 'secret-place-48.85N' } })
    .toBuffer();
}

function tinyVideo(): Buffer {
  const file = path.join(workDir, 'clip.mp4');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=64x48:rate=10',
    '-t',
    '1',
    '-pix_fmt',
    'yuv420p',
    '-metadata',
    'location=+48.8584+002.2945/',
    file,
  ]);
  return fs.readFileSync(file);
}

const blob = (bytes: Buffer, type: string) => new Blob([new Uint8Array(bytes)], { type });

describeEachDatabase('chat messages', (kind) => {
  let server: TestServer;
  let photo: Buffer;
  let video: Buffer;
  before(async () => {
    server = await startTestServer(kind, { CHAT_UPLOAD_MAX_BYTES: String(2 * 1024 * 1024) });
    photo = await photoWithGps();
    video = tinyVideo();
  });
  after(() => server.close());

  const post = (user: ChatUserFixture, chatId: string, form: FormData) =>
    server.request('POST', `/api/v2/chat/${chatId}/message`, { token: user.idToken, form });
  const chatFiles = () => fs.readdirSync(server.app.files.chatMedia);
  const messageCount = async () =>
    Number(
      (
        await server.app.db
          .selectFrom('messages')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('stores a text message with ids from the token and the chat, not the form', async () => {
    const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    const form = messageForm('  ');
    form.append('from', bob.uid);
    form.append('to', 'someone-else');
    const res = await post(ann, chatId, form);
    assert.equal(res.status, 201);
    assert.equal(res.body.message, '  ');
    assert.equal(res.body.from, ann.uid);
    assert.equal(res.body.to, bob.uid);
    assert.equal(res.body.chat, chatId);
    assert.deepEqual(res.body.files, []);
    assert.equal(res.body.replyTo, null);
    assert.equal(res.body.seenDate, null);
    const chat = await server.request('GET', `/api/v2/chat/${chatId}`, { token: ann.idToken });
    assert.equal(chat.body.lastMessageDate, res.body.createdAt);
  });

  it('pages messages newest first with the quoted message filled in', async () => {
    const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    const sent = [];
    for (let i = 0; i < 5; i++)
      sent.push(await sendText(server, i % 2 ? bob : ann, chatId, `m${i}`));
    const reply = await post(bob, chatId, messageForm('re', { replyTo: sent[1]._id }));
    assert.equal(reply.status, 201);
    assert.deepEqual(reply.body.replyTo, {
      _id: sent[1]._id,
      from: bob.uid,
      message: 'm1',
      files: [],
    });
    const url = (skip: number) =>
      `/api/v2/chat/${chatId}/message?sortBy=createdAt&order=-1&limit=4&skip=${skip}`;
    const first = await server.request('GET', url(0), { token: ann.idToken });
    assert.deepEqual(
      first.body.docs.map((m: any) => m.message),
      ['re', 'm4', 'm3', 'm2'],
    );
    assert.deepEqual(first.body.meta, {
      skip: 0,
      totalCount: 6,
      sortBy: 'createdAt',
      order: -1,
      limit: 4,
    });
    assert.equal(first.body.docs[0].replyTo._id, sent[1]._id);
    assert.equal(first.body.docs[1].replyTo, null);
    const second = await server.request('GET', url(4), { token: ann.idToken });
    assert.deepEqual(
      second.body.docs.map((m: any) => m.message),
      ['m1', 'm0'],
    );
    assert.equal(second.body.meta.skip, 4);
  });

  it('keeps messages sent in the same millisecond in sending order', async () => {
    const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    for (let i = 0; i < 12; i++) await sendText(server, ann, chatId, `n${i}`);
    const page = await server.request('GET', `/api/v2/chat/${chatId}/message?limit=50`, {
      token: bob.idToken,
    });
    assert.deepEqual(
      page.body.docs.map((m: any) => m.message),
      Array.from({ length: 12 }, (_, i) => `n${11 - i}`),
    );
  });

  it('stores a photo without its metadata and serves it under /public/chat/', async () => {
    const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    assert.ok(photo.includes('secret-place'));
    const meta = {
      originalFilename: '/var/mobile/Media/DCIM/IMG_0001.jpg',
      extension: 'image/jpeg',
      size: 1234,
      width: 400,
      height: 300,
    };
    const res = await post(
      ann,
      chatId,
      messageForm('', { files: [{ meta, blob: blob(photo, 'image/jpeg'), name: 'IMG_0001.jpg' }] }),
    );
    assert.equal(res.status, 201);
    const [file] = res.body.files;
    assert.equal(file.originalFilename, 'IMG_0001.jpg');
    assert.equal(file.extension, 'image/jpeg');
    assert.deepEqual([file.width, file.height, file.size], [400, 300, 1234]);
    assert.match(file.filename, /^[A-Za-z0-9_-]{22}\.jpg$/);
    assert.equal('thumbnail' in file, false);
    const served = await fetch(`${server.baseUrl}/public/chat/${file.filename}`);
    assert.equal(served.status, 200);
    const bytes = Buffer.from(await served.arrayBuffer());
    assert.equal(bytes.includes('secret-place'), false);
    const stored = await sharp(bytes).metadata();
    assert.equal(stored.exif, undefined);
    assert.deepEqual([stored.width, stored.height], [40, 30]);
  });

  it('fills in what the sender left out or sent wrong from the file itself', async () => {
    const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    // Labelled as a video with nonsense sizes: the content decides.
    const meta = { originalFilename: 'pic/', extension: 'video/mp4', size: -5, width: 'wide' };
    const res = await post(
      ann,
      chatId,
      messageForm('', { files: [{ meta, blob: blob(photo, 'video/mp4'), name: 'x.jpg' }] }),
    );
    assert.equal(res.status, 201);
    const [file] = res.body.files;
    assert.equal(file.extension, 'image/jpeg');
    assert.deepEqual([file.width, file.height], [40, 30]);
    assert.ok(file.size > 0);
    assert.equal(file.originalFilename, 'x.jpg');
  });

  it('stores a video with a thumbnail the server made, several files in order', async () => {
    const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    const files = [
      {
        meta: {
          originalFilename: 'clip.mp4',
          extension: 'video/mp4',
          size: video.length,
          duration: 1.5,
          thumbnail: '/local/thumb.jpg',
        },
        blob: blob(video, 'video/mp4'),
        name: 'clip.mp4',
      },
      {
        meta: { originalFilename: 'b.jpg', extension: 'image/jpeg', size: photo.length },
        blob: blob(photo, 'image/jpeg'),
        name: 'b.jpg',
      },
    ];
    const res = await post(ann, chatId, messageForm('look', { files }));
    assert.equal(res.status, 201);
    const [clip, pic] = res.body.files;
    assert.deepEqual([clip.originalFilename, pic.originalFilename], ['clip.mp4', 'b.jpg']);
    assert.equal(clip.extension, 'video/mp4');
    assert.equal(clip.duration, 1.5);
    assert.match(clip.thumbnail, /^[A-Za-z0-9_-]{22}\.jpg$/);
    const thumb = await fetch(`${server.baseUrl}/public/thumbnail/${clip.thumbnail}`);
    assert.equal(thumb.status, 200);
    assert.equal((await sharp(Buffer.from(await thumb.arrayBuffer())).metadata()).format, 'jpeg');
    const servedVideo = await fetch(`${server.baseUrl}/public/chat/${clip.filename}`);
    assert.equal(servedVideo.status, 200);
    const listed = await server.request('GET', `/api/v2/chat/${chatId}/message`, {
      token: bob.idToken,
    });
    assert.deepEqual(listed.body.docs[0].files, res.body.files);
  });

  it('removes the media files when the chat is deleted', async () => {
    const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    const meta = { originalFilename: 'clip.mp4', extension: 'video/mp4', size: video.length };
    const res = await post(
      ann,
      chatId,
      messageForm('', { files: [{ meta, blob: blob(video, 'video/mp4'), name: 'clip.mp4' }] }),
    );
    const [clip] = res.body.files;
    assert.ok(chatFiles().includes(clip.filename));
    await server.request('DELETE', `/api/v2/chat/${chatId}`, { token: bob.idToken });
    assert.equal(chatFiles().includes(clip.filename), false);
    assert.equal(fs.readdirSync(server.app.files.thumbnails).includes(clip.thumbnail), false);
  });

  type Refusal = [
    string,
    number,
    (ctx: {
      ann: ChatUserFixture;
      bob: ChatUserFixture;
      cid: ChatUserFixture;
      chatId: string;
    }) => Promise<{ user: ChatUserFixture; chatId: string; body: FormData | object }>,
  ];
  const oneFile = (bytes: Buffer, name = 'a.jpg') => [
    {
      meta: { originalFilename: name, extension: 'image/jpeg', size: bytes.length },
      blob: blob(bytes, 'image/jpeg'),
      name,
    },
  ];
  const refusals: Refusal[] = [
    [
      'from a stranger to the chat',
      404,
      async ({ cid, chatId }) => ({ user: cid, chatId, body: messageForm('hi') }),
    ],
    [
      'from a stranger to a chat the server has already seen',
      404,
      async ({ ann, cid, chatId }) => {
        await sendText(server, ann, chatId, 'known now');
        return { user: cid, chatId, body: messageForm('hi') };
      },
    ],
    [
      'with a file in a chat deleted after its last message',
      404,
      async ({ ann, cid }) => {
        const gone = await openChat(server, ann, cid);
        await sendText(server, ann, gone, 'last one');
        await server.request('DELETE', `/api/v2/chat/${gone}`, { token: cid.idToken });
        return { user: ann, chatId: gone, body: messageForm('', { files: oneFile(photo) }) };
      },
    ],
    [
      'in a pending chat',
      409,
      async ({ ann, cid }) => ({
        user: ann,
        chatId: (await invite(server, ann, cid))._id,
        body: messageForm('hi'),
      }),
    ],
    [
      'in a declined chat',
      409,
      async ({ ann, cid }) => {
        const chat = await invite(server, ann, cid);
        await server.request('PATCH', `/api/v2/chat/${chat._id}`, {
          token: cid.idToken,
          json: { status: 'declined' },
        });
        return { user: ann, chatId: chat._id, body: messageForm('hi') };
      },
    ],
    [
      'replying to a message of another chat',
      400,
      async ({ ann, bob, cid, chatId }) => {
        const other = await openChat(server, ann, cid);
        const foreign = await sendText(server, ann, other, 'elsewhere');
        return { user: bob, chatId, body: messageForm('re', { replyTo: foreign._id }) };
      },
    ],
    [
      'replying to an unknown message',
      400,
      async ({ ann, chatId }) => ({
        user: ann,
        chatId,
        body: messageForm('re', { replyTo: 'nope' }),
      }),
    ],
    [
      'as JSON instead of multipart',
      400,
      async ({ ann, chatId }) => ({ user: ann, chatId, body: { message: 'hi', files: [] } }),
    ],
    [
      'with neither text nor file',
      400,
      async ({ ann, chatId }) => ({ user: ann, chatId, body: messageForm('') }),
    ],
    [
      'with files that are not JSON',
      400,
      async ({ ann, chatId }) => {
        const form = new FormData();
        form.append('message', 'hi');
        form.append('files', '[{oops');
        return { user: ann, chatId, body: form };
      },
    ],
    [
      'with more file parts than described',
      400,
      async ({ ann, chatId }) => {
        const form = messageForm('hi');
        form.append('file', blob(photo, 'image/jpeg'), 'extra.jpg');
        return { user: ann, chatId, body: form };
      },
    ],
    [
      'with a described file that never came',
      400,
      async ({ ann, chatId }) => {
        const form = new FormData();
        form.append('message', '');
        form.append('files', JSON.stringify(oneFile(photo).map((f) => f.meta)));
        return { user: ann, chatId, body: form };
      },
    ],
    [
      'with a file that is not an image or video',
      415,
      async ({ ann, chatId }) => ({
        user: ann,
        chatId,
        body: messageForm('', { files: oneFile(Buffer.from('%PDF-1.4 not a picture'), 'a.pdf') }),
      }),
    ],
    [
      'with a file over the size cap',
      413,
      async ({ ann, chatId }) => ({
        user: ann,
        chatId,
        body: messageForm('', {
          files: oneFile(Buffer.concat([photo, Buffer.alloc(3 * 1024 * 1024)])),
        }),
      }),
    ],
    [
      'with a file part under another name',
      400,
      async ({ ann, chatId }) => {
        const form = messageForm('hi');
        form.append('picture', blob(photo, 'image/jpeg'), 'a.jpg');
        return { user: ann, chatId, body: form };
      },
    ],
    [
      'with a broken image',
      400,
      async ({ ann, chatId }) => ({
        user: ann,
        chatId,
        body: messageForm('', { files: oneFile(photo.subarray(0, 40)) }),
      }),
    ],
  ];
  for (const [name, status, build] of refusals) {
    it(`refuses a message ${name} (${status}) and stores nothing`, async () => {
      const [ann, bob, cid] = await createChatUsers(server.app.db, 'Ann', 'Bob', 'Cid');
      const chatId = await openChat(server, ann, bob);
      const { user, chatId: target, body } = await build({ ann, bob, cid, chatId });
      const before = [await messageCount(), chatFiles().length];
      const url = `/api/v2/chat/${target}/message`;
      const res =
        body instanceof FormData
          ? await server.request('POST', url, { token: user.idToken, form: body })
          : await server.request('POST', url, { token: user.idToken, json: body });
      assert.equal(res.status, status);
      assert.equal(res.body.statusCode, status);
      assert.deepEqual([await messageCount(), chatFiles().length], before);
      const chat = await server.request('GET', `/api/v2/chat/${chatId}/message`, {
        token: ann.idToken,
      });
      assert.equal(chat.status, 200);
    });
  }
});

describeEachDatabase('chat videos without ffmpeg', (kind) => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(kind, { FFMPEG_PATH: '/nonexistent/ffmpeg' });
  });
  after(() => server.close());

  it('stores the video without a thumbnail', async () => {
    const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    const video = tinyVideo();
    const meta = {
      originalFilename: 'clip.mp4',
      extension: 'video/mp4',
      size: video.length,
      thumbnail: '/local/t.jpg',
    };
    const res = await server.request('POST', `/api/v2/chat/${chatId}/message`, {
      token: ann.idToken,
      form: messageForm('', {
        files: [{ meta, blob: blob(video, 'video/mp4'), name: 'clip.mp4' }],
      }),
    });
    assert.equal(res.status, 201);
    assert.equal('thumbnail' in res.body.files[0], false);
    assert.equal(fs.readdirSync(server.app.files.thumbnails).length, 0);
  });
});
