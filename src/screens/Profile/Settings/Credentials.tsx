/*
 * Draws the credentials card without keeping any state of its own: texts and errors come in as
 * props, and each edit goes out through onChangeText with the name of its field. The parent's form
 * therefore decides what is shown and what counts as valid.
 */
import type { FieldErrors } from 'react-hook-form';
import { styled } from 'styled-components/native';

import { DefaultInput } from '../../../components/DefaultInput/DefaultInput';
import { Divider } from '../../../components/Layout';
import type { SettingsForm } from '../../../constants/settingsForm';
import { Card, Title } from '../Description/sections/SectionCard';

export type CredentialsProps = {
  email: string;
  /**
   * The password inputs display exactly these texts, so an edit shows only once the parent has
   * stored it here.
   */
  values: SettingsForm;
  /**
   * A field without an entry is valid; its message is then undefined and its input gets no error
   * text.
   */
  errors: FieldErrors<SettingsForm>;
  /** Sets one field and validates that field alone. */
  onChangeText: (value: string, field: keyof SettingsForm) => void;
};

/** The account's e-mail, read-only, and the new password twice. */
export function Credentials({ email, values, errors, onChangeText }: CredentialsProps) {
  return (
    <Card>
      <Title>My credentials</Title>
      <Field testID="settings-email">
        <DefaultInput
          value={email}
          editable={false}
          autoCapitalize="none"
          accessibilityLabel="E-mail"
        />
      </Field>
      <DefaultInput
        placeholder="New password"
        passwordType
        autoCapitalize="none"
        value={values.password}
        onChangeText={(text) => onChangeText(text, 'password')}
        errorMessage={errors.password?.message}
      />
      <DefaultInput
        placeholder="Repeat password"
        passwordType
        autoCapitalize="none"
        value={values.repeatPassword}
        onChangeText={(text) => onChangeText(text, 'repeatPassword')}
        errorMessage={errors.repeatPassword?.message}
      />
      <Divider height={10} background="transparent" />
    </Card>
  );
}

/** Holds the e-mail input, which has no label to find it by. */
const Field = styled.View``;
