/*
 * Offers the ways into the app and routes each one. E-mail sign-in and account creation just
 * change the stage, while Apple and Facebook start a sign-in that is given getUser as its success
 * callback. A rejected sign-in becomes an error toast, and useMissingUserWatch handles a record
 * request that ends in "User not found".
 */
import { styled } from 'styled-components/native';

import { Button } from '../../../components/Button/Button';
import { Divider } from '../../../components/Layout';
import { Link } from '../../../components/Link/Link';
import { providerAvailability, useFirebaseAuth } from '../../../services/auth/useFirebaseAuth';
import { showToast } from '../../../services/toast/toast';
import { ASSETS } from '../../../utils/assets';
import type { PanelProps } from './authStage';
import { useGetUser } from './useGetUser';
import { useMissingUserWatch } from './useMissingUserWatch';

export type AuthKind = 'apple' | 'fb' | 'email';

const AppleIcon = () => <ASSETS.IOS width={20} height={20} />;
const FacebookIcon = () => <ASSETS.FB width={20} height={20} />;
const EmailIcon = () => <ASSETS.EMAIL width={20} height={20} />;

/**
 * Falls back to String(error) when the message is missing or empty: a thrown string 'x' shows as
 * 'x', and null shows as 'null' because of the optional chaining.
 */
const rejectionText = (error: unknown) => (error as { message?: string })?.message || String(error);

/** The provider choice: Apple (where offered), Facebook, a new account, or e-mail sign-in. */
export function MainComponent({ setStage }: PanelProps) {
  const { signInWithApple, signInWithFacebook } = useFirebaseAuth();
  const getUser = useGetUser();
  useMissingUserWatch();

  const onPressAuth = async (kind: AuthKind) => {
    if (kind === 'email') {
      setStage('EMAIL_IN');
      return;
    }
    try {
      // getUser is passed in, not called after the await, so the sign-in function decides when the
      // record is requested. The await is needed for a rejection to land in the catch below.
      await (kind === 'apple' ? signInWithApple(getUser) : signInWithFacebook(getUser));
    } catch (error) {
      showToast({ type: 'error', title: 'Error', text: rejectionText(error) });
    }
  };

  return (
    <Column testID="auth-main">
      <Empty />
      <ASSETS.LOGO />
      <Buttons>
        {providerAvailability.apple ? (
          <>
            <Button
              title="Sign in with Apple"
              Icon={AppleIcon}
              onPress={() => onPressAuth('apple')}
            />
            <Divider height={12} />
          </>
        ) : null}
        {providerAvailability.facebook ? (
          <>
            <Button
              title="Sign in with Facebook"
              Icon={FacebookIcon}
              onPress={() => onPressAuth('fb')}
            />
            <Divider height={12} />
          </>
        ) : null}
        <Button title="Create an account" Icon={EmailIcon} onPress={() => setStage('EMAIL_UP')} />
        <Divider height={20} />
      </Buttons>
      <Link title="Sign in with email" onPress={() => onPressAuth('email')} />
    </Column>
  );
}

const Column = styled.View`
  flex: 1;
  padding: 60px 0;
  align-items: center;
  justify-content: space-between;
`;

/**
 * An empty first child for the column's space-between. It takes the top edge, which pushes the
 * logo down into the space above the buttons; without it the logo would sit at the top.
 */
const Empty = styled.View``;

const Buttons = styled.View`
  width: 100%;
`;
