/*
 * Exercises the report endpoint against a live server and reads the stored row straight from the
 * database. Two users with profiles are created once per database kind and shared by the tests,
 * one reporting and the other reported. Accepted reasons are checked down to the table row,
 * refused bodies down to the status and the error reply.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { createTestUser, type TestUser } from '../helpers/emulator.js';
import { createProfile } from '../helpers/fixtures.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';

describeEachDatabase('reports', (kind) => {
  let server: TestServer;
  let reporter: TestUser;
  let reported: TestUser;
  before(async () => {
    server = await startTestServer(kind);
    reporter = await createTestUser();
    reported = await createTestUser();
    await createProfile(server, reporter);
    await createProfile(server, reported);
  });
  after(() => server.close());

  // The default token is evaluated at each call, so it reads reporter after the before hook has
  // assigned it.
  const report = (json: unknown, token = reporter.idToken) =>
    server.request('POST', '/api/report', { token, json });

  for (const reason of ['Innapropriate messages', 'Innapropriate photos', 'Feels like spam']) {
    it(`stores "${reason}" with the reporter for moderation`, async () => {
      const response = await report({ reason, user: reported.uid });
      assert.equal(response.status, 201);
      const row = await server.app.db
        .selectFrom('reports')
        .selectAll()
        .where('id', '=', response.body._id)
        .executeTakeFirstOrThrow();
      assert.deepEqual(
        [row.reporter_id, row.reported_id, row.reason],
        [reporter.uid, reported.uid, reason],
      );
    });
  }

  // Bodies are functions because this table is built while the suite is being defined, before the
  // hook sets reporter and reported; reading a uid then would throw. The first row pins exact
  // matching: the accepted spelling is "Innapropriate messages", so the corrected one gets 400.
  const refusals: [string, () => unknown, number][] = [
    ['an unknown reason', () => ({ reason: 'Inappropriate messages', user: reported.uid }), 400],
    ['no user', () => ({ reason: 'Feels like spam', user: '' }), 400],
    ['no body fields', () => ({}), 400],
    ['the reporter themself', () => ({ reason: 'Feels like spam', user: reporter.uid }), 400],
    ['an unknown user', () => ({ reason: 'Feels like spam', user: 'nobody' }), 404],
  ];
  for (const [name, body, status] of refusals) {
    it(`refuses ${name}`, async () => {
      const response = await report(body());
      assert.equal(response.status, status);
      assert.equal(response.body.statusCode, status);
      assert.equal(typeof response.body.message, 'string');
    });
  }

  // Covers a JSON content type with json left undefined, then text cut off in mid-object, which is
  // posted with fetch because no json value could produce it.
  it('refuses a body that is not JSON with 400', async () => {
    const response = await server.request('POST', '/api/report', {
      token: reporter.idToken,
      headers: { 'content-type': 'application/json' },
      json: undefined,
    });
    assert.equal(response.status, 400);
    const broken = await fetch(`${server.baseUrl}/api/report`, {
      method: 'POST',
      headers: { authorization: `Bearer ${reporter.idToken}`, 'content-type': 'application/json' },
      body: '{"reason":',
    });
    assert.equal(broken.status, 400);
    assert.deepEqual(Object.keys(await broken.json()).sort(), ['message', 'statusCode']);
  });
});
