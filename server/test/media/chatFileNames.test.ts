import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import sharp from 'sharp';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';
import { createChatUsers, messageForm, openChat } from '../routes/chatsFixtures.js';

describeEachDatabase("senders' file names", (kind) => {
  let server: TestServer;
  let photo: Buffer;
  before(async () => {
    server = await startTestServer(kind);
    photo = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#00a' } })
      .jpeg()
      .toBuffer();
  });
  after(() => server.close());

  // [what the sender describes, the name of the file part, what is stored]; "<stored>" is the
  // server's own name for the file.
  const names: [string, string, string][] = [
    ['zembo-m1x2-ab12-My Trip (1).jpg', 'x.jpg', 'zembo-m1x2-ab12-My Trip (1).jpg'],
    ['..', 'photo.jpg', 'photo.jpg'],
    ['.', '..', '<stored>'],
    ['../../etc/passwd', 'x.jpg', 'passwd'],
    ['C:\\Users\\me\\IMG 1.jpg', 'x.jpg', 'IMG 1.jpg'],
    ['/var/mobile/DCIM/', 'photo.jpg', 'photo.jpg'],
    ['evil\u202egpj.exe', 'x.jpg', 'evilgpj.exe'],
    ['two\nlines\u0007.jpg', 'x.jpg', 'twolines.jpg'],
    [' . . ', 'sub/dir/b.jpg', 'b.jpg'],
    [`${'a'.repeat(300)}.jpg`, 'x.jpg', 'a'.repeat(255)],
  ];
  for (const [described, partName, expected] of names) {
    const shown = (name: string) =>
      JSON.stringify(name.length > 40 ? `${name.slice(0, 12)}…` : name);
    it(`keeps ${shown(described)} as ${shown(expected)}`, async () => {
      const [ann, bob] = await createChatUsers(server.app.db, 'Ann', 'Bob');
      const chatId = await openChat(server, ann, bob);
      const blob = new Blob([new Uint8Array(photo)], { type: 'image/jpeg' });
      const form = messageForm('', {
        files: [{ meta: { originalFilename: described }, blob, name: partName }],
      });
      const url = `/api/v2/chat/${chatId}/message`;
      const sent = await server.request('POST', url, { token: ann.idToken, form });
      assert.equal(sent.status, 201);
      const [file] = sent.body.files;
      assert.equal(file.originalFilename, expected === '<stored>' ? file.filename : expected);
      const listed = await server.request('GET', url, { token: bob.idToken });
      assert.equal(listed.body.docs[0].files[0].originalFilename, file.originalFilename);
    });
  }
});
