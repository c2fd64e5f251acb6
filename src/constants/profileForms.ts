import * as yup from 'yup';

// Form schemas of the own-profile screens. Each field reports its own text, shown under its input.

/** The profile editor's form. The birthday is the stored ISO text, "" while unset, or a picked date. */
export const DescriptionFormScheme = yup.object({
  username: yup.string().required('Enter your name').min(1, 'Enter your name'),
  birthday: yup
    .mixed<string | Date>()
    .test('text-or-date', (value) => typeof value === 'string' || value instanceof Date)
    .defined(),
  nationality: yup.string().required('Enter your nationality').min(1, 'Enter your nationality'),
  gender: yup.string().required('Enter your gender').min(1, 'Enter your gender'),
  description: yup.string().optional(),
  profession: yup.string().optional(),
  activities: yup.string().optional(),
  interests: yup.array(yup.string().required()).required().min(1).max(5),
});

export type DescriptionForm = yup.InferType<typeof DescriptionFormScheme>;
