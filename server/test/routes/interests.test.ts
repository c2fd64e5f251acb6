/*
 * Checks on each database kind that the interest catalogue can be read without a token, begins
 * with five fixed titles in a set order and repeats no id.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';

describeEachDatabase('interest catalogue', (kind) => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(kind);
  });
  after(() => server.close());

  it("lists the catalogue without a token, the app's five defaults first", async () => {
    const response = await server.request('GET', '/api/interest');
    assert.equal(response.status, 200);
    const titles = response.body.interests.map((interest: { title: string }) => interest.title);
    assert.deepEqual(titles.slice(0, 5), ['Coffee', 'Party', 'Chill', 'Drink', 'Work']);
    // A set drops duplicates, so equal sizes mean that no two interests share an id.
    assert.equal(
      new Set(response.body.interests.map((i: { _id: string }) => i._id)).size,
      titles.length,
    );
  });
});
