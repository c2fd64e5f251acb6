/*
 * Reads the multipart profile form and turns it into changes for the user's row. readProfileForm
 * collects the parts as raw text and buffers and checks them against the length limits;
 * validateProfile then applies the profile rules and yields typed values. Through both steps a
 * field that was not sent stays undefined, which is different from one sent empty. The first
 * problem found is thrown as an error, so callers get either a complete result or none.
 */
import type { FastifyRequest } from 'fastify';
import { GENDERS } from '@zembo/records';
import { Type } from 'typebox';
import { isNationality } from '../catalog/nationalities.js';
import type { ProfileChanges } from '../db/users.js';
import { badRequest } from '../httpError.js';
import { compileCheck, multipartForm } from '../plugins/validation.js';
import { readParts, fieldText } from '../routes/multipartForm.js';

export { GENDERS };
export const MAX_INTERESTS = 5;
export const MAX_PICTURES = 3;

/**
 * Each key becomes an optional form field with this many characters at most, and also a member of
 * TextField. A field added here is accepted by the form but reaches the changes only if
 * validateProfile handles it.
 */
const TEXT_LIMITS = {
  username: 60,
  email: 254,
  profession: 120,
  description: 2000,
  activities: 2000,
  playerId: 200,
  birthday: 40,
} as const;
type TextField = keyof typeof TEXT_LIMITS;

/**
 * A missing key means the part was not sent, and an empty string that it was sent empty;
 * validateProfile treats the two differently.
 */
export interface ProfileForm {
  fields: Partial<Record<TextField | 'nationality' | 'gender' | 'appearOnline', string>>;
  interests?: string[];
  pictures: Buffer[];
}

const textField = (key: string, limit: number) =>
  Type.Optional(
    Type.String({ maxLength: limit, errorMessage: `${key} must be at most ${limit} characters` }),
  );

/** The text parts of the profile form; absent parts leave their fields unchanged. */
const ProfileFields = Type.Object({
  ...(Object.fromEntries(
    Object.entries(TEXT_LIMITS).map(([key, limit]) => [key, textField(key, limit)]),
  ) as Record<TextField, ReturnType<typeof textField>>),
  nationality: textField('nationality', 100),
  gender: textField('gender', 20),
  /** "-" for on, "" for off. */
  appearOnline: textField('appearOnline', 1),
  'interests[]': Type.Optional(
    Type.Array(
      Type.String({ maxLength: 100, errorMessage: 'Each interest is at most 100 characters' }),
      { maxItems: 20, errorMessage: `Choose 1 to ${MAX_INTERESTS} interests` },
    ),
  ),
});

/** The profile form as sent: its text parts and up to three photo files. */
export const ProfileFormBody = multipartForm(
  Type.Object({
    ...ProfileFields.properties,
    pictures: Type.Optional(
      Type.Array(Type.String({ format: 'binary' }), { maxItems: MAX_PICTURES }),
    ),
  }),
);

const checkProfileFields = compileCheck(ProfileFields, 'form');
/**
 * Names ending in "[]" may occur several times in a form, so they are kept out of the set whose
 * fields are refused when repeated.
 */
const SINGLE_FIELDS = new Set(
  Object.keys(ProfileFields.properties).filter((k) => !k.endsWith('[]')),
);

/** Reads the multipart profile form; unknown or repeated parts are refused. */
export async function readProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  const form: ProfileForm = { fields: {}, pictures: [] };
  await readParts(request, undefined, async (part) => {
    if (part.type === 'file') {
      if (part.fieldname !== 'pictures')
        throw badRequest(`Unexpected file part "${part.fieldname}"`);
      // Checked before the file is buffered, so a picture over the limit is not read into memory.
      if (form.pictures.length >= MAX_PICTURES)
        throw badRequest(`At most ${MAX_PICTURES} pictures`);
      form.pictures.push(await part.toBuffer());
      return;
    }
    const value = fieldText(part);
    if (part.fieldname === 'interests[]') {
      // Each part adds one title. The array is made on the first one, so interests stays undefined
      // when none were sent.
      (form.interests ??= []).push(value);
    } else if (SINGLE_FIELDS.has(part.fieldname)) {
      const key = part.fieldname as keyof ProfileForm['fields'];
      // Compares with undefined, not for truthiness, so a field first sent empty and then again
      // still counts as given twice.
      if (form.fields[key] !== undefined) throw badRequest(`Field "${key}" given twice`);
      form.fields[key] = value;
    } else {
      throw badRequest(`Unknown field "${part.fieldname}"`);
    }
  });
  // Runs after all parts are in. Up to 20 interests pass here, more than the 5 a profile may have,
  // because blank ones are dropped later in validateProfile and only then is the real limit
  // applied.
  const error = checkProfileFields({ ...form.fields, 'interests[]': form.interests });
  if (error) throw error;
  return form;
}

function utcDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The latest allowed birthday: 18 years back from today, less one day. */
export function latestAllowedBirthDate(today: Date = new Date()): string {
  // Date.UTC carries a day of 0 back into the previous month, so on 1 March the limit falls on the
  // last day of February.
  const limit = new Date(
    Date.UTC(today.getUTCFullYear() - 18, today.getUTCMonth(), today.getUTCDate() - 1),
  );
  return utcDate(limit);
}

/**
 * Accepts a date with or without a time and returns a full ISO timestamp. The age limits look only
 * at the UTC day.
 */
function parseBirthday(value: string): string {
  const date = new Date(value);
  // The pattern is needed besides the NaN test because Date also parses other spellings, such as
  // "March 5, 1990". The NaN test in turn catches a month of 13, which fits the pattern.
  if (!/^\d{4}-\d{2}-\d{2}/.test(value) || Number.isNaN(date.getTime())) {
    throw badRequest('birthday must be an ISO date');
  }
  const day = utcDate(date);
  // Both sides are year-month-day texts with leading zeros, so comparing them as strings compares
  // them as dates. A birthday equal to the limit is accepted.
  if (day > latestAllowedBirthDate()) throw badRequest('You must be at least 18 years old');
  if (day < '1900-01-01') throw badRequest('birthday is too far in the past');
  return date.toISOString();
}

const EMAIL = /^[^\s@]+@[^\s@]+$/;

/**
 * Checks the form against the profile rules. `complete` requires the fields the wizard always
 * sends when a record is first made.
 */
export function validateProfile(
  form: ProfileForm,
  catalogue: ReadonlySet<string>,
  complete: boolean,
): ProfileChanges {
  const { fields } = form;
  const changes: ProfileChanges = {};
  if (fields.username !== undefined) {
    const username = fields.username.trim();
    if (!username) throw badRequest('username must not be empty');
    changes.username = username;
  }
  if (fields.email !== undefined) {
    // An empty email skips the pattern and is passed on as an empty string, so the address can be
    // cleared.
    if (fields.email && !EMAIL.test(fields.email))
      throw badRequest('email is not an e-mail address');
    changes.email = fields.email;
  }
  if (fields.birthday !== undefined) changes.birthday = parseBirthday(fields.birthday);
  if (fields.nationality !== undefined) {
    if (!isNationality(fields.nationality))
      throw badRequest('nationality is not a known nationality');
    changes.nationality = fields.nationality;
  }
  if (fields.gender !== undefined) {
    if (!(GENDERS as readonly string[]).includes(fields.gender)) {
      throw badRequest('gender must be one of woman, man, other');
    }
    changes.gender = fields.gender;
  }
  // Empty texts clear these: the app sends them empty when the user clears them.
  for (const key of ['profession', 'description', 'activities'] as const) {
    if (fields[key] !== undefined) changes[key] = fields[key].trim();
  }
  if (fields.playerId !== undefined) changes.playerId = fields.playerId.trim();
  if (fields.appearOnline !== undefined) {
    if (fields.appearOnline !== '-' && fields.appearOnline !== '') {
      throw badRequest('appearOnline must be "-" (on) or "" (off)');
    }
    changes.appearOnline = fields.appearOnline === '-';
  }
  if (form.interests !== undefined) {
    // Blank titles are dropped before counting: seven parts with two blank ones give five
    // interests and pass, while a list of blanks alone is refused as too few.
    const interests = form.interests.map((title) => title.trim()).filter(Boolean);
    if (interests.length < 1 || interests.length > MAX_INTERESTS) {
      throw badRequest(`Choose 1 to ${MAX_INTERESTS} interests`);
    }
    // Works on the trimmed titles, so "Music" and " Music" count as a repeat.
    if (new Set(interests).size !== interests.length) throw badRequest('interests must not repeat');
    const unknown = interests.find((title) => !catalogue.has(title));
    if (unknown !== undefined) throw badRequest(`Unknown interest "${unknown}"`);
    changes.interests = interests;
  }
  // Looks at the changes, not at the form, so a field counts as present once its value has passed
  // the checks above. All missing fields are named in one message.
  if (complete) {
    const missing = (['username', 'birthday', 'nationality', 'gender'] as const).filter(
      (key) => changes[key] === undefined,
    );
    // The list is typed to hold the four keys above, hence the cast; the name is spelt as the form
    // part is, not as the key in changes.
    if (changes.interests === undefined) missing.push('interests[]' as never);
    if (missing.length > 0) throw badRequest(`Missing ${missing.join(', ')}`);
  }
  return changes;
}
