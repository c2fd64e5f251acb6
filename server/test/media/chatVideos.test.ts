import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, it } from 'node:test';
import sharp from 'sharp';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';
import { createChatUsers, messageForm, openChat } from '../routes/chatsFixtures.js';

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-videos-'));
after(() => fs.rmSync(workDir, { recursive: true, force: true }));

const SECRETS = ['+48.8584+002.2945', 'secret-comment', 'secret-title', 'SecretHandler'];

/** A one-second clip tagged with a place, a comment, a title, a date and a named track. */
function taggedVideo(ext: string, codecArgs: string[]): Buffer {
  const file = path.join(workDir, `tagged.${ext}`);
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=64x48:rate=10'],
    ...['-f', 'lavfi', '-i', 'sine=duration=1', '-t', '1', '-pix_fmt', 'yuv420p', ...codecArgs],
    ...['-metadata', `location=${SECRETS[0]}/`, '-metadata', `comment=${SECRETS[1]}`],
    ...['-metadata', `title=${SECRETS[2]}`, '-metadata', 'creation_time=2020-02-02T10:00:00Z'],
    ...['-metadata:s:v', `handler_name=${SECRETS[3]}`],
    file,
  ]);
  return fs.readFileSync(file);
}

/** The same clip shot on a phone held upright: the picture is stored turned. */
function turnedVideo(): Buffer {
  const source = path.join(workDir, 'tagged.mp4');
  const file = path.join(workDir, 'turned.mp4');
  execFileSync(
    'ffmpeg',
    ['-loglevel', 'error', '-y', '-i', source, '-c', 'copy'].concat([
      '-metadata:s:v:0',
      'rotate=90',
      file,
    ]),
  );
  return fs.readFileSync(file);
}

interface Probe {
  format: { duration: string; tags?: Record<string, string> };
  streams: {
    codec_type: string;
    tags?: Record<string, string>;
    side_data_list?: { rotation?: number }[];
  }[];
}

function probe(bytes: Buffer): Probe {
  const file = path.join(workDir, `probe-${Date.now()}`);
  fs.writeFileSync(file, bytes);
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_format',
    '-show_streams',
    '-of',
    'json',
    file,
  ]);
  fs.rmSync(file);
  return JSON.parse(out.toString()) as Probe;
}

const containers: [string, string, string[]][] = [
  ['mp4', 'video/mp4', []],
  ['mov', 'video/quicktime', []],
  ['webm', 'video/webm', ['-c:v', 'libvpx', '-b:v', '200k', '-c:a', 'libopus']],
  ['mkv', 'video/x-matroska', []],
];

describeEachDatabase('chat videos are stored without their metadata', (kind) => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(kind);
  });
  after(() => server.close());

  async function send(bytes: Buffer, name: string, meta: object = {}) {
    const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
    const chatId = await openChat(server, ann, bob);
    const form = messageForm('', {
      files: [
        {
          meta: { originalFilename: name, ...meta },
          blob: new Blob([new Uint8Array(bytes)]),
          name,
        },
      ],
    });
    return server.request('POST', `/api/v2/chat/${chatId}/message`, { token: ann.idToken, form });
  }
  const served = async (url: string) =>
    Buffer.from(await (await fetch(server.baseUrl + url)).arrayBuffer());

  for (const [ext, mime, codecArgs] of containers) {
    it(`serves a tagged .${ext} without its tags, still the same clip, and a clean thumbnail`, async () => {
      const sent = taggedVideo(ext, codecArgs);
      const tagged = JSON.stringify(probe(sent));
      for (const secret of SECRETS) assert.ok(tagged.includes(secret), `fixture lacks ${secret}`);

      const res = await send(sent, `clip.${ext}`);
      assert.equal(res.status, 201);
      const [file] = res.body.files;
      assert.equal(file.extension, mime);
      assert.match(file.filename, new RegExp(`\\.${ext}$`));
      const video = await served(`/public/chat/${file.filename}`);
      // Nothing the sender did not mean to send, in the tags or anywhere in the bytes.
      for (const secret of SECRETS) assert.equal(video.includes(secret), false, `${secret} kept`);
      const stored = probe(video);
      assert.equal(JSON.stringify(stored).includes('2020-02-02'), false, 'creation date kept');
      assert.deepEqual(stored.streams.map((s) => s.codec_type).sort(), ['audio', 'video']);
      assert.ok(Math.abs(Number(stored.format.duration) - 1) < 0.1);
      // No size was sent: the record tells the size of the file as served.
      assert.equal(file.size, video.length);

      const thumbnail = await served(`/public/thumbnail/${file.thumbnail}`);
      const picture = await sharp(thumbnail).metadata();
      assert.equal(picture.format, 'jpeg');
      assert.equal(picture.exif, undefined);
      assert.equal(thumbnail.includes('Lavc'), false);
    });
  }

  it('keeps the turn of a video filmed upright', async () => {
    const res = await send(turnedVideo(), 'upright.mp4');
    assert.equal(res.status, 201);
    const video = await served(`/public/chat/${res.body.files[0].filename}`);
    const picture = probe(video).streams.find((s) => s.codec_type === 'video');
    assert.equal(Math.abs(picture?.side_data_list?.[0]?.rotation ?? 0), 90);
    const thumbnail = await sharp(
      await served(`/public/thumbnail/${res.body.files[0].thumbnail}`),
    ).metadata();
    assert.deepEqual([thumbnail.width, thumbnail.height], [48, 64]);
  });

  it('refuses a file that only looks like a video and keeps nothing of it', async () => {
    const fake = Buffer.concat([
      Buffer.from('\0\0\0\x18ftypmp42\0\0\0\0mp42isom', 'latin1'),
      Buffer.alloc(4096, 7),
    ]);
    const chatFiles = () => fs.readdirSync(server.app.files.chatMedia).length;
    const thumbnails = () => fs.readdirSync(server.app.files.thumbnails).length;
    const before = [chatFiles(), thumbnails()];
    const res = await send(fake, 'fake.mp4');
    assert.equal(res.status, 400);
    assert.deepEqual(Object.keys(res.body).sort(), ['message', 'statusCode']);
    assert.deepEqual([chatFiles(), thumbnails()], before);
  });
});
