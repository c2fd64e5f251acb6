/*
 * Checks over real HTTP, once for each database kind, what can be reached under /public. One
 * server is started before the tests and closed after them, so they share a running instance. Two
 * legal pages must load without a token, while requests that climb out of the folder must end in
 * an error status.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, it } from 'node:test';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';

describeEachDatabase('public files', (kind) => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(kind);
  });
  after(() => server.close());

  for (const [page, heading] of [
    ['privacy_policy.html', 'Privacy Policy'],
    ['terms_of_use.html', 'Terms of Use'],
  ]) {
    it(`serves ${page} as a readable HTML page without a token`, async () => {
      const response = await fetch(`${server.baseUrl}/public/${page}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      const html = await response.text();
      assert.match(html, new RegExp(`<h1>${heading}</h1>`));
      assert.match(html, /name="viewport"/);
    });
  }

  it('does not serve files outside the public folders', async () => {
    // Sent byte for byte: fetch would tidy the dots away before they reach the server.
    const rawStatus = (path: string) =>
      new Promise<number>((resolve, reject) => {
        // The path option overrides the path of the URL given first.
        const request = http.get(`${server.baseUrl}/`, { path }, (response) => {
          // The unread body is drained so that the socket is released.
          response.resume();
          resolve(response.statusCode ?? 0);
        });
        request.on('error', reject);
      });
    // A plain "..", an escaped one, and escaped slashes that become separators only once decoded.
    for (const path of [
      '/public/../zembo.sqlite',
      '/public/%2e%2e/zembo.sqlite',
      '/public/user/..%2f..%2fzembo.sqlite',
    ]) {
      const status = await rawStatus(path);
      assert.ok(status === 404 || status === 400 || status === 403, `${path} gave ${status}`);
    }
  });
});
