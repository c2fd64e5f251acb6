import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import {
  findNearUsers,
  findNearUsersByFullScan,
  type NearbyFilters,
  type NearbyQuery,
} from '../../src/db/nearby.js';
import { savePosition, type LngLat } from '../../src/db/users.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';
import { insertSyntheticUsers } from '../helpers/syntheticUsers.js';

const all: NearbyFilters = { ageStart: 0, ageEnd: 0, interests: [], nationality: '', genders: [] };

// The index-backed search must give exactly what reading every row gives.
describeEachDatabase('nearby search against a full scan', (kind) => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(kind);
    // A city, a cluster across the date line, one near the pole, and one around the origin where
    // coordinates come as small as doubles go.
    const clusters: [string, LngLat, number, number][] = [
      ['u', [2.35, 48.85], 3000, 3000],
      ['fiji', [179.99, -16.5], 300, 2000],
      ['pole', [15.6, 89.9], 200, 3000],
      ['origin', [0, 0], 50, 500],
    ];
    for (const [i, [prefix, center, count, spreadMeters]] of clusters.entries()) {
      await insertSyntheticUsers(server.app.db, {
        count,
        center,
        spreadMeters,
        seed: 7 + i,
        prefix,
      });
    }
    await savePosition(server.app.db, 'origin0', [5e-324, 0]);
  });
  after(() => server.close());

  const cases: [string, Partial<NearbyQuery>, Partial<NearbyFilters>][] = [
    ['the city centre, cap reached quickly', { center: [2.35, 48.85], limit: 50 }, {}],
    ['the city edge, small radius', { center: [2.42, 48.9], radiusMeters: 1500, limit: 500 }, {}],
    [
      'selective filters',
      { center: [2.35, 48.85], limit: 40 },
      { genders: ['woman'], ageStart: 18, ageEnd: 30, interests: ['Coffee', 'Music'] },
    ],
    [
      'women or other, 46 and more',
      { center: [2.36, 48.86], limit: 30 },
      { genders: ['woman', 'other'], ageStart: 46, ageEnd: 100 },
    ],
    ['one nationality', { center: [2.35, 48.85], limit: 20 }, { nationality: 'French' }],
    // Interests are checked nearest first in growing batches; these make the search grow its
    // circle after too few matches, and stop early at a small cap.
    ['one interest, cap 500', { center: [2.35, 48.85], limit: 500 }, { interests: ['Coffee'] }],
    [
      'two interests and an age band, fewer matches than the cap',
      { center: [2.35, 48.85], limit: 500 },
      { interests: ['Music', 'Art'], ageStart: 31, ageEnd: 45 },
    ],
    [
      'one interest in a small radius, cap 7',
      { center: [2.37, 48.86], radiusMeters: 250, limit: 7 },
      { interests: ['Coffee'] },
    ],
    ['nobody matches', { center: [2.35, 48.85], limit: 10 }, { interests: ['No such interest'] }],
    ['across the date line', { center: [-179.995, -16.5], radiusMeters: 8000, limit: 100 }, {}],
    ['near the pole', { center: [-170, 89.95], radiusMeters: 20_000, limit: 100 }, {}],
    ['the open sea', { center: [-30, 0], limit: 10 }, {}],
    ['the smallest coordinates', { center: [5e-324, 5.4e-323], radiusMeters: 2000, limit: 20 }, {}],
  ];
  for (const [name, query, filters] of cases) {
    it(`agrees for ${name}`, async () => {
      const full: NearbyQuery = {
        viewerId: 'u0',
        center: [0, 0],
        radiusMeters: 100_000,
        limit: 500,
        ...query,
        filters: { ...all, ...filters },
      };
      const [indexed, scanned] = await Promise.all([
        findNearUsers(server.app.db, full),
        findNearUsersByFullScan(server.app.db, full),
      ]);
      if (!['nobody matches', 'the open sea'].includes(name))
        assert.ok(scanned.length > 0, 'a case that finds someone');
      assert.deepEqual(
        indexed.map((hit) => hit.userId),
        scanned.map((hit) => hit.userId),
      );
      indexed.forEach((hit, i) => assert.ok(Math.abs(hit.distance - scanned[i].distance) < 0.5));
      assert.deepEqual(
        indexed.map((hit) => hit.position),
        scanned.map((hit) => hit.position),
      );
      assert.ok(indexed.every((hit) => hit.userId !== 'u0'));
    });
  }

  /** The point `meters` from `from` on the sphere, towards `bearing` degrees from north. */
  const destination = ([lng, lat]: LngLat, bearing: number, meters: number): LngLat => {
    const r = Math.PI / 180;
    const angle = meters / 6_371_008.8;
    const lat2 = Math.asin(
      Math.sin(lat * r) * Math.cos(angle) +
        Math.cos(lat * r) * Math.sin(angle) * Math.cos(bearing * r),
    );
    const dLng = Math.atan2(
      Math.sin(bearing * r) * Math.sin(angle) * Math.cos(lat * r),
      Math.cos(angle) - Math.sin(lat * r) * Math.sin(lat2),
    );
    return [lng + dLng / r, lat2 / r];
  };

  it('finds users at the very edge of the radius in every direction, and none past it', async () => {
    const center: LngLat = [30, 60];
    const radius = 3000;
    await insertSyntheticUsers(server.app.db, {
      count: 16,
      center,
      spreadMeters: 10,
      seed: 11,
      prefix: 'edge',
    });
    const inside: string[] = [];
    for (let i = 0; i < 16; i++) {
      const bearing = (i % 8) * 45;
      const within = i < 8;
      if (within) inside.push(`edge${i}`);
      await savePosition(
        server.app.db,
        `edge${i}`,
        destination(center, bearing, radius * (within ? 0.9999 : 1.0001)),
      );
    }
    const hits = await findNearUsers(server.app.db, {
      viewerId: 'u0',
      center,
      filters: all,
      radiusMeters: radius,
      limit: 500,
    });
    assert.deepEqual(hits.map((hit) => hit.userId).sort(), inside.sort());
  });
});
