import { default_api } from '../constants/config';
import { appendFile } from './filePart';
import { filePartOf } from './filePartOf';
import { multipartHeaders, privateHttpClient, publicHttpClient } from './httpClients';
import type { InstMediaItem, Interest, LngLatPair, NearUsersQuery, UserRecord } from './types';

const me = `${default_api.user}/me`;
const userPath = (id: string) => `${default_api.user}/${encodeURIComponent(id)}`;

export const getUserAPI = () => privateHttpClient.get<UserRecord>(me);

export const fillUserAPI = (form: FormData) =>
  privateHttpClient.post(me, form, { headers: multipartHeaders });

export const updateUserAPI = (form: FormData) =>
  privateHttpClient.patch(me, form, { headers: multipartHeaders });

export const deleteAccountAPI = () => privateHttpClient.delete(me);

export const getUserByIdAPI = (id: string) => privateHttpClient.get<UserRecord>(userPath(id));

export const getInstMediaAPI = (id: string) =>
  publicHttpClient.get<{ data?: InstMediaItem[] }>(`${userPath(id)}/instmedia`);

export const disconnectFromInstAPI = () => privateHttpClient.delete(`${default_api.user}/instcode`);

export const putUserPhotoAPI = (pictures: string[]) =>
  privateHttpClient.put(`${default_api.user}/photo`, { pictures });

export const deletePhotoAPI = (name: string) =>
  privateHttpClient.delete(`${default_api.user}/photo/${encodeURIComponent(name)}`);

export const blockUserAPI = (id: string) => privateHttpClient.post(`${userPath(id)}/block`, {});

export const setPositionAPI = (position: LngLatPair) =>
  privateHttpClient.patch(`${default_api.user}/position`, { position });

/**
 * The nearby users. The query keeps its key order but never carries the ID token: the server
 * takes identity from the Authorization header, and a token in a URL ends up in logs.
 */
export const getNearUsersAPI = (query: NearUsersQuery) => {
  const { age_start, age_end, interests, nationality, gender } = query.filters;
  const text = JSON.stringify({
    location: query.location,
    token: '',
    filters: { age_start, age_end, interests, nationality, gender },
  });
  return privateHttpClient.get<UserRecord[]>(`${default_api.map}/nearUsers`, {
    params: { query: text },
  });
};

export const getInterestsAPI = () =>
  publicHttpClient.get<{ interests: Interest[] }>(`${default_api.api}/interest`);

/** A failed photo upload, carrying the status and body the backend answered with. */
export type UploadError = Error & { response: { status: number; data: unknown } };

const uploadError = (response: UploadError['response']): UploadError =>
  Object.assign(new Error('Photo upload failed'), { response });

/**
 * Uploads local photos with a plain fetch (the 401 sign-out handler does not watch it) and gives
 * the stored names in upload order. Anything but a 2xx list of names is a failure.
 */
export async function uploadPhotosAPI(
  paths: string[],
  token: string | undefined,
): Promise<string[]> {
  const form = new FormData();
  form.append('regToken', token ?? '');
  for (const path of paths) {
    if (path) await appendFile(form, 'pictures', filePartOf(path));
  }
  // fetch sets "multipart/form-data" with the form's boundary itself; a hand-set one would lack it.
  const response = await fetch(`${default_api.user}/upload`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  const data: unknown = await response.json();
  const names = Array.isArray(data) && data.every((n) => typeof n === 'string');
  if (!response.ok || !names) throw uploadError({ status: response.status, data });
  return data as string[];
}
