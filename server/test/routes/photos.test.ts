/*
 * Tests how profile photos are uploaded, set, served and deleted, on each database kind. An upload
 * stores a full and a compressed copy under a new name and returns the names; a separate request
 * puts names into the profile, and a deletion removes both copies and the profile entry. The tests
 * look at the result from three sides: the HTTP answers, the profile as read back, and the files
 * under the server's data directory. Owner and stranger are shared, so tests set or count what
 * they need before comparing.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, it } from 'node:test';
import sharp from 'sharp';
import { createTestUser, type TestUser } from '../helpers/emulator.js';
import { buildForm, createProfile, photoWithGps, pngPhoto } from '../helpers/fixtures.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';

describeEachDatabase('profile photos', (kind) => {
  let server: TestServer;
  let owner: TestUser;
  let stranger: TestUser;
  before(async () => {
    // Sets the cap at 204,800 bytes, low enough for a generated picture to exceed it.
    server = await startTestServer(kind, { UPLOAD_MAX_BYTES: String(200 * 1024) });
    owner = await createTestUser();
    stranger = await createTestUser();
    await createProfile(server, owner);
    await createProfile(server, stranger);
  });
  after(() => server.close());

  const upload = (user: TestUser, pictures: Buffer[], fields: Record<string, string> = {}) =>
    server.request('POST', '/api/user/upload', {
      token: user.idToken,
      form: buildForm(fields, pictures),
    });
  // The list is typed as unknown so that malformed values can be sent as well.
  const putPhotos = (user: TestUser, pictures: unknown) =>
    server.request('PUT', '/api/user/photo', { token: user.idToken, json: { pictures } });
  const me = async (user: TestUser) =>
    (await server.request('GET', '/api/user/me', { token: user.idToken })).body;

  it('stores uploads under fresh URL-safe names, in upload order, without their metadata', async () => {
    const response = await upload(owner, [await photoWithGps(), await pngPhoto()], {
      regToken: 'ignored',
    });
    assert.equal(response.status, 200);
    const names: string[] = response.body;
    assert.equal(names.length, 2);
    assert.notEqual(names[0], names[1]);
    // Letters, digits, hyphen and underscore need no encoding, so a name can go into a URL as it
    // stands.
    for (const name of names) assert.match(name, /^[A-Za-z0-9_-]+\.jpg$/);

    const full = await fetch(`${server.baseUrl}/public/user/${names[0]}`);
    const compressed = await fetch(`${server.baseUrl}/public/user_compress/${names[0]}`);
    // Checks both copies, since metadata left in either one would be served. The cache lifetime is
    // a year of 365 days in seconds, 365 × 86,400 = 31,536,000, which suits files whose names are
    // new with each upload.
    for (const file of [full, compressed]) {
      assert.equal(file.status, 200);
      assert.match(file.headers.get('cache-control') ?? '', /max-age=31536000/);
      const metadata = await sharp(Buffer.from(await file.arrayBuffer())).metadata();
      assert.equal(metadata.format, 'jpeg');
      assert.equal(metadata.exif, undefined, 'no EXIF (GPS) block left');
    }
    // Fetches the files again to measure them, because the body of a response can be read only
    // once.
    const fullWidth = (
      await sharp(
        Buffer.from(await (await fetch(`${server.baseUrl}/public/user/${names[0]}`)).arrayBuffer()),
      ).metadata()
    ).width;
    const smallWidth = (
      await sharp(
        Buffer.from(
          await (await fetch(`${server.baseUrl}/public/user_compress/${names[0]}`)).arrayBuffer(),
        ),
      ).metadata()
    ).width;
    assert.equal(fullWidth, 1200);
    assert.ok(smallWidth! < fullWidth!, 'the compressed copy is smaller');
  });

  it('keeps the profile form photos too, stripped alike', async () => {
    const user = await createTestUser();
    await createProfile(server, user, {}, [await photoWithGps(), await photoWithGps()]);
    const { pictures } = await me(user);
    assert.equal(pictures.length, 2);
    // Takes the second picture, so the stripping has to reach beyond the first file of the form.
    const file = await fetch(`${server.baseUrl}/public/user/${pictures[1]}`);
    assert.equal((await sharp(Buffer.from(await file.arrayBuffer())).metadata()).exif, undefined);
  });

  // Each row makes its pictures through a function, so the work is done when the test runs and not
  // while the tests are being registered. The oversized file is 900 × 900 pixels of 3 bytes,
  // 2,430,000 bytes in all, and a PNG at compression level 0 stays about that large; it is refused
  // with 413 where the others get 400.
  const refusals: [string, () => Promise<Buffer[]>, number][] = [
    ['a text file named like a photo', async () => [Buffer.from('not really a picture')], 400],
    ['no file at all', async () => [], 400],
    ['four files at once', async () => Promise.all([1, 2, 3, 4].map(() => pngPhoto())), 400],
    [
      'a file over the size cap',
      async () => [
        await sharp({ create: { width: 900, height: 900, channels: 3, background: '#123456' } })
          .raw()
          .toBuffer()
          .then((raw) =>
            sharp(raw, { raw: { width: 900, height: 900, channels: 3 } })
              .png({ compressionLevel: 0 })
              .toBuffer(),
          ),
      ],
      413,
    ],
  ];
  for (const [name, make, status] of refusals) {
    it(`answers {data: "Error"} for ${name}`, async () => {
      // Counted just before the upload, so files left by earlier tests do not matter.
      const before = fs.readdirSync(path.join(server.dataDir, 'public', 'user')).length;
      const response = await upload(owner, await make());
      assert.equal(response.status, status);
      assert.equal(response.body.data, 'Error');
      assert.equal(response.body.statusCode, status);
      assert.equal(
        fs.readdirSync(path.join(server.dataDir, 'public', 'user')).length,
        before,
        'no file stored',
      );
    });
  }

  it('answers {data: "Error"} with 401 when the token is missing', async () => {
    const response = await server.request('POST', '/api/user/upload', {
      form: buildForm({}, [await pngPhoto()]),
    });
    assert.equal(response.status, 401);
    assert.equal(response.body.data, 'Error');
  });

  it('sets the profile photos from own uploads only', async () => {
    const [a, b] = (await upload(owner, [await pngPhoto(), await pngPhoto()])).body as string[];
    const [foreign] = (await upload(stranger, [await pngPhoto()])).body as string[];
    // Sends the names in the reverse of upload order, which shows that the profile keeps the order
    // it is given.
    assert.equal((await putPhotos(owner, [b, a])).status, 200);
    assert.deepEqual((await me(owner)).pictures, [b, a]);

    // In turn: a stranger's photo, a name that was never stored, a duplicate, four entries, a text
    // in place of a list, and a number in place of a name. In the first two the valid own photo
    // must not be taken over alone.
    for (const bad of [[a, foreign], [a, 'made-up-name.jpg'], [a, a], [a, b, a, b], 'x', [7]]) {
      const response = await putPhotos(owner, bad);
      assert.equal(response.status, 400, JSON.stringify(bad));
      assert.equal(response.body.statusCode, 400);
    }
    assert.deepEqual((await me(owner)).pictures, [b, a], 'refused writes change nothing');
  });

  it('deletes an own photo with both copies and takes it out of the profile', async () => {
    const [name] = (await upload(owner, [await pngPhoto()])).body as string[];
    // Puts the photo into the profile first; otherwise the empty list below would prove nothing
    // about the deletion.
    await putPhotos(owner, [name]);
    const response = await server.request('DELETE', `/api/user/photo/${name}`, {
      token: owner.idToken,
    });
    assert.equal(response.status, 200);
    assert.deepEqual((await me(owner)).pictures, []);
    assert.equal(fs.existsSync(path.join(server.dataDir, 'public', 'user', name)), false);
    assert.equal(fs.existsSync(path.join(server.dataDir, 'public', 'user_compress', name)), false);
    assert.equal((await fetch(`${server.baseUrl}/public/user/${name}`)).status, 404);
  });

  it("refuses to delete another user's photo, an unknown name or a path", async () => {
    const [foreign] = (await upload(stranger, [await pngPhoto()])).body as string[];
    // A well-formed name gets 404 whether it belongs to someone else or to nobody, so the answer
    // does not tell the two apart. The last two hold encoded slashes or dots (%2F is "/", %2E is
    // "."), reach the route as a single path segment and are refused with 400 for their form.
    const attempts: [string, number][] = [
      [foreign, 404],
      ['AAAAAAAAAAAAAAAAAAAAAA.jpg', 404],
      ['..%2F..%2Fzembo.sqlite', 400],
      ['%2E%2E%2Fuser_compress%2Fx.jpg', 400],
    ];
    for (const [name, status] of attempts) {
      const response = await server.request('DELETE', `/api/user/photo/${name}`, {
        token: owner.idToken,
      });
      assert.equal(response.status, status, name);
      assert.equal(response.body.statusCode, status);
    }
    assert.equal((await fetch(`${server.baseUrl}/public/user/${foreign}`)).status, 200);
    // Only SQLite keeps its database as a file here, so on Postgres there is nothing to look for.
    assert.ok(fs.existsSync(path.join(server.dataDir, 'zembo.sqlite')) || kind === 'postgres');
  });
});
