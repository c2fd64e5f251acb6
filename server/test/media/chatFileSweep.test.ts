import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, it } from 'node:test';
import sharp from 'sharp';
import { buildApp } from '../../src/app.js';
import { SHARED_SWEEP_GRACE_MS, sweepChatFiles } from '../../src/media/chatFileSweep.js';
import { randomMediaName } from '../../src/media/mediaNames.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';
import { createChatUsers, messageForm, openChat, pause } from '../routes/chatsFixtures.js';

describeEachDatabase('chat files no message points at', (kind) => {
  let server: TestServer;
  let photo: Buffer;
  before(async () => {
    server = await startTestServer(kind);
    photo = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#0a0' } })
      .jpeg()
      .toBuffer();
  });
  after(() => server.close());

  const dirs = () => ({
    chat: server.app.files.chatMedia,
    thumbnail: server.app.files.thumbnails,
  });
  const listed = (dir: string) => new Set(fs.readdirSync(dir));

  /** A stored photo message: gives its file name, which a sweep must never take. */
  async function storedPhoto(): Promise<string> {
    const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    const meta = { originalFilename: 'p.jpg' };
    const form = messageForm('', {
      files: [{ meta, blob: new Blob([new Uint8Array(photo)]), name: 'p.jpg' }],
    });
    const res = await server.request('POST', `/api/v2/chat/${chatId}/message`, {
      token: ann.idToken,
      form,
    });
    assert.equal(res.status, 201);
    return res.body.files[0].filename;
  }

  /** A file as a crash would leave it, last changed `ageMs` ago. */
  function leftover(dir: string, name: string, ageMs = 0): string {
    const file = path.join(dir, name);
    fs.writeFileSync(file, 'left behind');
    const when = new Date(Date.now() - ageMs);
    fs.utimesSync(file, when, when);
    return name;
  }

  it('clears what a crash left when the server starts again, and keeps what messages point at', async () => {
    const kept = await storedPhoto();
    const { chat, thumbnail } = dirs();
    const gone = [
      leftover(chat, randomMediaName('jpg')),
      leftover(chat, `.upload-${randomMediaName('tmp')}`),
    ];
    const goneThumbnail = leftover(thumbnail, randomMediaName('jpg'));
    // Not a name the server gives: someone else's file.
    const foreign = leftover(chat, 'notes.txt');

    const restarted = await buildApp(server.config);
    await restarted.close();

    const inChat = listed(chat);
    assert.ok(inChat.has(kept) && inChat.has(foreign));
    for (const name of gone) assert.equal(inChat.has(name), false, `${name} kept`);
    assert.equal(listed(thumbnail).has(goneThumbnail), false);
    const served = await fetch(`${server.baseUrl}/public/chat/${kept}`);
    assert.equal(served.status, 200);
  });

  it('keeps nothing of a message whose upload breaks off after one of its files was stored', async () => {
    const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    const before = [...listed(dirs().chat)];
    const boundary = 'cut-off-form';
    const part = (headers: string) => `--${boundary}\r\n${headers}\r\n\r\n`;
    const filePart = (name: string) =>
      part(
        `Content-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/jpeg`,
      );
    const body = Buffer.concat([
      Buffer.from(part('Content-Disposition: form-data; name="files"') + '[{},{}]\r\n'),
      Buffer.from(filePart('a.jpg')),
      photo,
      Buffer.from(`\r\n${filePart('b.jpg')}`),
      photo.subarray(0, photo.length / 2),
    ]);
    const port = Number(new URL(server.baseUrl).port);
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.write(
      `POST /api/v2/chat/${chatId}/message HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Authorization: Bearer ${ann.idToken}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
        `Content-Length: ${body.length + 50_000}\r\n\r\n`,
    );
    socket.write(body);
    // The first file is stored once its part ends; then the sender goes away.
    const deadline = Date.now() + 5000;
    while (listed(dirs().chat).size === before.length && Date.now() < deadline) await pause(20);
    assert.notEqual(listed(dirs().chat).size, before.length, 'the first file was never stored');
    socket.destroy();
    while (listed(dirs().chat).size !== before.length && Date.now() < deadline) await pause(20);
    assert.deepEqual([...listed(dirs().chat)].sort(), before.sort());
    const page = await server.request('GET', `/api/v2/chat/${chatId}/message`, {
      token: ann.idToken,
    });
    assert.equal(page.body.meta.totalCount, 0);
  });

  it('takes only files older than any upload could be while other processes share the folder', async () => {
    const kept = await storedPhoto();
    const { chat } = dirs();
    const old = SHARED_SWEEP_GRACE_MS + 60_000;
    fs.utimesSync(path.join(chat, kept), new Date(Date.now() - old), new Date(Date.now() - old));
    const oldOrphan = leftover(chat, randomMediaName('mp4'), old);
    const oldTemp = leftover(chat, `.upload-${randomMediaName('tmp')}`, old);
    // Possibly a file of a message still being sent through another process.
    const recent = leftover(chat, randomMediaName('mp4'), SHARED_SWEEP_GRACE_MS - 60_000);
    const recentTemp = leftover(chat, `.upload-${randomMediaName('tmp')}`);

    const removed = await sweepChatFiles(
      server.app.db,
      {
        chatDir: chat,
        thumbnailDir: dirs().thumbnail,
      },
      Date.now() - SHARED_SWEEP_GRACE_MS,
    );

    const inChat = listed(chat);
    assert.equal(removed, 2);
    assert.deepEqual(
      [kept, recent, recentTemp, oldOrphan, oldTemp].map((name) => inChat.has(name)),
      [true, true, true, false, false],
    );
  });
});
