/*
 * Drives the Instagram linking routes over HTTP on each database kind, with a local server in
 * Instagram's place. A user first fetches a state with their own token; the redirect then brings
 * that state and a code without any token, and the media route shows what got linked. The tests
 * share one server and two users and depend on their order: the first expects the victim unlinked,
 * the second links them, the third counts on that link still being there, and the last one removes
 * it. Tests that need other settings or an unlinked user create their own.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { createTestUser, type TestUser } from '../helpers/emulator.js';
import { createProfile } from '../helpers/fixtures.js';
import {
  CLIENT_ID,
  CLIENT_SECRET,
  startInstagramStandIn,
  type InstagramStandIn,
} from '../helpers/instagramStandIn.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';

describeEachDatabase('Instagram link', (kind) => {
  let server: TestServer;
  let instagram: InstagramStandIn;
  let victim: TestUser;
  let attacker: TestUser;
  before(async () => {
    // Must be running before the server starts, because its URL goes into the server's settings.
    instagram = await startInstagramStandIn();
    server = await startTestServer(kind, {
      INSTAGRAM_AUTH_BASE_URL: instagram.url,
      INSTAGRAM_GRAPH_BASE_URL: instagram.url,
      INSTAGRAM_CLIENT_ID: CLIENT_ID,
      INSTAGRAM_CLIENT_SECRET: CLIENT_SECRET,
      INSTAGRAM_STATE_SECRET: 'test-secret',
    });
    victim = await createTestUser();
    attacker = await createTestUser();
    await createProfile(server, victim);
    await createProfile(server, attacker);
  });
  after(async () => {
    await server.close();
    await instagram.close();
  });

  // Checks the status here, so that a failed issue shows up at once and not later as a refused
  // redirect.
  const issueState = async (user: TestUser) => {
    const response = await server.request('GET', '/api/user/instcode/state', {
      token: user.idToken,
    });
    assert.equal(response.status, 200);
    return response.body.state as string;
  };
  // Carries no token: the state alone ties the request to a user. The second argument lets a test
  // call the path without its trailing slash.
  const redirect = (query: Record<string, string>, slash = '/') =>
    server.request('GET', `/api/user/instcode${slash}?${new URLSearchParams(query)}`);
  const media = (user: TestUser) => server.request('GET', `/api/user/${user.uid}/instmedia`);

  it('is not linked at first: the media request fails', async () => {
    const response = await media(victim);
    assert.equal(response.status, 404);
    assert.equal(response.body.statusCode, 404);
  });

  it('links through the redirect with a server-issued state and then serves the photos without a token', async () => {
    instagram.validCodes.add('code-1');
    const state = await issueState(victim);
    assert.equal(state.includes(victim.uid), false, 'the uid is not readable from the state');
    const page = await redirect({ code: 'code-1', state });
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(page.body, /return to Zembo/);

    const response = await media(victim);
    assert.equal(response.status, 200);
    assert.equal(response.body.data.length, 11);
    // Ids and URLs are built from the access token, and the token from the code, so code-1 gives
    // token-code-1 and its first item token-code-1-0. Later tests use this to tell whose link the
    // photos came from.
    assert.deepEqual(response.body.data[0], {
      id: 'token-code-1-0',
      media_url: 'https://cdn.test/token-code-1/0.jpg',
    });
    assert.equal(
      response.body.data[3].media_url,
      'https://cdn.test/token-code-1/3.jpg',
      'a video shows by its thumbnail',
    );
    const mediaCall = instagram.requests.find((r) => r.url.startsWith('/me/media'))!;
    assert.equal(mediaCall.url.includes('token-'), false, 'the access token never goes in a URL');
    assert.equal(mediaCall.authorization, 'Bearer token-code-1');
  });

  it('refuses a bare uid, a forged or tampered state, and a state used twice', async () => {
    // The code is accepted from here on, so each 400 below comes from the state and not from the
    // code.
    instagram.validCodes.add('attacker-code');
    const genuine = await issueState(attacker);
    // A state has three parts joined by dots. The forged ones reuse the genuine nonce, once with a
    // made-up third part and once with a later expiry beside the genuine third part, so changing
    // either one has to be noticed.
    const [nonce, expires] = genuine.split('.');
    const forged = [
      victim.uid,
      `${nonce}.${expires}.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA`,
      `${nonce}.${Number(expires) + 3600}.${genuine.split('.')[2]}`,
      '',
    ];
    for (const state of forged) {
      const page = await redirect({ code: 'attacker-code', state });
      assert.equal(page.status, 400, state);
    }
    // The tampered tries above used up the genuine nonce as well.
    assert.equal((await redirect({ code: 'attacker-code', state: genuine })).status, 400);
    // A new state is needed because the first one is spent. It works once, and the same request
    // again is refused.
    const fresh = await issueState(attacker);
    assert.equal(
      (await redirect({ code: 'attacker-code', state: fresh }, '')).status,
      200,
      'also without the slash',
    );
    assert.equal(
      (await redirect({ code: 'attacker-code', state: fresh })).status,
      400,
      'single use',
    );
    // The victim still shows their own photos, not the attacker's.
    assert.match((await media(victim)).body.data[0].id, /^token-code-1/);
  });

  it('refuses an expired state', async () => {
    // A server of its own, since the lifetime of a state is a start-up setting and the shared
    // server has to keep its longer one.
    const shortLived = await startTestServer(kind, {
      INSTAGRAM_AUTH_BASE_URL: instagram.url,
      INSTAGRAM_CLIENT_ID: CLIENT_ID,
      INSTAGRAM_CLIENT_SECRET: CLIENT_SECRET,
      INSTAGRAM_STATE_TTL_SECONDS: '1',
    });
    try {
      const user = await createTestUser();
      await createProfile(shortLived, user);
      const { state } = (
        await shortLived.request('GET', '/api/user/instcode/state', { token: user.idToken })
      ).body;
      // Waits well beyond the one-second lifetime, so the state has run out even if its expiry is
      // rounded up to a whole second.
      await new Promise((resolve) => setTimeout(resolve, 2100));
      instagram.validCodes.add('late-code');
      const page = await shortLived.request(
        'GET',
        `/api/user/instcode/?code=late-code&state=${state}`,
      );
      assert.equal(page.status, 400);
    } finally {
      await shortLived.close();
    }
  });

  // The two failures differ in status: a code that Instagram turns down gives 502, a redirect
  // carrying an error gives 400. The media request at the end shows that neither left a link
  // behind.
  it('shows a page and links nothing when Instagram refuses the code or the user declined', async () => {
    const user = await createTestUser();
    await createProfile(server, user);
    assert.equal(
      (await redirect({ code: 'unknown-code', state: await issueState(user) })).status,
      502,
    );
    assert.equal(
      (await redirect({ error: 'access_denied', state: await issueState(user) })).status,
      400,
    );
    assert.equal((await media(user)).status, 404);
  });

  it('needs a token and a profile to issue a state', async () => {
    assert.equal((await server.request('GET', '/api/user/instcode/state')).status, 401);
    // Has a valid token but no profile, which separates the 404 here from the 401 above.
    const newcomer = await createTestUser();
    assert.equal(
      (await server.request('GET', '/api/user/instcode/state', { token: newcomer.idToken })).status,
      404,
    );
  });

  it('unlinks', async () => {
    const response = await server.request('DELETE', '/api/user/instcode', {
      token: victim.idToken,
    });
    assert.equal(response.status, 200);
    assert.equal((await media(victim)).status, 404);
    assert.equal((await server.request('DELETE', '/api/user/instcode')).status, 401);
  });
});
