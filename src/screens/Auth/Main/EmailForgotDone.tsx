/*
 * Static end of the password-reset path: it holds no state and calls no service, and each of its
 * controls just sets another stage. The button leads back to e-mail sign-in, where the fields
 * start empty because the landing screen remounts a panel on every change of stage.
 */
import { styled } from 'styled-components/native';

import { Button } from '../../../components/Button/Button';
import { Divider } from '../../../components/Layout';
import { COLORS, FONT } from '../../../theme';
import type { PanelProps } from './authStage';
import { PanelActions, PanelFrame } from './PanelFrame';

/** The confirmation that the reset e-mail is on its way. */
export function EmailForgotDone({ setStage }: PanelProps) {
  return (
    <PanelFrame
      testID="email-forgot-done"
      title="Password sent!"
      onBack={() => setStage('MAIN')}
      bottom={
        <PanelActions
          button={<Button title="Go back to sign in" onPress={() => setStage('EMAIL_IN')} />}
          linkTitle="Don’t have an account?"
          onLink={() => setStage('EMAIL_UP')}
        />
      }
    >
      <Divider height={10} />
      <Note>Please check your emails, and come back soon!</Note>
    </PanelFrame>
  );
}

const Note = styled.Text`
  ${FONT({ size: 13, weight: '400', color: COLORS.white })}
`;
