import * as yup from 'yup';

const TOO_SHORT = 'Enter correct password';

/**
 * The settings password form. Each field shows only its first failure, so the repeat says
 * "Passwords must match" only once it is long enough to be a password at all.
 */
export const SettingsFormScheme = yup.object({
  password: yup.string().required(TOO_SHORT).min(6, TOO_SHORT),
  repeatPassword: yup
    .string()
    .required(TOO_SHORT)
    .min(6, TOO_SHORT)
    .test('matches', 'Passwords must match', function matches(value) {
      return value === this.parent.password;
    }),
});

export type SettingsForm = yup.InferType<typeof SettingsFormScheme>;
