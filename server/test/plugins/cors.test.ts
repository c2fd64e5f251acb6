import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { startTestServer, type TestServer } from '../helpers/server.js';

// The web build is served from another origin and sends its token in the Authorization header.
let open: TestServer;
let narrow: TestServer;
before(async () => {
  open = await startTestServer('sqlite');
  narrow = await startTestServer('sqlite', { CORS_ORIGINS: 'https://app.zembo.test' });
});
after(async () => {
  await open.close();
  await narrow.close();
});

const preflight = (server: TestServer, origin: string) =>
  fetch(`${server.baseUrl}/api/user/me`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'PATCH',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });

it('lets any origin send the bearer header by default', async () => {
  const response = await preflight(open, 'http://127.0.0.1:8081');
  assert.equal(response.status, 204);
  assert.equal(response.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
  assert.match(response.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
  assert.match(response.headers.get('access-control-allow-methods') ?? '', /PATCH/);
});

it('answers only the configured origins when CORS_ORIGINS is set', async () => {
  const allowed = await preflight(narrow, 'https://app.zembo.test');
  assert.equal(allowed.headers.get('access-control-allow-origin'), 'https://app.zembo.test');
  const other = await preflight(narrow, 'https://elsewhere.test');
  assert.equal(other.headers.get('access-control-allow-origin'), null);
});
