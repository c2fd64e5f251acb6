import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { migrateToLatest } from '../../src/db/migrate.js';
import { findNearUsers, findNearUsersByFullScan, type NearbyQuery } from '../../src/db/nearby.js';
import { savePosition } from '../../src/db/users.js';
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
  before(async () => {
    storage = await sharedStorage(kind);
    await migrateToLatest(storage.db(), '002_chats');
    await insertSyntheticUsers(storage.db(), {
      count: 600,
      center: query.center,
      spreadMeters: 2000,
      seed: 3,
    });
    await migrateToLatest(storage.db());
  });
  after(() => storage.close());

  const agrees = async () => {
    const [indexed, scanned] = await Promise.all([
      findNearUsers(storage.db(), query),
      findNearUsersByFullScan(storage.db(), query),
    ]);
    assert.equal(indexed.length, 200);
    assert.deepEqual(
      indexed.map((hit) => hit.userId),
      scanned.map((hit) => hit.userId),
    );
    return indexed;
  };

  it('finds the users stored before it', async () => {
    await agrees();
  });

  it('follows moves, hidden users and deletions made after it', async () => {
    const db = storage.db();
    const [first, second, third] = await agrees();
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
    const after = await agrees();
    const ids = after.map((hit) => hit.userId);
    assert.equal(ids[0], edge.userId);
    for (const gone of [first, second, third]) assert.ok(!ids.includes(gone.userId));
  });
});
