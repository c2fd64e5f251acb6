import type { FieldErrors } from 'react-hook-form';

import type { DescriptionForm } from '../../../constants/profileForms';
import type { UserRecord } from '../../../api/types';

/** What a section needs of the editor's form: the values, their errors and the change function. */
export type FormBinding = {
  values: DescriptionForm;
  errors: FieldErrors<DescriptionForm>;
  /** Sets one field and validates that field alone. */
  onChangeText: <K extends keyof DescriptionForm>(value: DescriptionForm[K], field: K) => void;
};

export const DEFAULT_NATIONALITY = 'American';
export const DEFAULT_GENDER = 'woman';

/** The form's starting values, from the record as it is when the editor opens. */
export function formDefaults(record: UserRecord | null): DescriptionForm {
  return {
    username: record?.username ?? '',
    birthday: record?.birthday ?? '',
    nationality: record?.nationality || DEFAULT_NATIONALITY,
    gender: record?.gender || DEFAULT_GENDER,
    description: record?.description ?? '',
    profession: record?.profession ?? '',
    activities: record?.activities ?? '',
    interests: record?.interests ?? [],
  };
}
