import type { SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { generateFormData } from '../../api/generateFormData';
import { getToken } from '../../api/getToken';
import { buildProfileForm } from '../../api/profileForm';
import type { LatLngPoint, NearUsersQuery, ProfileUpdate } from '../../api/types';
import {
  blockUserAPI,
  deleteAccountAPI,
  deletePhotoAPI,
  disconnectFromInstAPI,
  fillUserAPI,
  getInstMediaAPI,
  getInterestsAPI,
  getNearUsersAPI,
  getUserAPI,
  getUserByIdAPI,
  putUserPhotoAPI,
  setPositionAPI,
  updateUserAPI,
  uploadPhotosAPI,
} from '../../api/user';
import { getCurrentUser, signOut } from '../../services/auth/auth';
import { showToast } from '../../services/toast/toast';
import type { Action } from '../actionFactory';
import { logoutChatAction } from '../chats/actions';
import { errorMessage } from '../errorMessage';
import type { GlobalState } from '../global/reducer';
import { getGlobalSelector } from '../global/selector';
import { endingSession, profileWrite } from '../session';
import {
  addPhotoAction,
  blockUserAction,
  deletePhotoAction,
  deleteAccountAction,
  disconnectFromInstAction,
  fillUserAction,
  type FillUserRequest,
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
  type AddPhotoPayload,
  type UpdateUserRequest,
} from './actions';
import { instMediaRows } from './instMediaRows';
import { photosAfterUpload } from './photoSlots';
import type { UserState } from './reducer';
import { getUserSelector } from './selector';

type Payload<P> = Action<P>;

const currentEmail = () => getCurrentUser()?.email;

export function* getUserWorker(): SagaIterator {
  try {
    const response = yield call(getUserAPI);
    yield put(getUserAction.success(response.data));
  } catch (error) {
    yield put(getUserAction.failure(errorMessage(error)));
  }
}

export function* fillUserWorker({ payload }: Payload<FillUserRequest>): SagaIterator {
  const { onStored, onFailed, ...update } = payload ?? {};
  try {
    const form = yield call(buildProfileForm, update, currentEmail());
    yield call(profileWrite, () => fillUserAPI(form));
    yield put(fillUserAction.success());
    if (onStored) yield call(onStored);
    yield put(getUserAction.request());
  } catch (error) {
    yield put(fillUserAction.failure(error));
    if (onFailed) yield call(onFailed, error);
  }
}

/** Writes the profile, then asks for the record again; throws when the write fails. */
export function* saveProfile(update: ProfileUpdate): SagaIterator {
  const form = yield call(buildProfileForm, update, currentEmail());
  yield call(profileWrite, () => updateUserAPI(form));
  yield put(updateUserAction.success());
  yield put(getUserAction.request());
}

export function* updateUserWorker({ payload }: Payload<UpdateUserRequest>): SagaIterator {
  const { onFailed, ...update } = payload ?? {};
  const withToast = update.showToast === true;
  // A push switch-off under way wins over a device id its sender read before it landed.
  const { switchingOff }: GlobalState = yield select(getGlobalSelector);
  try {
    yield call(saveProfile, switchingOff ? { ...update, regToken: null } : update);
  } catch (error) {
    if (withToast) {
      yield call(showToast, { type: 'error', title: 'Error', text: 'Profile update error' });
    }
    yield put(updateUserAction.failure(error));
    if (onFailed) yield call(onFailed);
    return;
  }
  yield take(getUserAction.success.type);
  if (withToast) {
    yield call(showToast, {
      type: 'success',
      title: 'Success',
      text: 'Profile updated successfully',
    });
  }
}

export function* addPhotoWorker({ payload }: Payload<AddPhotoPayload>): SagaIterator {
  let unplaced: string[];
  try {
    const token = yield call(getToken);
    const uploaded: string[] = yield call(uploadPhotosAPI, payload?.pictures ?? [], token);
    // Merged into the list as stored now: an upload that landed since this save was made counts.
    const { userData }: UserState = yield select(getUserSelector);
    const merged = photosAfterUpload(payload ?? {}, userData?.pictures, uploaded);
    unplaced = merged.unplaced;
    yield put(addPhotoAction.success());
    yield put(putUserPhotoAction.request({ pictures: merged.pictures }));
  } catch (error) {
    if (payload?.showToast) {
      yield call(showToast, { type: 'error', title: 'Error', text: 'Profile update error' });
    }
    yield put(addPhotoAction.failure(error));
    return;
  }
  // The next upload waits for this list to be stored, so it merges into it. Replaced photos go
  // only once the new list stands, so a failed store never leaves no photo.
  const stored: Action<unknown> = yield take([
    putUserPhotoAction.success.type,
    putUserPhotoAction.failure.type,
  ]);
  if (stored.type !== putUserPhotoAction.success.type) return;
  for (const name of [...(payload?.deletePhotos ?? []), ...unplaced]) {
    yield put(deletePhotoAction({ name }));
  }
}

export function* putUserPhotoWorker({ payload }: Payload<{ pictures: string[] }>): SagaIterator {
  try {
    const pictures = payload?.pictures ?? [];
    yield call(putUserPhotoAPI, pictures);
    yield put(putUserPhotoAction.success({ pictures }));
    yield put(getUserAction.request());
  } catch (error) {
    yield put(putUserPhotoAction.failure(error));
  }
}

export function* deletePhotoWorker({ payload }: Payload<{ name: string }>): SagaIterator {
  try {
    yield call(deletePhotoAPI, payload?.name ?? '');
    yield put(getUserAction.request());
  } catch {
    // A photo that could not be deleted simply stays; the editor shows the record as it is.
  }
}

export function* getInterestsWorker(): SagaIterator {
  try {
    const response = yield call(getInterestsAPI);
    yield put(getInterestsAction.success(response.data.interests));
  } catch (error) {
    yield put(getInterestsAction.failure(error));
  }
}

export function* getInstMediaWorker(): SagaIterator {
  try {
    const response = yield call(getInstMediaAPI, getCurrentUser()?.uid ?? '');
    yield put(getInstMediaAction.success({ data: instMediaRows(response.data?.data) }));
  } catch (error) {
    yield put(getInstMediaAction.failure(error));
  }
}

export function* getInstMediaOtherWorker({ payload }: Payload<{ id?: string }>): SagaIterator {
  try {
    const response = yield call(getInstMediaAPI, payload?.id ?? '');
    yield put(getInstMediaOtherAction.success({ data: instMediaRows(response.data?.data) }));
  } catch (error) {
    yield put(getInstMediaOtherAction.failure(error));
  }
}

export function* disconnectFromInstWorker(): SagaIterator {
  try {
    yield call(disconnectFromInstAPI);
    yield put(disconnectFromInstAction.success({}));
  } catch (error) {
    yield put(disconnectFromInstAction.failure(error));
  }
}

export function* getUserByIdWorker({ payload }: Payload<{ id: string }>): SagaIterator {
  try {
    const response = yield call(getUserByIdAPI, payload?.id ?? '');
    yield put(getUserByIdAction.success(response));
  } catch (error) {
    yield put(getUserByIdAction.failure(error));
  }
}

export function* blockUserWorker({
  payload,
}: Payload<{ userId: string; onSuccess?: () => void }>): SagaIterator {
  try {
    yield call(blockUserAPI, payload?.userId ?? '');
    yield put(blockUserAction.success());
  } catch (error) {
    yield put(blockUserAction.failure(error));
    return;
  }
  const onSuccess = payload?.onSuccess;
  if (typeof onSuccess === 'function') yield call(onSuccess);
}

export function* getNearUsersWorker({ payload }: Payload<NearUsersQuery>): SagaIterator {
  try {
    const response = yield call(getNearUsersAPI, payload!);
    yield put(getNearUsersAction.success(response.data));
  } catch (error) {
    yield put(getNearUsersAction.failure(error));
  }
}

export function* setPositionWorker({ payload }: Payload<LatLngPoint>): SagaIterator {
  try {
    yield call(setPositionAPI, [payload!.lng, payload!.lat]);
    yield put(setPositionAction.success(payload));
  } catch (error) {
    yield put(setPositionAction.failure(error));
  }
}

/** Leaves the signed-in world on this device: slices reset, then Firebase signed out. */
function* endSessionLocally(): SagaIterator {
  yield put(logoutAction.success());
  yield put(logoutChatAction());
  try {
    yield call(signOut);
  } catch {
    // The local sign-out stands even when Firebase cannot be reached.
  }
}

/**
 * Sign-out always finishes locally. Clearing the push device id on the server is best effort:
 * a session the server refuses (401, no network) must still be able to leave.
 */
export function* logoutWorker(): SagaIterator {
  yield call(endingSession, function* signOutSteps(): SagaIterator {
    try {
      yield call(updateUserAPI, generateFormData({ playerId: '' }));
    } catch {
      // Best effort, see above.
    }
    yield call(endSessionLocally);
  });
}

export function* deleteAccountWorker(): SagaIterator {
  yield call(endingSession, function* deletionSteps(): SagaIterator {
    try {
      yield call(deleteAccountAPI);
    } catch (error) {
      yield put(deleteAccountAction.failure(error));
      return;
    }
    yield put(deleteAccountAction.success());
    yield call(endSessionLocally);
  });
}
