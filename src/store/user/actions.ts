import type {
  InstMediaItem,
  Interest,
  LatLngPoint,
  NearUsersQuery,
  ProfileUpdate,
  UserRecord,
} from '../../api/types';
import { createAction, createActionTypes, createApiActions } from '../actionFactory';

export type InstMediaRows = { data?: InstMediaItem[][] };

export const getUserAction = createApiActions<void, UserRecord, string | undefined>(
  createActionTypes('GET_USER'),
);
/** The wizard's profile, with callbacks that tell it how its submit ended. */
export type FillUserRequest = ProfileUpdate & {
  onStored?: () => void;
  /** Given the failure, so the sender can say why. */
  onFailed?: (error: unknown) => void;
};

export const fillUserAction = createApiActions<FillUserRequest>(createActionTypes('FILL_USER'));
/** A profile write; `onFailed` tells its sender that the write did not reach the server. */
export type UpdateUserRequest = ProfileUpdate & { onFailed?: () => void };

export const updateUserAction = createApiActions<UpdateUserRequest>(
  createActionTypes('UPDATE_USER'),
);
export type AddPhotoPayload = {
  pictures: string[];
  oldPhoto?: string[];
  /** Stored photos to delete once the new list is stored; kept when the upload fails. */
  deletePhotos?: string[];
  /** Shows the "Profile update error" toast when the upload fails. */
  showToast?: boolean;
};
export const addPhotoAction = createApiActions<AddPhotoPayload>(createActionTypes('ADD_PHOTO'));
/** The success carries the list as stored. */
export const putUserPhotoAction = createApiActions<{ pictures: string[] }, { pictures: string[] }>(
  createActionTypes('PUT_USER_PHOTO'),
);
export const getInterestsAction = createApiActions<void, Interest[]>(
  createActionTypes('GET_INTERESTS'),
);
export const getInstMediaAction = createApiActions<void, InstMediaRows>(
  createActionTypes('GET_INST_MEDIA'),
);
export const getInstMediaOtherAction = createApiActions<{ id?: string }, InstMediaRows>(
  createActionTypes('GET_INST_MEDIA_OTHER'),
);
export const disconnectFromInstAction = createApiActions<void, Record<string, never>>(
  createActionTypes('DISCONNECT_FROM_INST'),
);
export const getUserByIdAction = createApiActions<{ id: string }, { data: UserRecord }>(
  createActionTypes('GET_USER_BY_ID'),
);
export const blockUserAction = createApiActions<{ userId: string; onSuccess?: () => void }>(
  createActionTypes('BLOCK_USER'),
);
export const getNearUsersAction = createApiActions<NearUsersQuery, UserRecord[]>(
  createActionTypes('GET_NEAR_USERS'),
);
export const setPositionAction = createApiActions<LatLngPoint, LatLngPoint>(
  createActionTypes('SET_POSITION'),
);
export const logoutAction = createApiActions(createActionTypes('LOGOUT'));
export const deleteAccountAction = createApiActions(createActionTypes('DELETE_ACCOUNT'));

export const deletePhotoAction = createAction<{ name: string }>('DELETE_PHOTO');
export const clearInstMediaOtherAction = createAction('CLEAR_INST_MEDIA_OTHER');
export const clearUserByIdAction = createAction('CLEAR_USER_BY_ID');
export const setLocationAction = createAction<LatLngPoint>('SET_LOCATION');
export const changeSocketUserAction = createAction<{ _id: string; online?: boolean }>(
  'CHANGE_USER',
);
export const onboardingAction = createAction('ONBOARDING');
export const welcomeModalShownAction = createAction('WELCOME_MODAL_SHOWN');
export const clearUserError = createAction('USER/CLEAR_ERROR');
