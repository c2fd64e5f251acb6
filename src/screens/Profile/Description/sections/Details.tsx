/*
 * Draws the personal fields of the editor's form and writes each change back through the shared
 * binding. The text inputs and the birthday write to the form directly. Nationality and gender
 * take a detour: a pick changes a local choice, an effect copies that choice into the form, and
 * the form's value then returns to the drop-down. The detour lets a reloaded record update these
 * two fields as long as the user has not picked.
 */
import { useEffect, useState } from 'react';

import { clampBirthday, latestBirthday } from '../../../../components/DatePicker/birthday';
import { DefaultDatePicker } from '../../../../components/DefaultDatePicker/DefaultDatePicker';
import { DefaultInput } from '../../../../components/DefaultInput/DefaultInput';
import { Divider } from '../../../../components/Layout';
import { NATIONALITY_NAMES } from '../../../../constants/nationalities';
import { getUserSelector, useTypedSelector } from '../../../../store';
import { COLORS } from '../../../../theme';
import { DropDown } from '../DropDown';
import { DEFAULT_GENDER, DEFAULT_NATIONALITY, type FormBinding } from '../formBinding';
import { Field, SectionCard } from './SectionCard';
import { useRecordChoice } from './useRecordChoice';

/**
 * The name is both the label and the stored value, so renaming an entry also changes what gets
 * saved, and older records with the former name would show a blank box.
 */
const NATIONALITY_ITEMS = NATIONALITY_NAMES.map((name) => ({ title: name, value: name }));
/**
 * The values are what the form and the record hold; the default gender must be one of them to have
 * a title to show.
 */
const GENDER_ITEMS = [
  { title: 'Woman', value: 'woman' },
  { title: 'Man', value: 'man' },
  { title: 'Other', value: 'other' },
] as const;

const BIRTHDAY_TEXT = { fontSize: 14, fontWeight: '400', color: COLORS.typingColor } as const;

/** Name, birthday, nationality, gender, description and profession. */
export function Details({ values, errors, onChangeText }: FormBinding) {
  const { userData } = useTypedSelector(getUserSelector);
  // An empty or absent nationality in the record falls back to the default, by the same rule as
  // the form's starting values, so both begin equal.
  const [nationality, pickNationality] = useRecordChoice(
    userData?.nationality,
    DEFAULT_NATIONALITY,
  );
  const [gender, pickGender] = useRecordChoice(userData?.gender, DEFAULT_GENDER);
  // Each drop-down has its own flag, so opening one does not close the other.
  const [nationalityOpen, setNationalityOpen] = useState(false);
  const [genderOpen, setGenderOpen] = useState(false);

  // The choices are what the form holds for these two fields; only a new choice is written.
  /* eslint-disable react-hooks/exhaustive-deps */
  useEffect(() => {
    // Runs after mount too, where it writes the starting choice and so validates this field at
    // once. Listing the change function as a dependency would repeat the write whenever that
    // function's identity changed.
    onChangeText(nationality, 'nationality');
  }, [nationality]);
  // Picking "Man" sets the choice to 'man', the next render runs this effect, and the form's
  // gender becomes 'man'. A reload that leaves the choice unchanged writes nothing.
  useEffect(() => {
    onChangeText(gender, 'gender');
  }, [gender]);
  /* eslint-enable react-hooks/exhaustive-deps */

  const latest = latestBirthday();

  // An empty birthday is shown as the latest allowed date, but the form's value stays empty until
  // the picker reports a date, which is clamped before it is stored. The drop-downs show the
  // form's value first and use the local choice only when that is empty.
  return (
    <SectionCard title="Details">
      <Field testID="description-username">
        <DefaultInput
          value={values.username}
          onChangeText={(text) => onChangeText(text, 'username')}
          autoCapitalize="none"
          accessibilityLabel="Name"
          errorMessage={errors.username?.message}
        />
      </Field>
      <Divider height={20} background="transparent" />
      <DefaultDatePicker
        value={values.birthday || latest}
        maxDate={latest}
        onChangeText={(date) => onChangeText(clampBirthday(date), 'birthday')}
        styles={BIRTHDAY_TEXT}
        errorMessage={errors.birthday?.message}
      />
      <Divider height={20} background="transparent" />
      <DropDown
        value={values.nationality || nationality}
        setValue={pickNationality}
        items={NATIONALITY_ITEMS}
        open={nationalityOpen}
        setOpen={setNationalityOpen}
        accessibilityLabel="Nationality"
        testID="description-nationality"
      />
      <Divider height={20} background="transparent" />
      <DropDown
        value={values.gender || gender}
        setValue={pickGender}
        items={GENDER_ITEMS}
        open={genderOpen}
        setOpen={setGenderOpen}
        accessibilityLabel="Gender"
        testID="description-gender"
      />
      <Field testID="description-description">
        <DefaultInput
          value={values.description}
          onChangeText={(text) => onChangeText(text, 'description')}
          autoCapitalize="none"
          accessibilityLabel="Description"
          errorMessage={errors.description?.message}
        />
      </Field>
      <Field testID="description-profession">
        <DefaultInput
          value={values.profession}
          onChangeText={(text) => onChangeText(text, 'profession')}
          autoCapitalize="none"
          accessibilityLabel="Profession"
          errorMessage={errors.profession?.message}
        />
      </Field>
      <Divider height={10} background="transparent" />
    </SectionCard>
  );
}
