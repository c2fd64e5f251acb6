import type { Gender, ProfileUpdate } from '../../../api/types';

export type FillInfoStage =
  'NAME' | 'NATIONALITY' | 'GENDER' | 'ABOUT' | 'BIRTHDAY' | 'PHOTOS' | 'INTERESTS';

export type PhotoSlots = [string, string, string];

/** The whole wizard form; each field is written only by its own step. */
export type UserForm = {
  name: string;
  nationality: string;
  gender: Gender;
  about: string;
  birthday?: Date;
  photos: PhotoSlots;
  interests: string[];
};

export const initialUserForm: UserForm = {
  name: '',
  nationality: '',
  gender: 'man',
  about: '',
  birthday: undefined,
  photos: ['', '', ''],
  interests: [],
};

/** How far the progress bar reaches at each stage, in percent of the window width. */
export const STAGE_PERCENT: Record<FillInfoStage, number> = {
  NAME: 20,
  NATIONALITY: 30,
  GENDER: 40,
  ABOUT: 50,
  BIRTHDAY: 70,
  PHOTOS: 85,
  INTERESTS: 95,
};

/** The filled width of the bar; 60 px are the screen's two side margins. */
export const barWidth = (stage: FillInfoStage, windowWidth: number) =>
  (windowWidth / 100) * STAGE_PERCENT[stage] - 60;

/** A text that holds more than blanks. */
export const hasText = (text: string) => text.trim() !== '';

/** The profile the wizard sends: names trimmed, the push id only while push is on. */
export function profileUpdateOf(form: UserForm, regToken: string | null): ProfileUpdate {
  return {
    birthday: form.birthday,
    nationality: form.nationality,
    username: form.name.trim(),
    interests: form.interests,
    pictures: form.photos,
    profession: form.about.trim(),
    gender: form.gender,
    regToken,
  };
}
