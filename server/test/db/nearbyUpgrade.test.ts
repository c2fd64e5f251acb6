import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { migrateToLatest } from '../../src/db/migrate.js';
import { findNearUsers, findNearUsersByFullScan, type NearbyQuery } from '../../src/db/nearby.js';
import { nearUsersReply } from '../../src/db/nearbyReply.js';
import { loadUserRecord, savePosition } from '../../src/db/users.js';
import { describeEachDatabase } from '../helpers/server.js';
import { insertSyntheticUsers } from '../helpers/syntheticUsers.js';
import { sharedStorage, type SharedStorage } from '../realtime/serverProcess.js';

const query: NearbyQuery = {
  viewerId: 'nobody',
  center: [2.35, 48.85],
  filters: { ageStart: 0, ageEnd: 0, interests: [], nationality: '', genders: [] },
  radiusMeters: 100_000,
  limit: 200,
};

// A database made before the search's current index must keep its users and find them after the upgrade.
describeEachDatabase('nearby search on an upgraded database', (kind) => {
  let storage: SharedStorage;
  let edited: string[];
  before(async () => {
    storage = await sharedStorage(kind);
    await migrateToLatest(storage.db(), '002_chats');
    await insertSyntheticUsers(storage.db(), {
      count: 600,
      center: query.center,
      spreadMeters: 2000,
      seed: 3,
    });
    // The nearest two get photos, a text to escape and presence.
    edited = (await findNearUsersByFullScan(storage.db(), { ...query, limit: 2 })).map(
      (hit) => hit.userId,
    );
    await storage
      .db()
      .updateTable('users')
      .set({ pictures: '["a.jpg","b.jpg"]', description: 'Says "hi" \\ ✓', online: 1 })
      .where('id', 'in', edited)
      .execute();
    await migrateToLatest(storage.db());
  });
  after(() => storage.close());

  // Interest searches read a copy kept per interest, which must follow the same changes.
  const byInterests: NearbyQuery = {
    ...query,
    filters: { ...query.filters, interests: ['Coffee', 'Music'] },
  };
  const agrees = async () => {
    const answers = [];
    for (const asked of [query, byInterests]) {
      const [indexed, scanned] = await Promise.all([
        findNearUsers(storage.db(), asked),
        findNearUsersByFullScan(storage.db(), asked),
      ]);
      assert.ok(scanned.length > 0);
      assert.deepEqual(
        indexed.map((hit) => hit.userId),
        scanned.map((hit) => hit.userId),
      );
      answers.push(indexed);
    }
    assert.equal(answers[0].length, 200);
    return answers;
  };

  it('finds the users stored before it', async () => {
    await agrees();
  });

  it('answers the records of the users stored before it', async () => {
    const records = JSON.parse(await nearUsersReply(storage.db(), query)) as {
      _id: string;
      distance: number;
    }[];
    assert.equal(records.length, 200);
    for (const record of records) {
      const expected = await loadUserRecord(storage.db(), record._id, {
        own: false,
        distanceFrom: query.center,
      });
      assert.ok(Math.abs(record.distance - expected!.distance!) < 0.01);
      assert.deepEqual({ ...record, distance: 0 }, { ...expected, distance: 0 });
    }
    assert.deepEqual(
      records.slice(0, 2).map((record) => record._id),
      edited,
    );
  });

  it('follows moves, hidden users and deletions made after it', async () => {
    const db = storage.db();
    // Holders of the asked interests, so that both answers lose them.
    const [first, second, third] = (await agrees())[1];
    // Far away, hidden, deleted: each leaves the answer.
    await savePosition(db, first.userId, [100, 10]);
    await db
      .updateTable('user_positions')
      .set({ visible: 0 })
      .where('user_id', '=', second.userId)
      .execute();
    await db.deleteFrom('users').where('id', '=', third.userId).execute();
    // A user from the edge moves to the centre.
    const edge = (await findNearUsersByFullScan(db, { ...query, limit: 600 })).at(-1)!;
    await savePosition(db, edge.userId, query.center);
    // Interests changed: the nearest one who holds neither asked interest now holds both.
    const holders = new Set(
      (await findNearUsersByFullScan(db, byInterests)).map((hit) => hit.userId),
    );
    const other = (await findNearUsersByFullScan(db, query)).find(
      (hit) => !holders.has(hit.userId),
    )!;
    await db
      .updateTable('user_positions')
      .set({ interest_mask: 0b1000001 })
      .where('user_id', '=', other.userId)
      .execute();
    const [after] = await agrees();
    assert.ok((await findNearUsers(db, byInterests)).some((hit) => hit.userId === other.userId));
    const ids = after.map((hit) => hit.userId);
    assert.equal(ids[0], edge.userId);
    for (const gone of [first, second, third]) assert.ok(!ids.includes(gone.userId));
  });
});
