import type { ProfileUpdate } from './types';
import { birthdayText } from './birthdayText';
import { appendFile } from './filePart';
import { filePartOf } from './filePartOf';

/**
 * The multipart profile form, parts in the backend's order. The free texts go whenever the
 * update has them, empty included, because an empty part is how the user clears them.
 */
export async function buildProfileForm(
  update: ProfileUpdate,
  email: string | null | undefined,
): Promise<FormData> {
  const form = new FormData();
  const text = (key: string, value: string | undefined) => {
    if (value) form.append(key, value);
  };
  const clearable = (key: string, value: string | undefined) => {
    if (typeof value === 'string') form.append(key, value);
  };

  text('username', update.username);
  if (update.birthday) form.append('birthday', birthdayText(update.birthday));
  text('nationality', update.nationality);
  text('email', email ?? undefined);
  text('gender', update.gender);
  clearable('profession', update.profession);
  clearable('description', update.description);
  clearable('activities', update.activities);
  form.append('playerId', update.regToken || '');
  if (typeof update.appearOnline === 'boolean') {
    form.append('appearOnline', update.appearOnline ? '-' : '');
  }
  for (const title of update.interests ?? []) {
    if (title) form.append('interests[]', title);
  }
  for (const path of update.pictures ?? []) {
    if (path) await appendFile(form, 'pictures', filePartOf(path));
  }
  return form;
}
