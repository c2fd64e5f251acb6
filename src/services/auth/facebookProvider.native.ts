/*
 * Runs Facebook's login through the native SDK and returns the Firebase step uncalled, so a
 * cancelled or token-less login rejects from logIn, while a Firebase failure appears only when the
 * caller runs the returned function.
 */
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import { signInWithFacebook } from './auth';
import { FACEBOOK_CANCELLED, FACEBOOK_NO_ACCESS_TOKEN } from './providerErrors';
import type { FacebookProvider } from './providerTypes';

/**
 * Module-wide, so repeated logins in one app run start the SDK once.
 */
let initialised = false;

async function logIn() {
  // Expo builds do not start the SDK by themselves.
  if (!initialised) {
    Settings.initializeSDK();
    initialised = true;
  }
  LoginManager.setLoginBehavior('web_only');
  const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
  if (result.isCancelled) throw new Error(FACEBOOK_CANCELLED);
  const token = await AccessToken.getCurrentAccessToken();
  if (!token?.accessToken) throw new Error(FACEBOOK_NO_ACCESS_TOKEN);
  return () => signInWithFacebook(token.accessToken.toString());
}

export const facebookProvider: FacebookProvider = { available: true, logIn };
