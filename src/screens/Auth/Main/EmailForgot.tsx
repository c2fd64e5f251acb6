/*
 * Holds the typed address and hands it to sendPasswordReset through runFirebase, which turns the
 * outcome into a boolean. Success moves the landing screen on to the confirmation panel through
 * setStage; a failure leaves this panel mounted with its text.
 */
import { useState } from 'react';

import { Button } from '../../../components/Button/Button';
import { Divider } from '../../../components/Layout';
import { sendPasswordReset } from '../../../services/auth/auth';
import type { PanelProps } from './authStage';
import { EmailField } from './fields';
import { PanelActions, PanelFrame } from './PanelFrame';
import { runFirebase } from './runFirebase';

/** Asks Firebase to send its password-reset e-mail. */
export function EmailForgot({ setStage }: PanelProps) {
  const [email, setEmail] = useState('');

  const onReset = async () => {
    // EMAIL_RECOVER_DONE is reached on true alone. The address goes out as typed, so a single
    // character is enough to enable the button and send.
    if (await runFirebase(() => sendPasswordReset(email))) setStage('EMAIL_RECOVER_DONE');
  };

  return (
    <PanelFrame
      testID="email-forgot"
      title="Reset password"
      onBack={() => setStage('MAIN')}
      bottom={
        <PanelActions
          button={<Button title="Reset password" disabled={email === ''} onPress={onReset} />}
          linkTitle="Don’t have an account?"
          onLink={() => setStage('EMAIL_UP')}
        />
      }
    >
      <Divider height={35} />
      <EmailField value={email} onChangeText={setEmail} />
    </PanelFrame>
  );
}
