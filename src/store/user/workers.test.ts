/*
 * Drives the user workers through a store in which watcher, workers and reducer run together,
 * while HTTP, `fetch`, authentication and toasts are faked. A test registers the replies,
 * dispatches an action, waits for a request, an action type or a state change, and then checks
 * what was sent and stored. Much of it is about order: the reload after a write, uploads that
 * queue, old photos deleted after the new list is stored, and sign-out cancelling what still runs.
 */
import { default_api } from '../../constants/config';
import { getIdToken, signOut } from '../../services/auth/auth';
import { showToast } from '../../services/toast/toast';
import { putNotificationAction } from '../global/actions';
import type { DescriptionForm } from '../../constants/profileForms';
import {
  pickIntoSlot,
  startPhotoEdits,
  type PhotoEdits,
} from '../../screens/Profile/Description/photoEdits';
import { saveActions } from '../../screens/Profile/Description/saveActions';
import { settle, until } from '../testing';
import { formParts, httpFakes, later } from '../workerTesting';
import {
  addPhotoAction,
  blockUserAction,
  deleteAccountAction,
  deletePhotoAction,
  fillUserAction,
  getInstMediaAction,
  getNearUsersAction,
  getUserAction,
  logoutAction,
  setPositionAction,
  updateUserAction,
} from './actions';

// Jest hoists these mocks above the imports, so the workers load the fakes. The fixed token and
// email come back in the header and form checks below.
jest.mock('../../services/auth/auth', () => ({
  getIdToken: jest.fn(async () => 'token-1'),
  getCurrentUser: jest.fn(() => ({ uid: 'u1', email: 'ann@zembo.test' })),
  signOut: jest.fn(async () => undefined),
}));
jest.mock('../../services/toast/toast', () => ({ showToast: jest.fn() }));
// Writes the file as JSON text, so a test can parse the form part and read the file's name.
jest.mock('../../api/filePart', () => ({
  appendFile: async (form: FormData, key: string, file: object) =>
    form.append(key, JSON.stringify(file)),
}));

/**
 * Two clients, so a test can tell calls made with the token from those made without it; photo
 * uploads go through `fetch` instead.
 */
const { privateHttp, publicHttp, fetchMock, store } = httpFakes();
const me = `${default_api.user}/me`;
const ann = { _id: 'u1', username: 'Ann', pictures: ['p0.jpg'] };
const dispatch = (action: { type: string }) => store().store.dispatch(action);
/**
 * Reads the state at the moment of the call, which lets `until` poll it.
 */
const userState = () => store().store.getState().user;

describe('getUserWorker', () => {
  it('files the own record', async () => {
    privateHttp.onGet(me).reply(200, ann);
    dispatch(getUserAction.request());
    // Dispatching returns before the reply arrives, so the test waits for the state itself.
    await until(() => userState().userData !== null);
    expect(userState()).toMatchObject({ userData: ann, loading: false });
    expect(privateHttp.history.get[0].headers?.Authorization).toBe('Bearer token-1');
  });

  it.each([
    [
      'the backend text',
      () => privateHttp.onGet(me).reply(404, { statusCode: 404, message: 'User not found' }),
      'User not found',
    ],
    ['nothing without a body', () => privateHttp.onGet(me).networkError(), undefined],
  ])('fails with %s', async (_name, answer, err) => {
    // The reply is registered inside the test, since the table is built while Jest is still
    // collecting the tests.
    answer();
    dispatch(getUserAction.request());
    await until(() => store().types().includes('GET_USER_FAILURE'));
    // Without a body `err` becomes `undefined`; `toBe` tells that from the initial `null`, which
    // would mean the failure never reached the slice.
    expect(userState().err).toBe(err);
  });

  it('lets only the latest of two requests reach the slice', async () => {
    // The first reply takes 60 ms and the second comes at once. Without cancelling, "Old" would
    // arrive last and overwrite "New".
    privateHttp
      .onGet(me)
      .replyOnce(later(60, 200, { _id: 'u1', username: 'Old' }))
      .onGet(me)
      .replyOnce(200, { _id: 'u1', username: 'New' });
    dispatch(getUserAction.request());
    dispatch(getUserAction.request());
    await until(() => store().types().includes('GET_USER_SUCCESS'));
    // Longer than the 60 ms of the slow reply, so a late write would have happened by now.
    await new Promise((r) => setTimeout(r, 100));
    // Both requests were really sent; the older one is dropped by ignoring its answer.
    expect(privateHttp.history.get).toHaveLength(2);
    expect(
      store()
        .types()
        .filter((t) => t === 'GET_USER_SUCCESS'),
    ).toHaveLength(1);
    expect(userState().userData?.username).toBe('New');
  });
});

describe('updateUserWorker', () => {
  it('writes the form, reloads the record, then shows the success toast', async () => {
    // The write answers without a body, so the new record can only come from the reload.
    privateHttp.onPatch(me).reply(200).onGet(me).reply(200, ann);
    dispatch(updateUserAction.request({ username: 'Ann', appearOnline: false, showToast: true }));
    await until(() => (showToast as jest.Mock).mock.calls.length > 0);
    // The email comes from the signed-in account, not from the action. `appearOnline: false`
    // travels as an empty text, and `showToast` is not sent at all.
    expect(formParts(privateHttp.history.patch[0].data)).toEqual([
      ['username', 'Ann'],
      ['email', 'ann@zembo.test'],
      ['playerId', ''],
      ['appearOnline', ''],
    ]);
    expect(store().types()).toEqual([
      'UPDATE_USER_REQUEST',
      'UPDATE_USER_SUCCESS',
      'GET_USER_REQUEST',
      'GET_USER_SUCCESS',
    ]);
    expect(showToast).toHaveBeenCalledWith({
      type: 'success',
      title: 'Success',
      text: 'Profile updated successfully',
    });
  });

  // The error toast does not wait for a reload, unlike the success toast.
  it('shows the error toast and puts the failure when the write fails', async () => {
    privateHttp.onPatch(me).reply(500, { statusCode: 500, message: 'boom' });
    dispatch(updateUserAction.request({ username: 'Ann', showToast: true }));
    await until(() => store().types().includes('UPDATE_USER_FAILURE'));
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'Error',
      text: 'Profile update error',
    });
  });

  // The worker waits for a successful GET_USER before its toast, and a failed reload does not
  // release it.
  it('stays parked without a toast while the reload fails', async () => {
    privateHttp.onPatch(me).reply(200).onGet(me).reply(500, { statusCode: 500, message: 'x' });
    dispatch(updateUserAction.request({ username: 'Ann', showToast: true }));
    await until(() => store().types().includes('GET_USER_FAILURE'));
    // Gives a wrongly shown toast time to appear before its absence is checked.
    await settle();
    expect(showToast).not.toHaveBeenCalled();
    // Any later successful load releases the waiting worker. It continues during the dispatch, so
    // the toast is checked without waiting.
    dispatch(getUserAction.success(ann));
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('tells its sender when the write fails', async () => {
    privateHttp.onPatch(me).networkError();
    const onFailed = jest.fn();
    dispatch(updateUserAction.request({ appearOnline: false, onFailed }));
    await until(() => onFailed.mock.calls.length === 1);
    // No GET_USER_REQUEST follows, because a failed write does not reload the record.
    expect(store().types()).toEqual(['UPDATE_USER_REQUEST', 'UPDATE_USER_FAILURE']);
  });

  it('shows no toast unless asked to', async () => {
    privateHttp.onPatch(me).reply(200).onGet(me).reply(200, ann);
    dispatch(updateUserAction.request({ username: 'Ann' }));
    await until(() => store().types().includes('GET_USER_SUCCESS'));
    // The toast would come after GET_USER_SUCCESS, so stopping at that action would be too early
    // to prove there is none.
    await settle();
    expect(showToast).not.toHaveBeenCalled();
  });
});

// The record is read back from the server after creation rather than built from the form.
it('creates the profile and then reloads the record', async () => {
  privateHttp.onPost(me).reply(201).onGet(me).reply(200, ann);
  dispatch(fillUserAction.request({ username: 'Ann', pictures: ['file:///a.jpg'] }));
  await until(() => store().types().includes('GET_USER_SUCCESS'));
  expect(store().types()).toEqual([
    'FILL_USER_REQUEST',
    'FILL_USER_SUCCESS',
    'GET_USER_REQUEST',
    'GET_USER_SUCCESS',
  ]);
  // Only the part names are compared; the photo follows the text fields.
  expect(formParts(privateHttp.history.post[0].data).map(([k]) => k)).toEqual([
    'username',
    'email',
    'playerId',
    'pictures',
  ]);
});

// The last column names the callback to wait for; the checks then show that it ran once and the
// other one did not.
it.each([
  ['stored', 201, 'onStored'],
  ['refused', 400, 'onFailed'],
] as const)('tells the wizard when its profile is %s', async (_, status, called) => {
  privateHttp
    .onPost(me)
    .reply(status, { statusCode: status, message: 'x' })
    .onGet(me)
    .reply(200, ann);
  const callbacks = { onStored: jest.fn(), onFailed: jest.fn() };
  dispatch(fillUserAction.request({ username: 'Ann', ...callbacks }));
  await until(() => callbacks[called].mock.calls.length > 0);
  expect(callbacks.onStored).toHaveBeenCalledTimes(called === 'onStored' ? 1 : 0);
  expect(callbacks.onFailed).toHaveBeenCalledTimes(called === 'onFailed' ? 1 : 0);
  // The callbacks travel in the action's payload but must not end up as form fields.
  expect(formParts(privateHttp.history.post[0].data).map(([k]) => k)).toEqual([
    'username',
    'email',
    'playerId',
  ]);
});

describe('addPhotoWorker', () => {
  // Mimics the part of a `fetch` response used here: `ok` follows from the status, so 200 gives
  // true while 401 and 500 give false, and the body is read through `json()`.
  const reply = (status: number, body: unknown, ms = 0) =>
    new Promise((resolve) =>
      setTimeout(() => resolve({ ok: status < 300, status, json: async () => body }), ms),
    );

  it('uploads, merges the new names into the empty slots and stores the list', async () => {
    fetchMock.mockReturnValueOnce(reply(200, ['n1.jpg', 'n2.jpg']));
    privateHttp.onPut(`${default_api.user}/photo`).reply(200).onGet(me).reply(200, ann);
    dispatch(
      addPhotoAction.request({
        pictures: ['file:///x.jpg', 'file:///y.jpg'],
        oldPhoto: ['p0.jpg', '', ''],
      }),
    );
    await until(() => store().types().includes('GET_USER_SUCCESS'));
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe(`${default_api.user}/upload`);
    expect(init).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer token-1' } });
    expect(
      formParts(init.body).map(([k, v]) =>
        k === 'regToken' ? [k, v] : [k, JSON.parse(v as string).name],
      ),
    ).toEqual([
      ['regToken', 'token-1'],
      ['pictures', 'x.jpg'],
      ['pictures', 'y.jpg'],
    ]);
    // `p0.jpg` keeps slot 0, and the two empty slots take the uploaded names in reply order.
    expect(JSON.parse(privateHttp.history.put[0].data)).toEqual({
      pictures: ['p0.jpg', 'n1.jpg', 'n2.jpg'],
    });
  });

  // Status and body both count: a list of names under a 401 is refused, and so is a 200 whose body
  // is an object.
  it.each([
    ['an error body', 500, { data: 'Error' }],
    ['an error status with a list', 401, ['n1.jpg']],
    ['a body that is not a list of names', 200, { statusCode: 400, message: 'Bad' }],
  ])('fails on %s without touching the photos', async (_name, status, body) => {
    fetchMock.mockReturnValueOnce(reply(status, body));
    dispatch(addPhotoAction.request({ pictures: ['file:///x.jpg'], oldPhoto: ['p0.jpg', ''] }));
    await until(() => store().types().includes('ADD_PHOTO_FAILURE'));
    await settle();
    // Nothing is written to the stored list, so the photos on the server remain as they were.
    expect(privateHttp.history.put).toHaveLength(0);
    expect(userState().loading).toBe(false);
  });
});

// Both saves start from the same record, so the second does not know the names the first will add.
// Its slots have to be moved onto the list as stored by the time its own upload is merged.
describe('two photo saves made before the first upload lands', () => {
  const photo = `${default_api.user}/photo`;
  type Edit = (edits: PhotoEdits) => PhotoEdits;
  // Returns an edit to be applied later, so a case can list its picks before any editor state
  // exists.
  const pick =
    (slot: number, path: string): Edit =>
    (edits) =>
      pickIntoSlot(edits, slot, path);
  /** "Save" in an editor opened on the record as it is now, after the given picks. */
  const saveInEditor = (...picks: Edit[]) => {
    // The picks are applied in order, each to the result of the one before, starting from the
    // pictures in the state now.
    const edits = picks.reduce(
      (held, edit) => edit(held),
      startPhotoEdits(userState().userData?.pictures),
    );
    for (const action of saveActions({} as DescriptionForm, edits, null)) dispatch(action);
  };

  // With two replacements, the second save still names `b.jpg`, which has left the stored list and
  // is dropped; the unseen `n1.jpg` goes in after `a.jpg`, and `n2.jpg` fills the slot left. In
  // the last case the stored list already holds three names, so `n3.jpg` falls beyond `MAX_PHOTOS`
  // and its file is deleted.
  it.each([
    {
      name: 'both new photos are kept',
      record: ['p0.jpg'],
      first: [pick(1, 'file:///x.jpg')],
      second: [pick(1, 'file:///y.jpg')],
      stored: [
        ['p0.jpg', 'n1.jpg'],
        ['p0.jpg', 'n1.jpg', 'n2.jpg'],
      ],
      deleted: [],
    },
    {
      name: 'two replacements both land',
      record: ['a.jpg', 'b.jpg', 'c.jpg'],
      first: [pick(1, 'file:///x.jpg')],
      second: [pick(2, 'file:///y.jpg')],
      stored: [
        ['a.jpg', 'n1.jpg', 'c.jpg'],
        ['a.jpg', 'n1.jpg', 'n2.jpg'],
      ],
      deleted: ['b.jpg', 'c.jpg'],
    },
    {
      name: 'a photo beyond three is deleted again rather than left on the server',
      record: ['a.jpg'],
      first: [pick(1, 'file:///x.jpg'), pick(2, 'file:///y.jpg')],
      second: [pick(1, 'file:///z.jpg')],
      stored: [
        ['a.jpg', 'n1.jpg', 'n2.jpg'],
        ['a.jpg', 'n1.jpg', 'n2.jpg'],
      ],
      deleted: ['n3.jpg'],
    },
  ])('$name', async ({ record, first, second, stored, deleted }) => {
    // Shared by both uploads, so the names stay unique and show which upload came first.
    let names = 0;
    const upload = (count: number, ms: number) =>
      new Promise((resolve) => {
        // Names are given when an upload starts, not when it answers: a first upload of two gets
        // n1 and n2, the next one n3.
        const body = Array.from({ length: count }, () => `n${++names}.jpg`);
        setTimeout(() => resolve({ ok: true, status: 200, json: async () => body }), ms);
      });
    // The first upload takes 50 ms and the second none. If they ran side by side, the second would
    // land first and the stored lists would come out in another order.
    fetchMock.mockImplementationOnce(() => upload(first.length, 50));
    fetchMock.mockImplementationOnce(() => upload(second.length, 0));
    // The list as the server holds it; a PUT changes it and later reloads return it.
    let held = record;
    privateHttp
      // Storing the list and reloading the record are slower than the next upload.
      .onPut(photo)
      .reply((config) => {
        // Taken over before the delayed answer, so a reload that starts in between already sees
        // the new list.
        held = JSON.parse(config.data).pictures;
        return later(30, 200)();
      })
      .onGet(me)
      .reply(() => later(100, 200, { _id: 'u1', pictures: held })())
      .onPatch(me)
      .reply(200)
      .onDelete(new RegExp(`^${photo}/`))
      .reply(200);
    // Puts the record in place without a request, so the editor has pictures to start from.
    dispatch(getUserAction.success({ _id: 'u1', pictures: record }));

    saveInEditor(...first);
    // No waiting between the two saves, so this editor also opens on the original record.
    saveInEditor(...second);
    await until(() => privateHttp.history.put.length === 2);
    // Passes at once when no deletion is expected; the settling after it gives an unwanted one
    // time to show up.
    await until(() => privateHttp.history.delete.length === deleted.length);
    await settle();
    expect(privateHttp.history.put.map((r) => JSON.parse(r.data).pictures)).toEqual(stored);
    // Cuts off the photo address and the slash after it, which leaves the file name.
    expect(privateHttp.history.delete.map((r) => r.url!.slice(photo.length + 1))).toEqual(deleted);
  });
});

describe('sign-out', () => {
  // Clearing `playerId` is tried first, but its result does not decide whether the user is signed
  // out on the device.
  it.each([
    [
      'the server refuses it',
      () => privateHttp.onPatch(me).reply(401, { statusCode: 401, message: 'Unauthorized' }),
    ],
    ['there is no network', () => privateHttp.onPatch(me).networkError()],
    ['the server takes it', () => privateHttp.onPatch(me).reply(200)],
  ])('finishes locally whatever the playerId write gives: %s', async (_name, answer) => {
    answer();
    dispatch(getUserAction.success(ann));
    dispatch(logoutAction.request());
    await until(() => (signOut as jest.Mock).mock.calls.length === 1);
    // Just the one field is sent, without the username and email that a profile update carries.
    expect(formParts(privateHttp.history.patch[0].data)).toEqual([['playerId', '']]);
    expect(store().types()).toEqual([
      'GET_USER_SUCCESS',
      'LOGOUT_REQUEST',
      'LOGOUT_SUCCESS',
      'CHATS/LOGOUT_CHAT',
    ]);
    expect(userState().userData).toBeNull();
  });

  // The reload is still waiting for its 50 ms reply when sign-out begins. If it were allowed to
  // finish, it would put the user's record back into the emptied slice.
  it('cancels work still running, so the old user is not written back', async () => {
    privateHttp
      .onGet(me)
      .reply(later(50, 200, ann))
      .onPatch(me)
      .reply(200);
    dispatch(getUserAction.request());
    dispatch(logoutAction.request());
    await until(() => (signOut as jest.Mock).mock.calls.length === 1);
    // Outlasts the delayed reply, so its absence from the actions means it was dropped.
    await new Promise((r) => setTimeout(r, 100));
    expect(privateHttp.history.get).toHaveLength(1);
    expect(store().types()).not.toContain('GET_USER_SUCCESS');
    expect(userState().userData).toBeNull();
  });

  // One entry for each profile write in the order sent; `undefined` marks a write without that
  // part.
  const playerIds = () =>
    privateHttp.history.patch.map((r) => formParts(r.data).find(([k]) => k === 'playerId')?.[1]);
  // Leaves out the actions that prepared the test.
  const afterSignOut = () => store().types().slice(store().types().indexOf('LOGOUT_REQUEST'));

  // Cancelling the worker does not take back a write already sent. If the clearing overtook it,
  // the server would be left with the push id of a signed-out user.
  it('cancels a push switch under way and clears the push id only after its write landed', async () => {
    const order: string[] = [];
    privateHttp
      .onPatch(me)
      .replyOnce(async () => {
        await new Promise((r) => setTimeout(r, 50));
        // Noted when the write completes, 50 ms after it was sent, so `order` shows completion and
        // not sending.
        order.push('push id registered');
        return [200];
      })
      .onPatch(me)
      .replyOnce(() => {
        order.push('push id cleared');
        return [200];
      })
      .onGet(me)
      .reply(200, ann);
    dispatch(getUserAction.success(ann));
    dispatch(putNotificationAction.request({ value: 'push-1' }));
    // Sign-out must begin while the first write is on its way, not before it was sent.
    await until(() => privateHttp.history.patch.length === 1);
    dispatch(logoutAction.request());
    await until(() => (signOut as jest.Mock).mock.calls.length === 1);
    await new Promise((r) => setTimeout(r, 100));
    expect(order).toEqual(['push id registered', 'push id cleared']);
    expect(playerIds()).toEqual(['push-1', '']);
    // The cancelled switch adds no outcome of its own after sign-out began.
    expect(afterSignOut()).toEqual(['LOGOUT_REQUEST', 'LOGOUT_SUCCESS', 'CHATS/LOGOUT_CHAT']);
    expect(privateHttp.history.get).toHaveLength(0);
    expect(userState().userData).toBeNull();
  });

  it('sends no profile write asked for while sign-out runs, and serves again after it', async () => {
    privateHttp.onPatch(me).reply(later(50, 200)).onGet(me).reply(200, ann);
    dispatch(logoutAction.request());
    // From here the 50 ms clearing write is running, and the two requests below fall into that
    // time.
    await until(() => privateHttp.history.patch.length === 1);
    dispatch(updateUserAction.request({ appearOnline: false, regToken: 'push-1' }));
    dispatch(putNotificationAction.request({ value: 'push-1' }));
    await until(() => (signOut as jest.Mock).mock.calls.length === 1);
    await settle();
    // Only the clearing write went out. A later `push-1` would have registered the device again.
    expect(playerIds()).toEqual(['']);

    // The block ends with sign-out: a new request is served and fills the slice.
    dispatch(getUserAction.request());
    await until(() => userState().userData !== null);
  });

  // The first attempt is answered with 500 and the second with 200, so one test shows the user
  // kept and then removed.
  it('deletes the account and signs out; a failed deletion keeps the user', async () => {
    privateHttp
      .onDelete(me)
      .replyOnce(500, { statusCode: 500, message: 'x' })
      .onDelete(me)
      .replyOnce(200);
    dispatch(getUserAction.success(ann));
    dispatch(deleteAccountAction.request());
    await until(() => store().types().includes('DELETE_ACCOUNT_FAILURE'));
    expect(userState()).toMatchObject({ userData: ann, isDeleting: false });
    expect(signOut).not.toHaveBeenCalled();

    dispatch(deleteAccountAction.request());
    await until(() => (signOut as jest.Mock).mock.calls.length === 1);
    // There is no LOGOUT_REQUEST: after a deletion the local sign-out runs directly, without the
    // write that clears `playerId`.
    expect(store().types().slice(-3)).toEqual([
      'DELETE_ACCOUNT_SUCCESS',
      'LOGOUT_SUCCESS',
      'CHATS/LOGOUT_CHAT',
    ]);
    expect(userState().userData).toBeNull();
  });
});

it('asks for nearby users without the token in the address', async () => {
  privateHttp.onGet(`${default_api.map}/nearUsers`).reply(200, [ann]);
  const query = {
    filters: {
      gender: ['woman' as const],
      nationality: '',
      interests: ['Art'],
      age_end: 45,
      age_start: 18,
    },
    token: 'token-that-must-not-travel',
    location: [2.35, 48.85] as [number, number],
  };
  dispatch(getNearUsersAction.request(query));
  await until(() => userState().mapUsers.length === 1);
  const sent = privateHttp.history.get[0];
  // Compared as exact text, so the key order is fixed too and does not follow the order in
  // `query`. The `token` key stays but is emptied; the real token goes in the header.
  expect(sent.params.query).toBe(
    '{"location":[2.35,48.85],"token":"","filters":{"age_start":18,"age_end":45,"interests":["Art"],"nationality":"","gender":["woman"]}}',
  );
  expect(sent.headers?.Authorization).toBe('Bearer token-1');
});

// The request carries a pair with longitude first, so `{ lat: 48.85, lng: 2.35 }` becomes `[2.35,
// 48.85]`, while the slice keeps the named form.
it('sends the position longitude first and then stores it', async () => {
  privateHttp.onPatch(`${default_api.user}/position`).reply(200);
  dispatch(setPositionAction.request({ lat: 48.85, lng: 2.35 }));
  await until(() => userState().location !== null);
  expect(JSON.parse(privateHttp.history.patch[0].data)).toEqual({ position: [2.35, 48.85] });
  expect(userState().location).toEqual({ lat: 48.85, lng: 2.35 });
});

// `onSuccess` runs only when the server accepted the block.
it.each([
  [200, 1, 'BLOCK_USER_SUCCESS'],
  [500, 0, 'BLOCK_USER_FAILURE'],
])('block answered %i calls onSuccess %i times', async (status, calls, outcome) => {
  privateHttp.onPost(`${default_api.user}/u2/block`).reply(status, {});
  const onSuccess = jest.fn();
  dispatch(blockUserAction.request({ userId: 'u2', onSuccess }));
  await until(() => store().types().includes(outcome));
  expect(onSuccess).toHaveBeenCalledTimes(calls);
  // The user's id is in the address, so the body is an empty object.
  expect(JSON.parse(privateHttp.history.post[0].data)).toEqual({});
});

// Of 11 photos the first nine make three full rows and two are left out; four give rows of 3 and
// 1; none gives no rows rather than empty ones.
it.each([
  [11, [3, 3, 3]],
  [4, [3, 1]],
  [0, []],
])('cuts %i Instagram photos into rows of %j', async (count, rows) => {
  const data = Array.from({ length: count }, (_, i) => ({ id: `${i}`, media_url: `m${i}` }));
  publicHttp.onGet(`${default_api.user}/u1/instmedia`).reply(200, { data });
  // No record is loaded here, so the `u1` in the address comes from the signed-in account.
  dispatch(getInstMediaAction.request());
  await until(() => store().types().includes('GET_INST_MEDIA_SUCCESS'));
  expect(userState().instMedia.map((row) => row.length)).toEqual(rows);
  expect(publicHttp.history.get[0].headers).not.toHaveProperty('Authorization');
  // The token is not even asked for, as this call goes through the public client.
  expect(getIdToken).not.toHaveBeenCalled();
});

// The action list stays at DELETE_PHOTO: there is no failure action, no toast and no reload.
it('drops a failed photo deletion without a word', async () => {
  privateHttp
    .onDelete(`${default_api.user}/photo/p0.jpg`)
    .reply(500, { statusCode: 500, message: 'x' });
  dispatch(deletePhotoAction({ name: 'p0.jpg' }));
  await until(() => privateHttp.history.delete.length === 1);
  await settle();
  expect(store().types()).toEqual(['DELETE_PHOTO']);
  expect(showToast).not.toHaveBeenCalled();
});

describe('replacing photos: the old ones go only once the new list is stored', () => {
  const photo = `${default_api.user}/photo`;
  const uploadReply = (status: number, body: unknown) =>
    Promise.resolve({ ok: status < 300, status, json: async () => body });
  // Replacing the only photo gives a single empty slot for the new name, with the old name listed
  // for deletion.
  const replaceOnlyPhoto = () =>
    store().store.dispatch(
      addPhotoAction.request({
        pictures: ['file:///new.jpg'],
        oldPhoto: [''],
        deletePhotos: ['old.jpg'],
        showToast: true,
      }),
    );

  beforeEach(() => {
    // Serves a reload if one follows, so it does not add a failure of its own.
    privateHttp.onGet(me).reply(200, { _id: 'u1' });
  });

  it('deletes the replaced photo after the new list is stored', async () => {
    fetchMock.mockReturnValueOnce(uploadReply(200, ['n1.jpg']));
    privateHttp.onPut(photo).reply(200).onDelete(`${photo}/old.jpg`).reply(200);
    replaceOnlyPhoto();
    await until(() => privateHttp.history.delete.length === 1);
    const types = store().types();
    // The deletion starts after the list is stored, so the stored list does not name a deleted
    // file in between.
    expect(types.indexOf('PUT_USER_PHOTO_SUCCESS')).toBeLessThan(types.indexOf('DELETE_PHOTO'));
    expect(JSON.parse(privateHttp.history.put[0].data)).toEqual({ pictures: ['n1.jpg'] });
    expect(showToast).not.toHaveBeenCalled();
  });

  // The save can fail at two points, before and after the new file is on the server, and the old
  // photo has to survive both.
  it.each([
    ['the upload fails', () => fetchMock.mockReturnValueOnce(uploadReply(500, { message: 'x' }))],
    [
      'the new list cannot be stored',
      () => {
        fetchMock.mockReturnValueOnce(uploadReply(200, ['n1.jpg']));
        privateHttp.onPut(photo).reply(400, { statusCode: 400, message: 'Bad' });
      },
    ],
  ])('keeps the old photo when %s', async (_name, answer) => {
    answer();
    replaceOnlyPhoto();
    // Either failure type ends the wait, since the two cases stop at different steps.
    await until(() => /(ADD_PHOTO|PUT_USER_PHOTO)_FAILURE/.test(store().types().join()));
    await settle();
    expect(privateHttp.history.delete).toHaveLength(0);
    expect(store().types()).not.toContain('DELETE_PHOTO');
  });

  it('shows the error toast when the upload fails', async () => {
    fetchMock.mockReturnValueOnce(uploadReply(500, { message: 'x' }));
    replaceOnlyPhoto();
    await until(() => store().types().includes('ADD_PHOTO_FAILURE'));
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'Error',
      text: 'Profile update error',
    });
  });
});
