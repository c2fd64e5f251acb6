/**
 * @jest-environment ./jest/integrationEnvironment.js
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { showToast } from '../toast/toast';
import { getCurrentUser, signOut } from './auth';
import { signInWithApple, signInWithFacebook } from './useFirebaseAuth';

// The providers' own flows cannot run here; each answers with a credential the Auth emulator
// accepts (unsigned JSON claims), so the hand-over to Firebase is the real one.
jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { EMAIL: 1, FULL_NAME: 0 },
}));
jest.mock('expo-crypto', () => ({
  randomUUID: () => 'raw-nonce',
  digestStringAsync: async () => 'hashed-nonce',
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { setLoginBehavior: jest.fn(), logInWithPermissions: jest.fn() },
  Settings: { initializeSDK: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));
// The toast is the one app-side piece replaced here, so the last test can read what would have
// been shown.
jest.mock('../toast/toast', () => ({ showToast: jest.fn() }));

const claims = (sub: string) =>
  JSON.stringify({ sub, email: `${sub}@provider.test`, email_verified: true });

afterEach(async () => {
  // Uses the real auth module. Without it the user of one test would still be signed in for the
  // next, and the null check in the last test would fail.
  await signOut();
  jest.clearAllMocks();
});

it('signs in with an Apple identity token', async () => {
  // The time makes the subject new on each run, so an account left in the emulator by an earlier
  // run is not reused.
  const sub = `apple-${Date.now()}`;
  (AppleAuthentication.signInAsync as jest.Mock).mockResolvedValue({ identityToken: claims(sub) });
  // Reads the user at the moment of the callback, which proves that Firebase already holds the
  // sign-in when onSuccess runs.
  const onSuccess = jest.fn(() => getCurrentUser()?.email);
  await signInWithApple(onSuccess);
  expect(onSuccess).toHaveReturnedWith(`${sub}@provider.test`);
});

it('signs in with a Facebook access token', async () => {
  const sub = `fb-${Date.now()}`;
  (LoginManager.logInWithPermissions as jest.Mock).mockResolvedValue({ isCancelled: false });
  (AccessToken.getCurrentAccessToken as jest.Mock).mockResolvedValue({ accessToken: claims(sub) });
  const onSuccess = jest.fn(() => getCurrentUser()?.email);
  await signInWithFacebook(onSuccess);
  expect(onSuccess).toHaveReturnedWith(`${sub}@provider.test`);
});

it('shows the emulator rejection of a malformed token as the error toast', async () => {
  // Not empty, so it passes the identity-token check and the failure comes from Firebase, which
  // ends in a toast and not in a rejection.
  (AppleAuthentication.signInAsync as jest.Mock).mockResolvedValue({ identityToken: 'not-json' });
  const onSuccess = jest.fn();
  await signInWithApple(onSuccess);
  expect(onSuccess).not.toHaveBeenCalled();
  expect(getCurrentUser()).toBeNull();
  expect(showToast).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'error', title: 'Error', text: expect.any(String) }),
  );
});
