/*
 * Signs in with e-mail and password, then asks for the backend's user record. The press runs
 * through useBusy, which blocks repeats, and runFirebase, which reports failures and gives a
 * boolean. When the record request fails with "User not found", the mounted useMissingUserWatch
 * opens the profile wizard.
 */
import { useState } from 'react';

import { Button } from '../../../components/Button/Button';
import { Divider } from '../../../components/Layout';
import { Link } from '../../../components/Link/Link';
import { signInWithEmail } from '../../../services/auth/auth';
import type { PanelProps } from './authStage';
import { EmailField, PasswordField } from './fields';
import { PanelActions, PanelFrame } from './PanelFrame';
import { runFirebase } from './runFirebase';
import { useBusy } from './useBusy';
import { useGetUser } from './useGetUser';
import { useMissingUserWatch } from './useMissingUserWatch';

/** E-mail sign-in; "Continue" is never disabled, Firebase judges what was typed. */
export function EmailIn({ setStage }: PanelProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const getUser = useGetUser();
  useMissingUserWatch();

  // The work awaits the whole Firebase call, so busy lasts until it settles. A rejection gives
  // false: no record is requested and both fields keep their text for another try.
  const { busy, run: onContinue } = useBusy(async () => {
    if (await runFirebase(() => signInWithEmail(email, password))) getUser();
  });

  return (
    <PanelFrame
      testID="email-in"
      title="Sign in"
      onBack={() => setStage('MAIN')}
      bottom={
        <PanelActions
          button={<Button title="Continue" onPress={onContinue} busy={busy} />}
          linkTitle="Don’t have an account?"
          onLink={() => setStage('EMAIL_UP')}
        />
      }
    >
      <Divider height={35} />
      <EmailField value={email} onChangeText={setEmail} />
      <Divider height={20} />
      <PasswordField value={password} onChangeText={setPassword} />
      <Divider height={12} />
      <Link title="Forgot password?" onPress={() => setStage('EMAIL_FORGOT')} />
    </PanelFrame>
  );
}
