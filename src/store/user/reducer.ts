/*
 * Keeps the state around the signed-in user: the own record, the position, people on the map, a
 * chosen profile, Instagram rows and the flags of running requests. A table handed to
 * `createReducer` ties action creators to handlers that return a new record and leave the old one
 * unchanged. Requests raise a flag, and their outcomes lower it and store the payload where there
 * is one. Sign-out starts again from the initial state and carries over a few fields.
 */
import type { InstMediaItem, Interest, LatLngPoint, UserRecord } from '../../api/types';
import { createReducer } from '../createReducer';
import {
  addPhotoAction,
  blockUserAction,
  changeSocketUserAction,
  clearInstMediaOtherAction,
  clearUserByIdAction,
  clearUserError,
  deleteAccountAction,
  disconnectFromInstAction,
  getInstMediaAction,
  getInstMediaOtherAction,
  getInterestsAction,
  getNearUsersAction,
  getUserAction,
  getUserByIdAction,
  logoutAction,
  onboardingAction,
  putUserPhotoAction,
  setLocationAction,
  setPositionAction,
  welcomeModalShownAction,
} from './actions';

export type UserState = {
  /**
   * `null` until a record is loaded and again after sign-out.
   */
  userData: UserRecord | null;
  interests: Interest[] | null;
  location: LatLngPoint | null;
  /**
   * One flag shared by several kinds of request, not a counter: the first outcome turns it off
   * even if another request is still running.
   */
  loading: boolean;
  onboarded: boolean;
  welcomeModalShown: boolean;
  /**
   * `null` means nothing to show; `undefined` is left by a failure that brought no text. A later
   * success does not reset it.
   */
  err: string | null | undefined;
  mapUsers: UserRecord[];
  chosenUser: UserRecord | null;
  /**
   * Rows of photos, not a flat list; an empty list when the answer had no data.
   */
  instMedia: InstMediaItem[][];
  /**
   * Turns true with a successful fetch even if it brought no photos, and false on a 404, on
   * disconnecting and at sign-out.
   */
  instStatus: boolean;
  instMediaOther: InstMediaItem[][];
  isBlocking: boolean;
  isDeleting: boolean;
};

/**
 * Also the base of the sign-out handler, so a new field is reset there unless that handler names
 * it.
 */
export const initialUserState: UserState = {
  userData: null,
  interests: null,
  location: null,
  loading: false,
  onboarded: false,
  welcomeModalShown: false,
  err: null,
  mapUsers: [],
  chosenUser: null,
  instMedia: [],
  instStatus: false,
  instMediaOther: [],
  isBlocking: false,
  isDeleting: false,
};

/**
 * Accepts any thrown value: `null`, or an error without a `response` such as a network failure,
 * compares `undefined` with 404 and gives false.
 */
const isNotFound = (error: unknown) =>
  (error as { response?: { status?: number } } | null)?.response?.status === 404;

const loadingOn = (state: UserState): UserState => ({ ...state, loading: true });
/**
 * For outcomes with nothing to store; failures that use it leave the data loaded earlier in place.
 */
const loadingOff = (state: UserState): UserState => ({ ...state, loading: false });

/**
 * An entry takes one action creator or a list sharing a handler. Updating or filling the profile
 * has no entry, because the new record comes in through `getUserAction.success`. Handlers fall
 * back to `null` or an empty list when a payload is absent, so readers of the lists need no check.
 */
export const userReducer = createReducer<UserState>(initialUserState, [
  [
    [
      getUserAction.request,
      addPhotoAction.request,
      putUserPhotoAction.request,
      getInterestsAction.request,
      getInstMediaAction.request,
      getInstMediaOtherAction.request,
      disconnectFromInstAction.request,
      getUserByIdAction.request,
    ],
    loadingOn,
  ],
  [
    [
      addPhotoAction.success,
      addPhotoAction.failure,
      putUserPhotoAction.failure,
      getInterestsAction.failure,
      getInstMediaOtherAction.failure,
      disconnectFromInstAction.failure,
      getUserByIdAction.failure,
    ],
    loadingOff,
  ],
  // The stored list is known at once, before the record is reloaded: the next upload merges into it.
  [
    putUserPhotoAction.success,
    (s, a) => ({
      ...s,
      loading: false,
      userData:
        s.userData && a.payload ? { ...s.userData, pictures: a.payload.pictures } : s.userData,
    }),
  ],
  [getUserAction.success, (s, a) => ({ ...s, loading: false, userData: a.payload ?? null })],
  [getUserAction.failure, (s, a) => ({ ...s, loading: false, err: a.payload })],
  [getInterestsAction.success, (s, a) => ({ ...s, loading: false, interests: a.payload ?? null })],
  [
    getInstMediaAction.success,
    (s, a) => ({ ...s, loading: false, instStatus: true, instMedia: a.payload?.data ?? [] }),
  ],
  // Only the backend's "no account linked" (404) unlinks; a network failure keeps what is shown.
  [
    getInstMediaAction.failure,
    (s, a) => ({ ...s, loading: false, instStatus: isNotFound(a.payload) ? false : s.instStatus }),
  ],
  [
    getInstMediaOtherAction.success,
    (s, a) => ({ ...s, loading: false, instMediaOther: a.payload?.data ?? [] }),
  ],
  [
    disconnectFromInstAction.success,
    (s) => ({ ...s, loading: false, instStatus: false, instMedia: [] }),
  ],
  [
    getUserByIdAction.success,
    (s, a) => ({ ...s, loading: false, chosenUser: a.payload?.data ?? null }),
  ],
  [blockUserAction.request, (s) => ({ ...s, isBlocking: true })],
  [[blockUserAction.success, blockUserAction.failure], (s) => ({ ...s, isBlocking: false })],
  [getNearUsersAction.success, (s, a) => ({ ...s, mapUsers: a.payload ?? [] })],
  [[setPositionAction.success, setLocationAction], (s, a) => ({ ...s, location: a.payload })],
  // Sign-out keeps what belongs to the device, not to the user: the position and first-run flags.
  [
    logoutAction.success,
    (s) => ({
      ...initialUserState,
      location: s.location,
      loading: s.loading,
      onboarded: s.onboarded,
      welcomeModalShown: s.welcomeModalShown,
    }),
  ],
  [deleteAccountAction.request, (s) => ({ ...s, isDeleting: true })],
  [
    [deleteAccountAction.success, deleteAccountAction.failure],
    (s) => ({ ...s, isDeleting: false }),
  ],
  [clearInstMediaOtherAction, (s) => ({ ...s, instMediaOther: [] })],
  [clearUserByIdAction, (s) => ({ ...s, chosenUser: null })],
  [
    changeSocketUserAction,
    (s, a) => ({
      ...s,
      mapUsers: s.mapUsers.map((user) =>
        user._id === a.payload?._id ? { ...user, ...a.payload } : user,
      ),
    }),
  ],
  [onboardingAction, (s) => ({ ...s, onboarded: true })],
  [welcomeModalShownAction, (s) => ({ ...s, welcomeModalShown: true })],
  [clearUserError, (s) => ({ ...s, err: null })],
]);
