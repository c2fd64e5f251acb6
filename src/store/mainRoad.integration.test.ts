/**
 * @jest-environment ./jest/integrationEnvironment.js
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getToken } from '../api/getToken';
import { createAccountWithEmail, signOut } from '../services/auth/auth';
import { startTestStore, until } from './testing';
import {
  addPhotoAction,
  fillUserAction,
  getInterestsAction,
  getNearUsersAction,
  getUserAction,
  setPositionAction,
  updateUserAction,
} from './user/actions';

// The main road of the user workers against the real server and Auth emulator that the test
// script starts (ZEMBO_BASE_URL, ZEMBO_AUTH_EMULATOR_HOST).

// On the phone React Native's FormData reads a local file by its path itself; under Node the
// file is read here and appended as a Blob, which is what reaches the server either way.
jest.mock('../api/filePart', () => ({
  appendFile: async (
    form: FormData,
    key: string,
    file: { uri: string; type: string; name: string },
  ) =>
    form.append(
      key,
      new Blob([require('node:fs').readFileSync(file.uri)], { type: file.type }),
      file.name,
    ),
}));
jest.mock('../services/toast/toast', () => ({ showToast: jest.fn() }));

const unique = () => `u${Date.now()}${Math.floor(Math.random() * 1e6)}@zembo.test`;
let photoPath: string;
let started: Awaited<ReturnType<typeof startTestStore>>;

beforeAll(async () => {
  const sharp = require('sharp') as (options: object) => {
    jpeg(): { toFile(file: string): Promise<unknown> };
  };
  photoPath = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zembo-')), 'photo.jpg');
  await sharp({ create: { width: 64, height: 64, channels: 3, background: '#3366cc' } })
    .jpeg()
    .toFile(photoPath);
});

afterEach(async () => {
  started?.stop();
  await signOut();
});

it('runs the own-record, profile, photo, interests, position and nearby-users calls', async () => {
  const account = await createAccountWithEmail(unique(), 'secret-1');
  started = await startTestStore();
  const { dispatch } = started.store;
  const user = () => started.store.getState().user;
  const seen = (type: string) => () => started.types().filter((t) => t === type).length;

  dispatch(getUserAction.request());
  await until(() => seen('GET_USER_FAILURE')() === 1, 10000);
  expect(user().err).toBe('User not found');

  dispatch(getInterestsAction.request());
  await until(() => user().interests !== null, 10000);
  const titles = user()
    .interests!.slice(0, 2)
    .map((i) => i.title);

  dispatch(
    fillUserAction.request({
      username: 'Ann',
      birthday: new Date(1990, 4, 17),
      nationality: 'Irish',
      gender: 'woman',
      profession: 'Nurse',
      interests: titles,
      pictures: [photoPath],
      appearOnline: true,
    }),
  );
  await until(() => user().userData !== null, 10000);
  expect(started.types()).not.toContain('FILL_USER_FAILURE');
  expect(user().userData).toMatchObject({
    _id: account.uid,
    username: 'Ann',
    nationality: 'Irish',
    gender: 'woman',
    profession: 'Nurse',
    interests: titles,
    appearOnline: true,
  });
  expect(user().userData!.birthday?.slice(0, 10)).toBe('1990-05-17');
  expect(user().userData!.pictures).toHaveLength(1);

  // Clearing a free text is an empty part.
  dispatch(updateUserAction.request({ profession: '', showToast: true }));
  await until(() => seen('GET_USER_SUCCESS')() === 2, 10000);
  expect(user().userData?.profession ?? '').toBe('');

  const held = user().userData!.pictures!;
  dispatch(addPhotoAction.request({ pictures: [photoPath], oldPhoto: [...held, '', ''] }));
  await until(() => seen('GET_USER_SUCCESS')() === 3, 10000);
  expect(started.types()).not.toContain('ADD_PHOTO_FAILURE');
  expect(user().userData!.pictures).toHaveLength(2);
  expect(user().userData!.pictures![0]).toBe(held[0]);

  dispatch(setPositionAction.request({ lat: 48.8566, lng: 2.3522 }));
  await until(() => user().location !== null, 10000);
  expect(started.types()).not.toContain('SET_POSITION_FAILURE');

  // A second user nearby, so the nearby-users call has someone to find.
  const own = account.uid;
  await signOut();
  const other = await createAccountWithEmail(unique(), 'secret-2');
  const otherStore = await startTestStore();
  otherStore.store.dispatch(
    fillUserAction.request({
      username: 'Bea',
      birthday: '1992-01-02',
      nationality: 'Irish',
      gender: 'woman',
      interests: titles,
      pictures: [photoPath],
    }),
  );
  await until(() => otherStore.store.getState().user.userData !== null, 10000);
  otherStore.store.dispatch(setPositionAction.request({ lat: 48.857, lng: 2.3525 }));
  await until(() => otherStore.store.getState().user.location !== null, 10000);
  expect(await getToken()).toBeTruthy();

  otherStore.store.dispatch(
    getNearUsersAction.request({
      location: [2.3522, 48.8566],
      token: '',
      filters: { age_start: 0, age_end: 0, interests: [], nationality: '', gender: [] },
    }),
  );
  await until(() => otherStore.store.getState().user.mapUsers.length > 0, 10000);
  const found = otherStore.store.getState().user.mapUsers.map((u) => u._id);
  otherStore.stop();
  expect(found).toContain(own);
  expect(found).not.toContain(other.uid);
});
