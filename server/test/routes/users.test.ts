/*
 * Drives the profile routes from creation to account deletion through a live server, once for each
 * database kind. The server is shared, so each test creates its own users and never depends on
 * records left by another. Most tests write through the API and read back with the me helper,
 * comparing whole records where nothing else may change. The deletion tests also look at the
 * tables, the photo files on disk and the auth emulator, because an account leaves traces in all
 * three.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, it } from 'node:test';
import { createTestUser, emulatorHasUser, type TestUser } from '../helpers/emulator.js';
import {
  buildForm,
  createProfile,
  photoWithGps,
  setPosition,
  validProfile,
} from '../helpers/fixtures.js';
import { describeEachDatabase, startTestServer, type TestServer } from '../helpers/server.js';

describeEachDatabase('user routes', (kind) => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(kind);
  });
  after(() => server.close());

  // Sends just the given fields as a form, unlike a create, which starts from a full valid
  // profile.
  const patch = (user: TestUser, fields: Record<string, string | string[]>) =>
    server.request('PATCH', '/api/user/me', { token: user.idToken, form: buildForm(fields) });
  // Returns the body without checking the status, so a failed read shows up in the caller's
  // assertions on the record.
  const me = async (user: TestUser) =>
    (await server.request('GET', '/api/user/me', { token: user.idToken })).body;

  it('answers "User not found" before the profile exists, then the own record after the wizard', async () => {
    const user = await createTestUser();
    const before = await server.request('GET', '/api/user/me', { token: user.idToken });
    assert.equal(before.status, 404);
    assert.deepEqual(before.body, { statusCode: 404, message: 'User not found' });

    await createProfile(server, user, { playerId: 'device-1' }, [await photoWithGps()]);
    const record = await me(user);
    assert.equal(record._id, user.uid);
    assert.equal(record.email, user.email);
    assert.equal(record.username, 'Anna');
    assert.equal(record.gender, 'woman');
    assert.equal(record.playerId, 'device-1');
    assert.deepEqual(record.interests, ['Coffee', 'Party']);
    assert.equal(record.pictures.length, 1);
    // The two flags are independent: appearOnline is the user's setting, while online is false
    // here even though the setting is on.
    assert.equal(record.appearOnline, true);
    assert.equal(record.online, false);
  });

  // The second create must replace the interests rather than add to them: Coffee and Party give
  // way to Work alone.
  it('treats a second create as an update', async () => {
    const user = await createTestUser();
    await createProfile(server, user);
    await createProfile(server, user, { username: 'Anna Maria', 'interests[]': ['Work'] });
    const record = await me(user);
    assert.equal(record.username, 'Anna Maria');
    assert.deepEqual(record.interests, ['Work']);
  });

  // Both requests are in flight together for a user with no profile yet, so each may find nothing
  // stored. Neither may fail on the duplicate; both must answer 201.
  it('survives the wizard submitting twice at once', async () => {
    const user = await createTestUser();
    const send = (interests: string[]) =>
      server.request('POST', '/api/user/me', {
        token: user.idToken,
        form: buildForm({ ...validProfile(), 'interests[]': interests }),
      });
    const responses = await Promise.all([send(['Coffee', 'Party']), send(['Chill'])]);
    assert.deepEqual(
      responses.map((response) => response.status),
      [201, 201],
    );
    // Interests are rows in a table of their own, so interleaved writes could leave a mix such as
    // Coffee, Party and Chill. Either list is acceptable, but only complete and in its submitted
    // order.
    const { interests } = await me(user);
    assert.ok(
      JSON.stringify(interests) === '["Coffee","Party"]' ||
        JSON.stringify(interests) === '["Chill"]',
      `one write wins whole, got ${JSON.stringify(interests)}`,
    );
  });

  // An absent field means "leave alone" and an empty one means "clear", so the server has to tell
  // the two apart. For appearOnline the empty text stands for false. Username, profession and
  // activities are not sent and must keep their values from the create.
  it('changes only the parts a profile write carries; empty texts clear', async () => {
    const user = await createTestUser();
    await createProfile(server, user, { playerId: 'device-2' });
    const response = await patch(user, {
      description: '',
      playerId: '',
      appearOnline: '',
      'interests[]': ['Chill'],
    });
    assert.equal(response.status, 200);
    const record = await me(user);
    assert.equal(record.description, '');
    assert.equal(record.playerId, '');
    assert.equal(record.appearOnline, false);
    assert.deepEqual(record.interests, ['Chill']);
    assert.equal(record.username, 'Anna');
    assert.equal(record.profession, 'Designer');
    assert.equal(record.activities, 'Cycling');
  });

  it('keeps the record whole on the sign-out write, which carries playerId alone', async () => {
    const user = await createTestUser();
    await createProfile(server, user, { playerId: 'device-3' });
    const before = await me(user);
    assert.equal((await patch(user, { playerId: '' })).status, 200);
    // Comparing with the earlier record, playerId aside, catches any other field that the partial
    // write resets.
    assert.deepEqual(await me(user), { ...before, playerId: '' });
  });

  // A device id belongs to one user at a time. When the second user saves "shared-phone", the
  // first user's value becomes an empty string, so the id is not left on two accounts.
  it('moves a push device id to the user who saved it last', async () => {
    const first = await createTestUser();
    const second = await createTestUser();
    await createProfile(server, first, { playerId: 'shared-phone' });
    await createProfile(server, second);
    await patch(second, { playerId: 'shared-phone' });
    assert.equal((await me(first)).playerId, '');
    assert.equal((await me(second)).playerId, 'shared-phone');
  });

  // Each row holds a test name, the fields laid over a valid profile, and a pattern for the error
  // message. Since the rest of the form is valid, the pattern shows that the refusal came from the
  // intended field. An undefined value replaces the valid one, which is how the missing username
  // is made.
  const badForms: [string, Record<string, string | string[] | undefined>, RegExp][] = [
    ['an unknown field', { admin: 'yes' }, /Unknown field "admin"/],
    ['an unknown gender', { gender: 'robot' }, /gender/],
    ['an unknown nationality', { nationality: 'Martian' }, /nationality/],
    ['no interests', { 'interests[]': [] }, /Missing interests/],
    [
      'six interests',
      { 'interests[]': ['Coffee', 'Party', 'Chill', 'Drink', 'Work', 'Sport'] },
      /1 to 5/,
    ],
    ['an interest outside the catalogue', { 'interests[]': ['Knitting'] }, /Unknown interest/],
    ['a repeated interest', { 'interests[]': ['Coffee', 'Coffee'] }, /repeat/],
    ['a birthday that is not a date', { birthday: 'yesterday' }, /birthday/],
    [
      'someone exactly 18 today',
      {
        birthday: new Date(
          Date.UTC(
            new Date().getUTCFullYear() - 18,
            new Date().getUTCMonth(),
            new Date().getUTCDate(),
          ),
        ).toISOString(),
      },
      /18/,
    ],
    ['an appearOnline other than "-" or ""', { appearOnline: 'true' }, /appearOnline/],
    ['an empty username', { username: '  ' }, /username/],
    ['a missing username', { username: undefined }, /Missing username/],
  ];
  // The 404 on the follow-up read proves that no partial profile was saved. A fresh user per row
  // keeps that check meaningful.
  for (const [name, fields, message] of badForms) {
    it(`refuses a create with ${name}, storing nothing`, async () => {
      const user = await createTestUser();
      const response = await server.request('POST', '/api/user/me', {
        token: user.idToken,
        form: buildForm({ ...validProfile(), ...fields }),
      });
      assert.equal(response.status, 400);
      assert.equal(response.body.statusCode, 400);
      assert.match(response.body.message, message);
      assert.equal(
        (await server.request('GET', '/api/user/me', { token: user.idToken })).status,
        404,
      );
    });
  }

  // The other side of the age limit: a birthday exactly 18 years ago is refused above, one day
  // earlier is accepted. On the first of a month the day passed is 0, which Date.UTC turns into
  // the last day of the previous month.
  it('accepts someone 18 years and one day old', async () => {
    const user = await createTestUser();
    const today = new Date();
    const birthday = new Date(
      Date.UTC(today.getUTCFullYear() - 18, today.getUTCMonth(), today.getUTCDate() - 1),
    );
    await createProfile(server, user, { birthday: birthday.toISOString() });
  });

  // The form mixes a valid username with an invalid gender, so the update must be checked as a
  // whole before anything is written; otherwise "New" would remain.
  it('refuses a bad update and leaves the record as it was', async () => {
    const user = await createTestUser();
    await createProfile(server, user);
    const before = await me(user);
    const response = await patch(user, { username: 'New', gender: 'robot' });
    assert.equal(response.status, 400);
    assert.deepEqual(await me(user), before);
  });

  it('refuses a JSON body where a form is expected', async () => {
    const user = await createTestUser();
    const response = await server.request('POST', '/api/user/me', {
      token: user.idToken,
      json: { username: 'x' },
    });
    assert.equal(response.status, 400);
  });

  it('shows another user without e-mail or push id, with the distance from the caller', async () => {
    const viewer = await createTestUser();
    const other = await createTestUser();
    await createProfile(server, viewer);
    await createProfile(server, other, { playerId: 'device-other' });
    // Positions are longitude first, then latitude. The two points differ by 0.01 degrees of
    // latitude, and one degree is about 111.2 km, which gives the 1112 metres expected below.
    await setPosition(server, viewer, [13.405, 52.52]);
    await setPosition(server, other, [13.405, 52.53]);
    const response = await server.request('GET', `/api/user/${other.uid}`, {
      token: viewer.idToken,
    });
    assert.equal(response.status, 200);
    assert.equal(response.body._id, other.uid);
    // Tested with "in" so that even a null or empty value would fail: the keys themselves must be
    // absent.
    assert.equal('email' in response.body, false);
    assert.equal('playerId' in response.body, false);
    assert.deepEqual(response.body.location.coordinates, [13.405, 52.53]);
    // The tolerance of 2 metres leaves room for rounding and slightly different earth radii.
    assert.ok(Math.abs(response.body.distance - 1112) < 2, `distance ${response.body.distance}`);
  });

  it('answers 404 for an unknown user and 400 for a bad position', async () => {
    const user = await createTestUser();
    await createProfile(server, user);
    assert.equal(
      (await server.request('GET', '/api/user/nobody', { token: user.idToken })).status,
      404,
    );
    // In turn: longitude beyond 180, latitude beyond 90, values that are not numbers, too few and
    // too many coordinates.
    for (const position of [[200, 0], [0, 91], ['a', 'b'], [1], [1, 2, 3]]) {
      const response = await server.request('PATCH', '/api/user/position', {
        token: user.idToken,
        json: { position },
      });
      assert.equal(response.status, 400, JSON.stringify(position));
    }
  });

  // One block hides both sides. The reply has the same status and message as for a user who
  // doesn't exist, so it doesn't reveal that a block is the reason.
  it('hides blocked users from each other in both directions', async () => {
    const blocker = await createTestUser();
    const blocked = await createTestUser();
    await createProfile(server, blocker);
    await createProfile(server, blocked);
    const block = await server.request('POST', `/api/user/${blocked.uid}/block`, {
      token: blocker.idToken,
      json: {},
    });
    assert.equal(block.status, 200);
    for (const [viewer, target] of [
      [blocker, blocked],
      [blocked, blocker],
    ] as const) {
      const response = await server.request('GET', `/api/user/${target.uid}`, {
        token: viewer.idToken,
      });
      assert.equal(response.status, 404);
      assert.equal(response.body.message, 'User not found');
    }
    // Blocking oneself is a bad request, whereas blocking an unknown id below is a missing user.
    assert.equal(
      (
        await server.request('POST', `/api/user/${blocker.uid}/block`, {
          token: blocker.idToken,
          json: {},
        })
      ).status,
      400,
    );
    assert.equal(
      (await server.request('POST', '/api/user/nobody/block', { token: blocker.idToken, json: {} }))
        .status,
      404,
    );
  });

  // Gives the user something in each table checked below, deletes the account, then looks for
  // leftovers. The second user has a photo as well, so a deletion that reaches too far is noticed.
  it('deletes the account with everything of it, and only it', async () => {
    const user = await createTestUser();
    const other = await createTestUser();
    await createProfile(server, user, {}, [await photoWithGps()]);
    await createProfile(server, other, {}, [await photoWithGps()]);
    await setPosition(server, user, [2.35, 48.85]);
    const uploaded = await server.request('POST', '/api/user/upload', {
      token: user.idToken,
      form: buildForm({}, [await photoWithGps()]),
    });
    assert.equal(uploaded.status, 200);
    await server.request('POST', `/api/user/${other.uid}/block`, { token: user.idToken, json: {} });
    await server.request('POST', '/api/report', {
      token: user.idToken,
      json: { reason: 'Feels like spam', user: other.uid },
    });
    // Reports are filed in both directions because the deletion must clear rows where the user is
    // the reporter and rows where they are the reported one.
    await server.request('POST', '/api/report', {
      token: other.idToken,
      json: { reason: 'Feels like spam', user: user.uid },
    });
    // Called for its effect on the server; the reply is not used, and instagram_states is among
    // the tables checked afterwards.
    await server.request('GET', '/api/user/instcode/state', { token: user.idToken });
    const photoNames = async (owner: TestUser) =>
      (
        await server.app.db
          .selectFrom('photos')
          .select('name')
          .where('user_id', '=', owner.uid)
          .execute()
      ).map((row) => row.name);
    const filesOf = (names: string[]) =>
      names.flatMap((name) =>
        ['user', 'user_compress'].map((folder) =>
          path.join(server.dataDir, 'public', folder, name),
        ),
      );
    // The names must be read before the deletion, since the photos rows that hold them disappear
    // with the account.
    const userFiles = filesOf(await photoNames(user));
    const otherFiles = filesOf(await photoNames(other));
    // One photo from the profile and one upload, each stored in two folders, make 2 x 2 = 4 files.
    // The count also matters because every() is true for an empty list, which would let the file
    // checks pass without testing anything.
    assert.equal(userFiles.length, 4);
    assert.ok(userFiles.every((file) => fs.existsSync(file)));

    const response = await server.request('DELETE', '/api/user/me', { token: user.idToken });
    assert.equal(response.status, 200);

    const db = server.app.db;
    // One query per table, seven in all, matching the seven zeros below. A new table that refers
    // to users needs a query and a zero here.
    const leftovers = await Promise.all([
      db.selectFrom('users').select('id').where('id', '=', user.uid).execute(),
      db.selectFrom('user_positions').select('id').where('user_id', '=', user.uid).execute(),
      db.selectFrom('user_interests').select('title').where('user_id', '=', user.uid).execute(),
      db.selectFrom('photos').select('name').where('user_id', '=', user.uid).execute(),
      db
        .selectFrom('blocks')
        .select('blocker_id')
        .where((eb) => eb.or([eb('blocker_id', '=', user.uid), eb('blocked_id', '=', user.uid)]))
        .execute(),
      db
        .selectFrom('reports')
        .select('id')
        .where((eb) => eb.or([eb('reporter_id', '=', user.uid), eb('reported_id', '=', user.uid)]))
        .execute(),
      db.selectFrom('instagram_states').select('nonce').where('user_id', '=', user.uid).execute(),
    ]);
    assert.deepEqual(
      leftovers.map((rows) => rows.length),
      [0, 0, 0, 0, 0, 0, 0],
    );
    assert.ok(
      userFiles.every((file) => !fs.existsSync(file)),
      'both copies of every photo are gone',
    );
    assert.ok(
      otherFiles.every((file) => fs.existsSync(file)),
      "the other user's photos remain",
    );
    // The sign-in account lives outside the database, so its removal has to be checked separately.
    assert.equal(await emulatorHasUser(user.uid), false);
    assert.equal(await emulatorHasUser(other.uid), true);
    assert.equal((await me(other)).username, 'Anna');
  });

  // A handler that throws is added to accountDeleting to make the deletion fail partway. The reply
  // must be the general 500 message, not the handler's own text.
  it('rolls the deletion back whole when part of it fails', async () => {
    const user = await createTestUser();
    await createProfile(server, user, {}, [await photoWithGps()]);
    const failing = async () => {
      throw new Error('chat storage unavailable');
    };
    server.app.userEvents.accountDeleting.push(failing);
    try {
      const response = await server.request('DELETE', '/api/user/me', { token: user.idToken });
      assert.equal(response.status, 500);
      assert.deepEqual(response.body, { statusCode: 500, message: 'Internal Server Error' });
    } finally {
      // The server is shared, so a handler left in the list would make later deletions fail too.
      // Looking it up by reference removes this one and leaves the others registered.
      server.app.userEvents.accountDeleting.splice(
        server.app.userEvents.accountDeleting.indexOf(failing),
        1,
      );
    }
    // The record, the photo file and the sign-in account must all survive. Files and the emulator
    // account can't be restored by a database rollback, so their removal must not come before a
    // step that can still fail.
    const record = await me(user);
    assert.equal(record._id, user.uid);
    assert.equal(record.pictures.length, 1);
    const photo = await fetch(`${server.baseUrl}/public/user/${record.pictures[0]}`);
    assert.equal(photo.status, 200);
    assert.equal(await emulatorHasUser(user.uid), true);
  });
});
