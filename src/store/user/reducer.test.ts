/*
 * Runs the user reducer by itself, on actions built by the real action creators, with no store or
 * workers. A table pairs a starting state with an action and only the fields that should change,
 * and one shared check compares the values and the identity of the record. The tests after it
 * cover what does not fit that form: sign-out from a filled state, an action of another slice, and
 * an error text followed over several actions.
 */
import type { Action } from '../actionFactory';
import {
  blockUserAction,
  changeSocketUserAction,
  clearUserError,
  deleteAccountAction,
  disconnectFromInstAction,
  fillUserAction,
  getInstMediaAction,
  getInstMediaOtherAction,
  getInterestsAction,
  getNearUsersAction,
  getUserAction,
  getUserByIdAction,
  logoutAction,
  onboardingAction,
  setLocationAction,
  setPositionAction,
  updateUserAction,
  welcomeModalShownAction,
  addPhotoAction,
  putUserPhotoAction,
  clearInstMediaOtherAction,
  clearUserByIdAction,
} from './actions';
import { initialUserState, userReducer, type UserState } from './reducer';

/**
 * The socket cases find this user by `_id`; the other fields are only carried along.
 */
const me = { _id: 'u1', username: 'Ann' };
const item = { id: 'i1', media_url: 'https://x/1.jpg' };
/**
 * The given fields replace the initial ones whole, so a nested list or record is not merged.
 */
const state = (fields: Partial<UserState> = {}): UserState => ({ ...initialUserState, ...fields });

// [name, state before, action, fields that change]
const cases: [string, UserState, Action<any>, Partial<UserState>][] = [
  ['GET_USER request', state(), getUserAction.request(), { loading: true }],
  [
    'GET_USER success',
    state({ loading: true, err: 'User not found' }),
    getUserAction.success(me),
    { loading: false, userData: me },
  ],
  [
    'GET_USER failure with text',
    state({ loading: true }),
    getUserAction.failure('User not found'),
    { loading: false, err: 'User not found' },
  ],
  [
    'GET_USER failure without body',
    state({ loading: true }),
    getUserAction.failure(undefined),
    { loading: false, err: undefined },
  ],
  ['USER/CLEAR_ERROR', state({ err: 'x' }), clearUserError(), { err: null }],
  ['ADD_PHOTO request', state(), addPhotoAction.request(), { loading: true }],
  [
    'PUT_USER_PHOTO failure',
    state({ loading: true }),
    putUserPhotoAction.failure(),
    { loading: false },
  ],
  [
    'GET_INTERESTS success',
    state({ loading: true }),
    getInterestsAction.success([{ _id: '1', title: 'Art' }]),
    { loading: false, interests: [{ _id: '1', title: 'Art' }] },
  ],
  [
    'GET_INST_MEDIA success',
    state(),
    getInstMediaAction.success({ data: [[item]] }),
    { instStatus: true, instMedia: [[item]] },
  ],
  [
    'GET_INST_MEDIA success without data',
    state({ instMedia: [[item]] }),
    getInstMediaAction.success({}),
    { instStatus: true, instMedia: [] },
  ],
  [
    'GET_INST_MEDIA failure: no account linked',
    state({ instStatus: true, loading: true, instMedia: [[item]] }),
    getInstMediaAction.failure(Object.assign(new Error('x'), { response: { status: 404 } })),
    { instStatus: false, loading: false },
  ],
  [
    'GET_INST_MEDIA failure: backend unreachable',
    state({ instStatus: true, loading: true }),
    getInstMediaAction.failure(new Error('Network Error')),
    { loading: false },
  ],
  [
    'GET_INST_MEDIA failure: backend error',
    state({ instStatus: true, loading: true }),
    getInstMediaAction.failure(Object.assign(new Error('x'), { response: { status: 502 } })),
    { loading: false },
  ],
  [
    'GET_INST_MEDIA_OTHER success',
    state(),
    getInstMediaOtherAction.success({ data: [[item]] }),
    { instMediaOther: [[item]] },
  ],
  [
    'CLEAR_INST_MEDIA_OTHER',
    state({ instMediaOther: [[item]] }),
    clearInstMediaOtherAction(),
    { instMediaOther: [] },
  ],
  [
    'DISCONNECT_FROM_INST success',
    state({ instStatus: true, instMedia: [[item]] }),
    disconnectFromInstAction.success({}),
    { instStatus: false, instMedia: [] },
  ],
  [
    'GET_USER_BY_ID success takes the body',
    state(),
    getUserByIdAction.success({ data: me }),
    { chosenUser: me },
  ],
  ['CLEAR_USER_BY_ID', state({ chosenUser: me }), clearUserByIdAction(), { chosenUser: null }],
  ['BLOCK_USER request', state(), blockUserAction.request({ userId: 'u2' }), { isBlocking: true }],
  [
    'BLOCK_USER failure',
    state({ isBlocking: true }),
    blockUserAction.failure(),
    { isBlocking: false },
  ],
  ['DELETE_ACCOUNT request', state(), deleteAccountAction.request(), { isDeleting: true }],
  [
    'DELETE_ACCOUNT success',
    state({ isDeleting: true }),
    deleteAccountAction.success(),
    { isDeleting: false },
  ],
  ['GET_NEAR_USERS success', state(), getNearUsersAction.success([me]), { mapUsers: [me] }],
  [
    'GET_NEAR_USERS failure keeps the list',
    state({ mapUsers: [me] }),
    getNearUsersAction.failure(),
    {},
  ],
  [
    'SET_POSITION success',
    state(),
    setPositionAction.success({ lat: 1, lng: 2 }),
    { location: { lat: 1, lng: 2 } },
  ],
  [
    'SET_POSITION failure',
    state({ location: { lat: 1, lng: 2 } }),
    setPositionAction.failure(),
    {},
  ],
  [
    'SET_LOCATION',
    state(),
    setLocationAction({ lat: 3, lng: 4 }),
    { location: { lat: 3, lng: 4 } },
  ],
  ['ONBOARDING', state(), onboardingAction(), { onboarded: true }],
  ['WELCOME_MODAL_SHOWN', state(), welcomeModalShownAction(), { welcomeModalShown: true }],
  ['UPDATE_USER request changes nothing', state(), updateUserAction.request({ username: 'B' }), {}],
  ['FILL_USER success changes nothing', state(), fillUserAction.success(), {}],
  [
    'CHANGE_USER merges into the matching users only',
    state({ mapUsers: [me, { _id: 'u2' }] }),
    changeSocketUserAction({ _id: 'u2', online: true }),
    { mapUsers: [me, { _id: 'u2', online: true }] },
  ],
  [
    'CHANGE_USER for an unknown id',
    state({ mapUsers: [me] }),
    changeSocketUserAction({ _id: 'zz', online: true }),
    { mapUsers: [me] },
  ],
];

// The last column of a case is a difference, not a full state. After a successful GET_USER only
// `loading` and `userData` are listed, so the earlier error text is expected to survive.
describe('userReducer', () => {
  // The tuple order is the parameter order; `%s` prints the first entry as the test name.
  it.each(cases)('%s', (_name, before, action, changed) => {
    const next = userReducer(before, action);
    // Spreading `before` first puts the unlisted fields into the expectation too, so a handler
    // that changes one of them by accident fails. A listed `undefined` counts as well: the failure
    // without a body must replace the initial `null` in `err`. The unknown socket id lists an
    // equal `mapUsers` instead of `{}`, because that handler builds a new record even when no user
    // matches, and `{}` would demand the same one.
    expect(next).toEqual({ ...before, ...changed });
    // A case that changes nothing hands back the same record; any change makes a new one.
    if (Object.keys(changed).length === 0) expect(next).toBe(before);
    else expect(next).not.toBe(before);
  });

  // Four fields survive sign-out, `loading` among them although it describes requests and not the
  // device.
  it('keeps the device fields at sign-out and resets the rest', () => {
    // The fields are set to something other than their initial value, `interests` to an empty list
    // instead of `null`. A field wrongly kept or wrongly reset therefore shows up in the
    // comparison.
    const before = state({
      userData: me,
      interests: [],
      location: { lat: 1, lng: 2 },
      loading: true,
      onboarded: true,
      welcomeModalShown: true,
      err: 'x',
      mapUsers: [me],
      chosenUser: me,
      instMedia: [[item]],
      instStatus: true,
      instMediaOther: [[item]],
      isBlocking: true,
      isDeleting: true,
    });
    // Built on `initialUserState`, so a field added to the state is expected to be reset at
    // sign-out unless it is named here.
    expect(userReducer(before, logoutAction.success())).toEqual({
      ...initialUserState,
      location: { lat: 1, lng: 2 },
      loading: true,
      onboarded: true,
      welcomeModalShown: true,
    });
  });

  // Code that compares the slice by reference sees no change when an action belongs to another
  // slice.
  it('gives back the very same record for an action it does not handle', () => {
    const before = state({ userData: me });
    expect(userReducer(before, { type: 'CHATS/GET_CHATS_REQUEST' })).toBe(before);
  });

  // Loading the record again does not touch `err`. Whoever shows the text has to dispatch
  // `clearUserError`, or the old text is still there after the data arrived.
  it('keeps a failure text through a later success until it is cleared', () => {
    const failed = userReducer(state(), getUserAction.failure('User not found'));
    // Starts from the failed state, not from a new one, so the text has the chance to be carried
    // over.
    const loaded = userReducer(failed, getUserAction.success(me));
    expect(loaded.err).toBe('User not found');
    // Clearing gives `null` as in the initial state, while a failure without text leaves
    // `undefined`.
    expect(userReducer(loaded, clearUserError()).err).toBeNull();
  });
});
