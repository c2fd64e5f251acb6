import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { craftToken, createTestUser } from '../helpers/emulator.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';

describeEachDatabase('bearer token check', (kind) => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(kind);
  });
  after(() => server.close());

  const now = Math.floor(Date.now() / 1000);
  const refused: [string, Record<string, string>][] = [
    ['no header', {}],
    ['a header without the Bearer scheme', { authorization: 'Token abc' }],
    ['garbage', { authorization: 'Bearer not-a-jwt' }],
    [
      'another project',
      { authorization: `Bearer ${craftToken({ aud: 'someone-elses-project' })}` },
    ],
    [
      'an expired token',
      { authorization: `Bearer ${craftToken({ iat: now - 7200, exp: now - 3600 })}` },
    ],
    [
      'a token issued in the future',
      { authorization: `Bearer ${craftToken({ iat: now + 3600 })}` },
    ],
  ];

  for (const [name, headers] of refused) {
    it(`answers 401 with an ApiErrorBody for ${name}`, async () => {
      const response = await server.request('GET', '/api/user/me', { headers });
      assert.equal(response.status, 401);
      assert.equal(response.body.statusCode, 401);
      assert.equal(typeof response.body.message, 'string');
      assert.ok(response.body.message.length > 0);
      assert.deepEqual(Object.keys(response.body).sort(), ['message', 'statusCode']);
    });
  }

  const protectedRoutes: [string, string][] = [
    ['GET', '/api/user/me'],
    ['POST', '/api/user/me'],
    ['PATCH', '/api/user/me'],
    ['DELETE', '/api/user/me'],
    ['GET', '/api/user/someone'],
    ['POST', '/api/user/someone/block'],
    ['PATCH', '/api/user/position'],
    ['POST', '/api/user/upload'],
    ['PUT', '/api/user/photo'],
    ['DELETE', '/api/user/photo/AAAAAAAAAAAAAAAAAAAAAA.jpg'],
    ['GET', '/api/user/instcode/state'],
    ['DELETE', '/api/user/instcode'],
    ['GET', '/api/map/nearUsers?query=%7B%7D'],
    ['POST', '/api/report'],
    ['GET', '/api/v2/chat'],
    ['POST', '/api/v2/chat/AAAAAAAAAAAAAAAAAAAAAAAA/message'],
  ];
  for (const [method, url] of protectedRoutes) {
    it(`asks for a token on ${method} ${url.split('?')[0]}`, async () => {
      const response = await server.request(method, url);
      assert.equal(response.status, 401);
      assert.equal(response.body.statusCode, 401);
    });
  }

  it('asks for a token on the HEAD form of a GET route', async () => {
    for (const url of ['/api/user/me', '/api/v2/chat']) {
      const response = await server.request('HEAD', url);
      assert.equal(response.status, 401, url);
    }
  });

  it('lets a valid emulator token through to the route', async () => {
    const user = await createTestUser();
    const response = await server.request('GET', '/api/user/me', { token: user.idToken });
    // Authenticated, but no profile exists yet.
    assert.equal(response.status, 404);
    assert.equal(response.body.message, 'User not found');
  });

  it('keeps public routes open', async () => {
    const response = await server.request('GET', '/api/health');
    assert.equal(response.status, 200);
    assert.deepEqual(response.body, { status: 'ok' });
  });

  it('answers unknown routes with a 404 ApiErrorBody', async () => {
    const response = await server.request('GET', '/api/nothing-here');
    assert.equal(response.status, 404);
    assert.equal(response.body.statusCode, 404);
  });
});
