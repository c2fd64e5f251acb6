/*
 * Compares the nearby route's reply with records loaded from the users' own rows, first as created
 * and then after each kind of edit. The helper replyMatchesRows does the comparing and returns the
 * ids in reply order, so a test makes its edits, calls it and then checks who is listed. The six
 * people are shared and keep their edits from test to test: the first test expects them in the
 * order of creation, which holds only until a later one moves somebody.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { changeUserOnline } from '../../src/db/chats.js';
import { findNearUsers } from '../../src/db/nearby.js';
import { loadUserRecord, type LngLat } from '../../src/db/users.js';
import { createTestUser, type TestUser } from '../helpers/emulator.js';
import { buildForm, createProfile, pngPhoto, setPosition } from '../helpers/fixtures.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';

const CENTER: LngLat = [13.4, 52.5];
/**
 * Both coordinates grow with i, so a higher number stands farther from the centre and the order of
 * creation is also nearest first. For i = 6 it gives about [13.406, 52.5042].
 */
const around = (i: number): LngLat => [CENTER[0] + 0.001 * i, CENTER[1] + 0.0007 * i];
const noFilters = { age_start: 0, age_end: 0, interests: [], nationality: '', gender: [] };

// The reply's records come from copies made for the search (kept by triggers on SQLite): after
// every kind of edit they must equal the records built from the users' own rows.
describeEachDatabase('nearby records follow profile edits', (kind) => {
  let server: TestServer;
  let viewer: TestUser;
  const people: TestUser[] = [];

  before(async () => {
    server = await startTestServer(kind);
    viewer = await createTestUser();
    await createProfile(server, viewer);
    await setPosition(server, viewer, CENTER);
    for (let i = 1; i <= 6; i++) {
      const user = await createTestUser();
      // The first person has two photos, so that one can be deleted later while another is left to
      // compare.
      const pictures = i === 1 ? [await pngPhoto(), await pngPhoto()] : [];
      await createProfile(server, user, { username: `P${i}` }, pictures);
      await setPosition(server, user, around(i));
      people.push(user);
    }
  });
  after(() => server.close());

  const patch = async (user: TestUser, fields: Record<string, string | string[]>) => {
    const response = await server.request('PATCH', '/api/user/me', {
      token: user.idToken,
      form: buildForm(fields),
    });
    assert.equal(response.status, 200, JSON.stringify(response.body));
  };

  /** The reply, checked against each user's record from the rows and the search's order. */
  const replyMatchesRows = async (): Promise<string[]> => {
    const response = await server.request(
      'GET',
      `/api/map/nearUsers?query=${encodeURIComponent(JSON.stringify({ location: CENTER, filters: noFilters }))}`,
      { token: viewer.idToken },
    );
    assert.equal(response.status, 200);
    const records = response.body as { _id: string; distance: number }[];
    // Runs the same search straight on the database, with limits far wider than six people
    // standing close by need. The ids must agree in order, not only as a set.
    const hits = await findNearUsers(server.app.db, {
      viewerId: viewer.uid,
      center: CENTER,
      filters: { ageStart: 0, ageEnd: 0, interests: [], nationality: '', genders: [] },
      radiusMeters: 100_000,
      limit: 500,
    });
    assert.deepEqual(
      records.map((record) => record._id),
      hits.map((hit) => hit.userId),
    );
    for (const record of records) {
      // Measured from the same centre, so the record carries a distance that can be compared with
      // the reply.
      const expected = await loadUserRecord(server.app.db, record._id, {
        own: false,
        distanceFrom: CENTER,
      });
      assert.ok(expected);
      // The distance may differ by less than 0.01. It is then set to 0 on both sides, so that the
      // comparison below demands equality in all the other fields.
      assert.ok(Math.abs(record.distance - expected.distance!) < 0.01);
      assert.deepEqual({ ...record, distance: 0 }, { ...expected, distance: 0 });
    }
    return records.map((record) => record._id);
  };

  it('matches the rows as created', async () => {
    const ids = await replyMatchesRows();
    assert.deepEqual(
      ids,
      people.map((user) => user.uid),
    );
  });

  it('follows names, texts, interests, photos, presence and moves', async () => {
    const [first, second, third, , fifth] = people;
    // Quotes, a backslash, a non-ASCII sign and a line break would bring out any difference in
    // escaping between the copy and the row.
    await patch(second, {
      username: 'Renamed',
      description: 'Says "hi" \\ ✓\nand more',
      'interests[]': ['Art', 'Coffee'],
    });
    await patch(third, { 'interests[]': [] });
    // The server chooses photo names, so the one to delete has to be read from the profile first.
    const photos = await server.request('GET', `/api/user/${first.uid}`, {
      token: viewer.idToken,
    });
    const [removed] = (photos.body as { pictures: string[] }).pictures;
    const deleted = await server.request('DELETE', `/api/user/photo/${removed}`, {
      token: first.idToken,
    });
    assert.equal(deleted.status, 200);
    // Goes through the database function and not through a route, so the copies have to follow
    // this way of writing as well.
    await changeUserOnline(server.app.db, third.uid, true);
    // Puts the fifth person exactly on the centre, at distance zero, so they must now come first.
    await setPosition(server, fifth, CENTER);
    const ids = await replyMatchesRows();
    assert.equal(ids[0], fifth.uid);
  });

  it('follows hiding, showing again and deletion', async () => {
    const [, , , fourth, , sixth] = people;
    await patch(fourth, { appearOnline: '' });
    assert.ok(!(await replyMatchesRows()).includes(fourth.uid));
    // Shows the person again and changes a text in the same request; the record that returns must
    // already hold the new profession.
    await patch(fourth, { appearOnline: '-', profession: 'Pilot' });
    assert.ok((await replyMatchesRows()).includes(fourth.uid));
    const gone = await server.request('DELETE', '/api/user/me', { token: sixth.idToken });
    assert.equal(gone.status, 200);
    // The helper also compares everyone who is left, so the deletion must not disturb their
    // records.
    assert.ok(!(await replyMatchesRows()).includes(sixth.uid));
  });
});
