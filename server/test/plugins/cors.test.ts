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

it('names the origin only to browsers that send one, and always varies on it', async () => {
  const cases: { server: () => TestServer; origin?: string; allowOrigin: string | null }[] = [
    { server: () => open, allowOrigin: null },
    { server: () => open, origin: 'http://127.0.0.1:8081', allowOrigin: 'http://127.0.0.1:8081' },
    {
      server: () => narrow,
      origin: 'https://app.zembo.test',
      allowOrigin: 'https://app.zembo.test',
    },
    { server: () => narrow, origin: 'https://elsewhere.test', allowOrigin: null },
  ];
  for (const c of cases) {
    const response = await fetch(`${c.server().baseUrl}/api/health`, {
      headers: c.origin ? { Origin: c.origin } : {},
    });
    assert.equal(response.status, 200, c.origin);
    assert.equal(response.headers.get('access-control-allow-origin'), c.allowOrigin, c.origin);
    assert.match(response.headers.get('vary') ?? '', /origin/i, c.origin);
    // Preflight answers belong to preflights only.
    assert.equal(response.headers.get('access-control-allow-methods'), null, c.origin);
  }
});

it('refuses an OPTIONS request that is not a whole preflight', async () => {
  const cases: Record<string, string>[] = [
    {},
    { Origin: 'http://127.0.0.1:8081' },
    { 'Access-Control-Request-Method': 'PATCH' },
  ];
  for (const headers of cases) {
    const response = await fetch(`${open.baseUrl}/api/user/me`, { method: 'OPTIONS', headers });
    assert.equal(response.status, 400, JSON.stringify(headers));
    assert.deepEqual(await response.json(), {
      statusCode: 400,
      message: 'Invalid Preflight Request',
    });
  }
});
