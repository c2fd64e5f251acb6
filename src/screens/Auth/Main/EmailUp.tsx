/*
 * Collects an address, a password and consent, and creates a Firebase account once all three pass
 * a local check. The press runs through useBusy and runFirebase like the sign-in panel's, but
 * success navigates to the wizard directly and requests no user record. This panel does not mount
 * useMissingUserWatch, so that navigation depends on its own press handler.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { styled } from 'styled-components/native';

import { Button } from '../../../components/Button/Button';
import { Checkbox } from '../../../components/Checkbox/Checkbox';
import { Divider } from '../../../components/Layout';
import { Link } from '../../../components/Link/Link';
import type { AuthStackParamList } from '../../../navigation/routes';
import { createAccountWithEmail } from '../../../services/auth/auth';
import { COLORS, FONT } from '../../../theme';
import type { PanelProps } from './authStage';
import { EmailField, PasswordField } from './fields';
import { PanelActions, PanelFrame } from './PanelFrame';
import { runFirebase } from './runFirebase';
import { useBusy } from './useBusy';

/**
 * Shared by the e-mail check, the password check and the hint's wording, so a change here moves
 * all three together.
 */
const MIN_LENGTH = 6;
export const SHORT_PASSWORD = `The password needs at least ${MIN_LENGTH} characters`;

// The signed-out world holds no legal pages, so the two links only name them here.
function TermsLine() {
  return (
    <Line>
      <Small>I agree to </Small>
      <Link title="Privacy Policies " styles={{ fontSize: 12 }} />
      <Small>and </Small>
      <Link title="Terms of Conditions" styles={{ fontSize: 12 }} />
    </Line>
  );
}

/** Account creation; a new account goes straight to the profile wizard. */
export function EmailUp({ setStage }: PanelProps) {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const ready = agreed && email.length >= MIN_LENGTH && password.length >= MIN_LENGTH;

  const { busy, run: onContinue } = useBusy(async () => {
    // False means the failure was already reported by runFirebase, so the panel just stays open
    // with its fields.
    if (await runFirebase(() => createAccountWithEmail(email, password))) {
      navigation.navigate('FillInfo');
    }
  });
  // An empty field shows no hint, so the panel does not open with an alert; lengths 1 to 5 show
  // it, and the sixth character removes it.
  const passwordTooShort = password.length > 0 && password.length < MIN_LENGTH;

  return (
    <PanelFrame
      testID="email-up"
      title="Create an account"
      onBack={() => setStage('MAIN')}
      bottom={
        <PanelActions
          button={<Button title="Continue" disabled={!ready} onPress={onContinue} busy={busy} />}
          linkTitle="Already have an account?"
          onLink={() => setStage('EMAIL_IN')}
        />
      }
    >
      <Divider height={35} />
      <EmailField value={email} onChangeText={setEmail} />
      <Divider height={20} />
      <PasswordField value={password} onChangeText={setPassword} />
      {passwordTooShort ? <Hint accessibilityRole="alert">{SHORT_PASSWORD}</Hint> : null}
      <Divider height={20} />
      <Checkbox
        value={agreed}
        onChange={() => setAgreed((was) => !was)}
        TitleComponent={TermsLine}
        accessibilityLabel="I agree to the Privacy Policies and Terms of Conditions"
      />
    </PanelFrame>
  );
}

/**
 * The sentence is built from separate texts and links, so the row has to wrap for it to break on a
 * narrow screen.
 */
const Line = styled.View`
  flex: 1;
  flex-direction: row;
  flex-wrap: wrap;
  align-items: center;
`;

const Hint = styled.Text`
  ${FONT({ size: 12, color: COLORS.white })}
  margin-top: 6px;
`;

const Small = styled.Text`
  ${FONT({ size: 12, color: COLORS.white })}
`;
