/*
 * Tests the nearby search on each database kind with a fixed cast of people placed due north of
 * one centre at known distances. The setup gives each person a profile and a position and adds the
 * two blocks; after that most tests only read, through the search helper, and compare names or
 * distances with the cast. The filter cases and the refused queries are tables that become one
 * test per row. Radius and result cap are start-up settings, so they are tested on separate
 * servers with their own users.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { createTestUser, type TestUser } from '../helpers/emulator.js';
import { createProfile, setPosition } from '../helpers/fixtures.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';

/**
 * Longitude comes first, then latitude, as in the query's location.
 */
const CENTER: [number, number] = [13.4, 52.5];
/** Metres per degree of latitude on the sphere both databases measure on. */
const METERS_PER_DEGREE = (2 * Math.PI * 6_371_008.8) / 360;
/**
 * Moves the latitude only, so the distance to the centre along the meridian is the number of
 * metres asked for. One degree is about 111,195 m, so 1000 m adds about 0.009 degrees.
 */
const north = (meters: number): [number, number] => [
  CENTER[0],
  CENTER[1] + meters / METERS_PER_DEGREE,
];

/**
 * Gives midnight UTC of the day that lies the given years and days back. With (25, 10) the person
 * turned 25 ten days ago, which keeps the age steady around the day of the run; without days the
 * birthday is today. Date.UTC carries a day of zero or less into the month before.
 */
function birthdayYearsAgo(years: number, days = 0): string {
  const today = new Date();
  return new Date(
    Date.UTC(today.getUTCFullYear() - years, today.getUTCMonth(), today.getUTCDate() - days),
  ).toISOString();
}

interface Person {
  meters: number;
  gender: string;
  birthday: string;
  nationality: string;
  interests: string[];
  /**
   * When left out, the setup sends '-', which shows the person on the map.
   */
  appearOnline?: string;
}

/**
 * The keys double as usernames and as the names in the expected lists. A, B, F, C and D stand in
 * order of distance. H, X and Y have A's gender, nationality, age and interest but stand nearer,
 * so if one of them slipped through it would come ahead of A; E matches A as well and is kept out
 * by distance alone.
 */
const people: Record<string, Person> = {
  A: {
    meters: 1000,
    gender: 'woman',
    birthday: birthdayYearsAgo(25, 10),
    nationality: 'French',
    interests: ['Coffee'],
  },
  B: {
    meters: 2000,
    gender: 'man',
    birthday: birthdayYearsAgo(35, 10),
    nationality: 'German',
    interests: ['Party', 'Work'],
  },
  // Turns 31 today: no longer in 18-30, now in 31-45.
  F: {
    meters: 3000,
    gender: 'man',
    birthday: birthdayYearsAgo(31),
    nationality: 'Dutch',
    interests: ['Drink'],
  },
  C: {
    meters: 5000,
    gender: 'other',
    birthday: birthdayYearsAgo(50, 10),
    nationality: 'French',
    interests: ['Chill'],
  },
  D: {
    meters: 50_000,
    gender: 'woman',
    birthday: birthdayYearsAgo(40, 10),
    nationality: 'Italian',
    interests: ['Coffee', 'Drink'],
  },
  // Beyond the 100 km radius.
  E: {
    meters: 150_000,
    gender: 'woman',
    birthday: birthdayYearsAgo(25, 10),
    nationality: 'French',
    interests: ['Coffee'],
  },
  // Hidden from the map.
  H: {
    meters: 500,
    gender: 'woman',
    birthday: birthdayYearsAgo(25, 10),
    nationality: 'French',
    interests: ['Coffee'],
    appearOnline: '',
  },
  // Blocked by the viewer, and blocking the viewer.
  X: {
    meters: 700,
    gender: 'woman',
    birthday: birthdayYearsAgo(25, 10),
    nationality: 'French',
    interests: ['Coffee'],
  },
  Y: {
    meters: 800,
    gender: 'woman',
    birthday: birthdayYearsAgo(25, 10),
    nationality: 'French',
    interests: ['Coffee'],
  },
};

/**
 * The defaults restrict nothing: both ages at 0 mean no age limit, and empty lists match everyone.
 * Given fields are spread last and so replace the defaults.
 */
const filters = (
  f: Partial<{
    age_start: number;
    age_end: number;
    interests: string[];
    nationality: string;
    gender: string[];
  }> = {},
) => ({
  age_start: 0,
  age_end: 0,
  interests: [],
  nationality: '',
  gender: [],
  ...f,
});

describeEachDatabase('nearby users', (kind) => {
  let server: TestServer;
  let viewer: TestUser;
  const users = new Map<string, TestUser>();
  // Turns a uid back into its letter. An id outside the cast is returned as it is, so a failed
  // comparison shows which user was unexpected.
  const nameOf = (id: string) => [...users].find(([, user]) => user.uid === id)?.[0] ?? id;

  before(async () => {
    server = await startTestServer(kind);
    viewer = await createTestUser();
    await createProfile(server, viewer);
    await setPosition(server, viewer, CENTER);
    for (const [name, person] of Object.entries(people)) {
      const user = await createTestUser();
      users.set(name, user);
      await createProfile(server, user, {
        username: name,
        gender: person.gender,
        birthday: person.birthday,
        nationality: person.nationality,
        'interests[]': person.interests,
        appearOnline: person.appearOnline ?? '-',
      });
      await setPosition(server, user, north(person.meters));
    }
    // One block in each direction. They follow the loop because they need the uid or token of
    // users created in it.
    await server.request('POST', `/api/user/${users.get('X')!.uid}/block`, {
      token: viewer.idToken,
      json: {},
    });
    await server.request('POST', `/api/user/${viewer.uid}/block`, {
      token: users.get('Y')!.idToken,
      json: {},
    });
  });
  after(() => server.close());

  // The whole query travels as JSON in one URL parameter. Searches run as the viewer unless
  // another token is passed.
  const search = (target: TestServer, query: unknown, token = viewer.idToken) =>
    target.request('GET', `/api/map/nearUsers?query=${encodeURIComponent(JSON.stringify(query))}`, {
      token,
    });

  // Each row holds a title, the filters and the expected names, nearest first. Age bands include
  // both ends: F is exactly 31 and belongs to 31-45 but not to 18-30. Several genders or interests
  // match if one of them fits, so Coffee or Work finds A and D by the first and B by the second,
  // while different filters must all hold together.
  const cases: [string, ReturnType<typeof filters>, string[]][] = [
    ['no filters', filters(), ['A', 'B', 'F', 'C', 'D']],
    ['the reset band 18-45', filters({ age_start: 18, age_end: 45 }), ['A', 'B', 'F', 'D']],
    ['18-30', filters({ age_start: 18, age_end: 30 }), ['A']],
    ['31-45', filters({ age_start: 31, age_end: 45 }), ['B', 'F', 'D']],
    ['46 and more', filters({ age_start: 46, age_end: 100 }), ['C']],
    ['women', filters({ gender: ['woman'] }), ['A', 'D']],
    ['men or other', filters({ gender: ['man', 'other'] }), ['B', 'F', 'C']],
    ['women or other', filters({ gender: ['woman', 'other'] }), ['A', 'C', 'D']],
    ['French', filters({ nationality: 'French' }), ['A', 'C']],
    ['Coffee or Work', filters({ interests: ['Coffee', 'Work'] }), ['A', 'B', 'D']],
    [
      'women 31-45 into Coffee',
      filters({ gender: ['woman'], age_start: 31, age_end: 45, interests: ['Coffee'] }),
      ['D'],
    ],
    ['an interest nobody has', filters({ interests: ['Yoga'] }), []],
  ];
  for (const [name, queryFilters, expected] of cases) {
    it(`finds ${expected.join(', ') || 'nobody'} for ${name}, nearest first`, async () => {
      // The token inside the query plays no part in the result; the search helper sends the real
      // one separately.
      const response = await search(server, {
        location: CENTER,
        token: 'ignored',
        filters: queryFilters,
      });
      assert.equal(response.status, 200);
      // Compares the lists in order, so a wrong sequence fails just like a wrong set of people.
      assert.deepEqual(
        response.body.map((user: { _id: string }) => nameOf(user._id)),
        expected,
      );
    });
  }

  it('gives exact distances and positions, and never e-mail or push ids', async () => {
    const response = await search(server, { location: CENTER, token: '', filters: filters() });
    for (const record of response.body) {
      const person = people[nameOf(record._id)];
      // Distances may differ by less than a metre, since they are calculated; the coordinates
      // below must come back exactly as they were set.
      assert.ok(
        Math.abs(record.distance - person.meters) < 1,
        `${record.distance} vs ${person.meters}`,
      );
      assert.deepEqual(record.location.coordinates, north(person.meters));
      // Tests for the key itself, so even a null or undefined value would fail.
      assert.equal('email' in record, false);
      assert.equal('playerId' in record, false);
    }
  });

  it('leaves out a user who switched appearOnline off, and shows them again when back on', async () => {
    const hidden = users.get('H')!;
    const form = new FormData();
    form.append('appearOnline', '-');
    await server.request('PATCH', '/api/user/me', { token: hidden.idToken, form });
    const response = await search(server, { location: CENTER, token: '', filters: filters() });
    // H stands at 500 m, nearer than A at 1000 m, so they lead the list as soon as they are shown.
    assert.equal(nameOf(response.body[0]._id), 'H');
    // Hides H again, because the cast is shared with the other tests.
    const off = new FormData();
    off.append('appearOnline', '');
    await server.request('PATCH', '/api/user/me', { token: hidden.idToken, form: off });
  });

  // Searches as each of the two: X was blocked by the viewer and Y did the blocking. The viewer
  // stands at the very centre and would otherwise be found.
  it('hides the blocked users from both sides', async () => {
    for (const name of ['X', 'Y']) {
      const response = await search(
        server,
        { location: CENTER, token: '', filters: filters() },
        users.get(name)!.idToken,
      );
      assert.equal(response.status, 200);
      assert.equal(
        response.body.some((user: { _id: string }) => user._id === viewer.uid),
        false,
      );
    }
  });

  it('honours a configured radius and result cap', async () => {
    // Both servers should return A and B, for different reasons. The first has room for 500
    // results, but its 2500 m radius leaves out F at 3000 m; the second has F in range and keeps
    // only the nearest two.
    const narrow = await startTestServer(kind, {
      NEARBY_RADIUS_METERS: '2500',
      NEARBY_RESULT_CAP: '500',
    });
    const capped = await startTestServer(kind, { NEARBY_RESULT_CAP: '2' });
    try {
      for (const target of [narrow, capped]) {
        const me = await createTestUser();
        await createProfile(target, me);
        await setPosition(target, me, CENTER);
        for (const name of ['A', 'B', 'F']) {
          const user = await createTestUser();
          await createProfile(target, user, { username: name });
          await setPosition(target, user, north(people[name].meters));
        }
        const response = await search(
          target,
          { location: CENTER, token: '', filters: filters() },
          me.idToken,
        );
        // Compared by username, since these users are not in the map that nameOf searches.
        assert.deepEqual(
          response.body.map((user: { username: string }) => user.username),
          ['A', 'B'],
        );
      }
    } finally {
      await narrow.close();
      await capped.close();
    }
  });

  // Rows hold a title, the raw query string and the exact message. The string is raw because the
  // first two cases, no query and the broken JSON "{nope", could not be sent through the search
  // helper.
  const badQueries: [string, string, string][] = [
    ['no query', '', 'query is required'],
    ['text that is not JSON', '?query=%7Bnope', 'query must be JSON'],
    [
      'a location out of range',
      `?query=${encodeURIComponent(JSON.stringify({ location: [200, 0], filters: filters() }))}`,
      'location must be [longitude, latitude]',
    ],
    [
      'a location of texts',
      `?query=${encodeURIComponent(JSON.stringify({ location: ['1', '2'], filters: filters() }))}`,
      'location must be [longitude, latitude]',
    ],
    [
      'an unknown gender',
      `?query=${encodeURIComponent(JSON.stringify({ location: CENTER, filters: filters({ gender: ['robot'] }) }))}`,
      'gender must be a list of woman, man, other',
    ],
    [
      'an age that is not one',
      `?query=${encodeURIComponent(JSON.stringify({ location: CENTER, filters: filters({ age_end: 400 }) }))}`,
      'age_start and age_end must be ages in years',
    ],
    [
      'an inverted age band',
      `?query=${encodeURIComponent(JSON.stringify({ location: CENTER, filters: filters({ age_start: 40, age_end: 20 }) }))}`,
      'age_start must not exceed age_end',
    ],
  ];
  for (const [name, query, message] of badQueries) {
    it(`refuses ${name} with 400`, async () => {
      const response = await server.request('GET', `/api/map/nearUsers${query}`, {
        token: viewer.idToken,
      });
      assert.equal(response.status, 400);
      // Compares the whole body, so an extra field would fail too.
      assert.deepEqual(response.body, { statusCode: 400, message });
    });
  }
});
