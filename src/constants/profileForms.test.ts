/*
 * Checks the profile editor's schema by changing one or a few fields of a valid form and comparing
 * the resulting map of field to message, where an empty map means the form was accepted.
 */
import { ValidationError } from 'yup';

import { DescriptionFormScheme } from './profileForms';

/**
 * This must pass as it stands, or its own errors would turn up in the other cases.
 */
const valid = {
  username: 'Ann',
  birthday: '',
  nationality: 'French',
  gender: 'woman',
  description: '',
  profession: '',
  activities: '',
  interests: ['Art'],
};

/** The first error of each failing field, as the editor shows them. */
function errorsOf(values: object): Record<string, string> {
  try {
    // Without `abortEarly: false` yup stops at the first failure.
    DescriptionFormScheme.validateSync(values, { abortEarly: false });
    return {};
  } catch (error) {
    const found: Record<string, string> = {};
    // One field can fail several tests, as an empty name does with `required` and `min(1)`; `??=`
    // keeps the first message.
    for (const inner of (error as ValidationError).inner) found[inner.path!] ??= inner.message;
    return found;
  }
}

it.each([
  ['valid values', {}, {}],
  ['a picked birthday', { birthday: new Date(1990, 1, 1) }, {}],
  [
    'no description, profession or activities',
    { description: undefined, profession: undefined, activities: undefined },
    {},
  ],
  ['an empty name', { username: '' }, { username: 'Enter your name' }],
  ['an empty nationality', { nationality: '' }, { nationality: 'Enter your nationality' }],
  ['an empty gender', { gender: '' }, { gender: 'Enter your gender' }],
  ['a birthday that is a number', { birthday: 5 }, { birthday: expect.any(String) }],
  ['no interests', { interests: [] }, { interests: expect.any(String) }],
  [
    'six interests',
    { interests: ['a', 'b', 'c', 'd', 'e', 'f'] },
    { interests: expect.any(String) },
  ],
])('%s', (_name, change, expected) => {
  expect(errorsOf({ ...valid, ...change })).toEqual(expected);
});
