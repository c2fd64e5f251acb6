import type { SagaIterator } from 'redux-saga';
import { fork, takeLatest } from 'redux-saga/effects';

import { takeSerially } from '../bindings';
import { untilSignOut } from '../session';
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
  yield takeLatest(getUserAction.request.type, untilSignOut(getUserWorker));
  yield takeLatest(disconnectFromInstAction.request.type, untilSignOut(disconnectFromInstWorker));
  yield takeLatest(getInstMediaAction.request.type, untilSignOut(getInstMediaWorker));
  yield takeLatest(getInterestsAction.request.type, untilSignOut(getInterestsWorker));
  yield takeLatest(fillUserAction.request.type, untilSignOut(fillUserWorker));
  // One upload after another, so a second upload cannot drop the first one's photos.
  yield fork(takeSerially, addPhotoAction.request.type, untilSignOut(addPhotoWorker));
  yield takeLatest(getUserByIdAction.request.type, untilSignOut(getUserByIdWorker));
  yield takeLatest(putUserPhotoAction.request.type, untilSignOut(putUserPhotoWorker));
  yield takeLatest(getInstMediaOtherAction.request.type, untilSignOut(getInstMediaOtherWorker));
  yield takeLatest(deletePhotoAction.type, untilSignOut(deletePhotoWorker));
  yield takeLatest(blockUserAction.request.type, untilSignOut(blockUserWorker));
  yield takeLatest(getNearUsersAction.request.type, untilSignOut(getNearUsersWorker));
  yield takeLatest(setPositionAction.request.type, untilSignOut(setPositionWorker));
  yield takeLatest(updateUserAction.request.type, untilSignOut(updateUserWorker));
  // The two account-ending sequences are what ends the session, so they are not bound to it.
  yield takeLatest(deleteAccountAction.request.type, deleteAccountWorker);
  yield takeLatest(logoutAction.request.type, logoutWorker);
}
