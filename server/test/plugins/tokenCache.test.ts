/*
 * Exercises the authenticator's memory of verified tokens against a fake verifier and a hand-moved
 * clock, so ages and expiries are reached without waiting. The fake logs the calls it gets, and
 * the tests read that log: a length that does not grow means the answer came from memory. Later
 * groups join two authenticators through `onShare` and `learn`, check the size setting, and repeat
 * the deletion case over HTTP on a running server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../../src/config.js';
import { HttpError } from '../../src/httpError.js';
import {
  createAuthenticator,
  TOKEN_CACHE_MAX_AGE_MS,
  type Authenticator,
  type TokenVerifier,
} from '../../src/plugins/auth.js';
import { tokenDigest } from '../../src/plugins/tokenCache.js';
import { createTestUser } from '../helpers/emulator.js';
import { createProfile } from '../helpers/fixtures.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';

const T0 = Date.UTC(2026, 0, 1);

/**
 * Stands in for the identity service: tokens are "token-<uid>-<exp seconds>", refused once expired
 * (on the same clock the authenticator reads) or once their account is gone.
 */
function fakeVerifier(clock: { now: number }) {
  const deleted = new Set<string>();
  const calls: string[] = [];
  const verifier: TokenVerifier = {
    async verifyIdToken(token) {
      // Logged before the checks below, so refused tokens count as calls too.
      calls.push(token);
      // `\w+` cannot cross a hyphen, so `token-alice-1767229200` splits into uid `alice` and
      // expiry 1767229200, while `not-a-token` fails to match.
      const match = /^token-(\w+)-(\d+)$/.exec(token);
      if (!match) throw Object.assign(new Error('bad'), { code: 'auth/argument-error' });
      const [, uid, exp] = match;
      // Expiry is inclusive: a token whose `exp` equals the clock's time is already refused.
      if (Number(exp) * 1000 <= clock.now) {
        throw Object.assign(new Error('expired'), { code: 'auth/id-token-expired' });
      }
      if (deleted.has(uid)) throw Object.assign(new Error('gone'), { code: 'auth/user-not-found' });
      return { uid, exp: Number(exp) };
    },
    async deleteUser(uid) {
      deleted.add(uid);
    },
    async close() {},
  };
  return { verifier, calls };
}

function setup(cacheSize = 100) {
  // An object rather than a plain number, so that a test's change to `clock.now` is seen by the
  // verifier and the authenticator alike.
  const clock = { now: T0 };
  const { verifier, calls } = fakeVerifier(clock);
  const config = loadConfig({ AUTH_TOKEN_CACHE_SIZE: String(cacheSize) });
  const auth = createAuthenticator(config, { verifier, now: () => clock.now });
  const token = (uid: string, lifeSeconds = 3600) =>
    `token-${uid}-${Math.floor(clock.now / 1000) + lifeSeconds}`;
  return { clock, calls, auth, token };
}

async function refusal(auth: Authenticator, token: string): Promise<HttpError> {
  // The two-argument `then` matters: a failure raised in the first handler is not caught by the
  // second, so an accepted token fails the test instead of being returned as the error.
  const error = await auth.verifyBearer(`Bearer ${token}`).then(
    () => assert.fail('token accepted'),
    (e: unknown) => e,
  );
  assert.ok(error instanceof HttpError);
  assert.equal(error.statusCode, 401);
  return error;
}

describe('remembered token verifications', () => {
  it('verifies a token once within its life, whatever header spelling carries it', async () => {
    const { auth, calls, token, clock } = setup();
    const alice = token('alice');
    assert.equal(await auth.verifyBearer(`Bearer ${alice}`), 'alice');
    clock.now += 60_000;
    assert.equal(await auth.verifyBearer(`bearer  ${alice} `), 'alice');
    assert.equal(await auth.verifyBearer(`Bearer ${alice}`), 'alice');
    assert.deepEqual(calls, [alice]);
  });

  it('keys on the exact token text', async () => {
    const { auth, calls, token } = setup();
    const alice = token('alice');
    await auth.verifyBearer(`Bearer ${alice}`);
    // One extra character makes a different token, which goes to the verifier and is refused
    // there.
    await refusal(auth, `${alice}x`);
    assert.equal(calls.length, 2);
  });

  it('refuses an expired token even though it was remembered', async () => {
    const { auth, calls, token, clock } = setup();
    const short = token('alice', 30);
    await auth.verifyBearer(`Bearer ${short}`);
    // Lands exactly on the token's `exp`. The second call shows that memory did not answer: the
    // verifier was asked again, and its refusal became the message.
    clock.now += 30_000;
    const error = await refusal(auth, short);
    assert.equal(error.message, 'Token expired');
    assert.equal(calls.length, 2);
  });

  it('checks a long-lived token again after the maximum age', async () => {
    const { auth, calls, token, clock } = setup();
    // A day of life keeps the token's own expiry from interfering with the age limit under test.
    const alice = token('alice', 24 * 3600);
    await auth.verifyBearer(`Bearer ${alice}`);
    clock.now += TOKEN_CACHE_MAX_AGE_MS - 1;
    await auth.verifyBearer(`Bearer ${alice}`);
    assert.equal(calls.length, 1);
    // The limit itself is already too old: one millisecond below it memory answers, at it the
    // verifier is asked again.
    clock.now += 1;
    await auth.verifyBearer(`Bearer ${alice}`);
    assert.equal(calls.length, 2);
  });

  it('never remembers a refusal', async () => {
    const { auth, calls } = setup();
    await refusal(auth, 'not-a-token');
    await refusal(auth, 'not-a-token');
    assert.equal(calls.length, 2);
  });

  it("refuses a deleted account's tokens at once and keeps other accounts remembered", async () => {
    const { auth, calls, token } = setup();
    // Different lifetimes give Alice two distinct tokens, so the deletion has to reach more than
    // one entry for the same uid.
    const [alice1, alice2, bob] = [token('alice'), token('alice', 1800), token('bob')];
    for (const t of [alice1, alice2, bob]) await auth.verifyBearer(`Bearer ${t}`);
    await auth.deleteUser('alice');
    await refusal(auth, alice1);
    await refusal(auth, alice2);
    assert.equal(await auth.verifyBearer(`Bearer ${bob}`), 'bob');
    // Bob appears once, so his second request was answered from memory; both of Alice's went back
    // to the verifier.
    assert.deepEqual(calls, [alice1, alice2, bob, alice1, alice2]);
  });

  it('does not remember a verification that was in flight while the account was deleted', async () => {
    const clock = { now: T0 };
    const { verifier } = fakeVerifier(clock);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const slow: TokenVerifier = {
      ...verifier,
      async verifyIdToken(token) {
        calls += 1;
        const verified = await verifier.verifyIdToken(token);
        // Holds back the first answer after the inner check has passed. The deletion thus falls
        // between the verdict and its delivery, and the later call goes through ungated.
        if (calls === 1) await gate;
        return verified;
      },
    };
    const auth = createAuthenticator(loadConfig({}), { verifier: slow, now: () => clock.now });
    const alice = `token-alice-${T0 / 1000 + 3600}`;
    const inFlight = auth.verifyBearer(`Bearer ${alice}`);
    await auth.deleteUser('alice');
    release();
    // The request already under way still succeeds; what must not happen is that its result serves
    // the next one.
    assert.equal(await inFlight, 'alice');
    await refusal(auth, alice);
  });

  it('answers 503 rather than a 401 that signs the user out when the identity service fails', async () => {
    const clock = { now: T0 };
    const { verifier } = fakeVerifier(clock);
    let outage = true;
    const flaky: TokenVerifier = {
      ...verifier,
      async verifyIdToken(token) {
        // The code lacks the `auth/` prefix of the fake's refusals: this is a failure to get an
        // answer, not a verdict on the token.
        if (outage) throw Object.assign(new Error('socket hang up'), { code: 'app/network-error' });
        return verifier.verifyIdToken(token);
      },
    };
    const auth = createAuthenticator(loadConfig({}), { verifier: flaky, now: () => clock.now });
    const alice = `token-alice-${T0 / 1000 + 3600}`;
    const error = await auth.verifyBearer(`Bearer ${alice}`).then(
      () => assert.fail('token accepted'),
      (e: unknown) => e,
    );
    assert.ok(error instanceof HttpError);
    assert.equal(error.statusCode, 503);
    outage = false;
    // The same token passes once the outage ends, so the failure was not held against it.
    assert.equal(await auth.verifyBearer(`Bearer ${alice}`), 'alice');
  });

  it('evicts the least recently used token beyond the size bound', async () => {
    const { auth, calls, token } = setup(2);
    // With room for two, the third token forces one out; b's later request is the fourth call,
    // since it has to be verified anew.
    const [a, b, c] = [token('a'), token('b'), token('c')];
    await auth.verifyBearer(`Bearer ${a}`);
    await auth.verifyBearer(`Bearer ${b}`);
    await auth.verifyBearer(`Bearer ${a}`); // a is now the most recent
    await auth.verifyBearer(`Bearer ${c}`); // pushes b out
    assert.equal(calls.length, 3);
    await auth.verifyBearer(`Bearer ${a}`);
    await auth.verifyBearer(`Bearer ${c}`);
    assert.equal(calls.length, 3);
    await auth.verifyBearer(`Bearer ${b}`);
    assert.deepEqual(calls, [a, b, c, b]);
  });
});

describe('token verifications shared between server processes', () => {
  /** Two processes' authenticators over one identity service, each telling the other. */
  function twoProcesses() {
    const clock = { now: T0 };
    // One verifier and one clock serve both authenticators, so `calls` counts checks across the
    // pair.
    const { verifier, calls } = fakeVerifier(clock);
    const [a, b] = [0, 1].map(() =>
      createAuthenticator(loadConfig({}), { verifier, now: () => clock.now }),
    );
    a.onShare((note) => b.learn(note));
    b.onShare((note) => a.learn(note));
    const token = (uid: string) => `token-${uid}-${Math.floor(clock.now / 1000) + 24 * 3600}`;
    return { clock, calls, a, b, token };
  }

  it('verifies a token once for all processes, within the maximum age from that check', async () => {
    const { clock, calls, a, b, token } = twoProcesses();
    const alice = token('alice');
    assert.equal(await a.verifyBearer(`Bearer ${alice}`), 'alice');
    // b has not been sent this token before; it answers from a's note until the limit, then makes
    // a check of its own.
    clock.now += TOKEN_CACHE_MAX_AGE_MS - 1;
    assert.equal(await b.verifyBearer(`Bearer ${alice}`), 'alice');
    assert.equal(calls.length, 1);
    clock.now += 1;
    await b.verifyBearer(`Bearer ${alice}`);
    assert.equal(calls.length, 2);
  });

  it("forgets a deleted account's tokens in every process", async () => {
    const { calls, a, b, token } = twoProcesses();
    const alice = token('alice');
    await a.verifyBearer(`Bearer ${alice}`);
    await b.deleteUser('alice');
    await refusal(a, alice);
    // One call for a's first check and one for the refusal, so a's entry did not survive a
    // deletion made through b.
    assert.equal(calls.length, 2);
  });

  it("ignores another process's verification that arrives after the account was deleted", async () => {
    const { calls, a, token } = twoProcesses();
    const alice = token('alice');
    await a.deleteUser('alice');
    // `exp` is far beyond `T0` and `verifiedAt` is the current time, so neither expiry nor age can
    // be why the note is ignored; the earlier deletion is.
    a.learn({
      kind: 'verified',
      digest: tokenDigest(alice),
      uid: 'alice',
      exp: 2e9,
      verifiedAt: T0,
    });
    await refusal(a, alice);
    assert.equal(calls.length, 1);
  });

  it('asks the identity service once for a token that several requests bring at once', async () => {
    const { calls, a, token } = twoProcesses();
    const alice = token('alice');
    // The three start before the first has an answer, so they have to share a pending check, not a
    // stored result.
    const uids = await Promise.all([1, 2, 3].map(() => a.verifyBearer(`Bearer ${alice}`)));
    assert.deepEqual(uids, ['alice', 'alice', 'alice']);
    assert.equal(calls.length, 1);
  });
});

describe('token cache size setting', () => {
  it('defaults to a bound', () => {
    assert.equal(loadConfig({}).tokenCacheSize, 10_000);
  });
  // Zero, negative, fractional and non-numeric sizes fail when the configuration is loaded, with
  // the variable named in the error.
  for (const raw of ['0', '-5', '1.5', 'many']) {
    it(`refuses AUTH_TOKEN_CACHE_SIZE=${raw}`, () => {
      assert.throws(() => loadConfig({ AUTH_TOKEN_CACHE_SIZE: raw }), /AUTH_TOKEN_CACHE_SIZE/);
    });
  }
});

describeEachDatabase('remembered tokens on the running server', (kind) => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(kind);
  });
  after(() => server.close());

  it('refuses the token of an account deleted through the server right away', async () => {
    const user = await createTestUser();
    await createProfile(server, user);
    // Shows the token was good, and gives the server the chance to remember it, before the account
    // goes.
    assert.equal(
      (await server.request('GET', '/api/user/me', { token: user.idToken })).status,
      200,
    );
    assert.equal(
      (await server.request('DELETE', '/api/user/me', { token: user.idToken })).status,
      200,
    );
    const response = await server.request('GET', '/api/user/me', { token: user.idToken });
    assert.equal(response.status, 401);
    assert.equal(response.body.statusCode, 401);
  });
});
