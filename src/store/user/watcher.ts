/*
 * Ties the user actions to their workers and decides what happens when requests overlap. Where
 * `takeLatest` is used, a newer action cancels the worker still running for the older one, while
 * photo uploads wait for each other. Ordinary work is bound to the session; sign-out and account
 * deletion are only guarded.
 */
import type { SagaIterator } from 'redux-saga';
import { fork, takeLatest } from 'redux-saga/effects';

import { guarded, inSession, latestRequest, takeSerially } from '../bindings';
import { errorMessage } from '../errorMessage';
import {
  addPhotoAction,
  blockUserAction,
  deleteAccountAction,
  deletePhotoAction,
  disconnectFromInstAction,
  fillUserAction,
  getInstMediaAction,
  getInstMediaOtherAction,
  getInterestsAction,
  getNearUsersAction,
  getUserAction,
  getUserByIdAction,
  logoutAction,
  putUserPhotoAction,
  setPositionAction,
  updateUserAction,
} from './actions';
import {
  addPhotoWorker,
  blockUserWorker,
  deleteAccountWorker,
  deletePhotoWorker,
  disconnectFromInstWorker,
  fillUserWorker,
  getInstMediaOtherWorker,
  getInstMediaWorker,
  getInterestsWorker,
  getNearUsersWorker,
  getUserByIdWorker,
  getUserWorker,
  putUserPhotoWorker,
  setPositionWorker,
  logoutWorker,
  updateUserWorker,
} from './workers';

export function* userWatcher(): SagaIterator {
  // Written out because this failure carries a text: `errorMessage` turns the error into what the
  // reducer keeps in `err`.
  yield takeLatest(
    getUserAction.request.type,
    inSession(getUserWorker, (error) => getUserAction.failure(errorMessage(error))),
  );
  yield latestRequest(disconnectFromInstAction, disconnectFromInstWorker);
  yield latestRequest(getInstMediaAction, getInstMediaWorker);
  yield latestRequest(getInterestsAction, getInterestsWorker);
  yield latestRequest(fillUserAction, fillUserWorker);
  // One upload after another, each merging into the list as the one before stored it.
  yield fork(
    takeSerially,
    addPhotoAction.request.type,
    inSession(addPhotoWorker, addPhotoAction.failure),
  );
  yield latestRequest(getUserByIdAction, getUserByIdWorker);
  yield latestRequest(putUserPhotoAction, putUserPhotoWorker);
  yield latestRequest(getInstMediaOtherAction, getInstMediaOtherWorker);
  // A plain action without request or failure variants, so no failure creator is passed and a
  // failed deletion puts no action.
  yield takeLatest(deletePhotoAction.type, inSession(deletePhotoWorker));
  yield latestRequest(blockUserAction, blockUserWorker);
  yield latestRequest(getNearUsersAction, getNearUsersWorker);
  yield latestRequest(setPositionAction, setPositionWorker);
  yield latestRequest(updateUserAction, updateUserWorker);
  // The two account-ending sequences are what ends the session, so they are not bound to it.
  yield takeLatest(
    deleteAccountAction.request.type,
    guarded(deleteAccountWorker, deleteAccountAction.failure),
  );
  // A failed sign-out ends in `logoutAction.failure`, which the user reducer does not handle, so
  // the user's data stays.
  yield takeLatest(logoutAction.request.type, guarded(logoutWorker, logoutAction.failure));
}
