/*
 * Exercises the two provider sign-ins with the provider SDKs, the Firebase calls, the toast and
 * the error report all mocked, so that each hand-over can be checked by its arguments. The cases
 * follow one dividing line: a failure in the provider's own step rejects to the caller without a
 * toast, while a Firebase failure resolves quietly after one toast and skips onSuccess. The last
 * group loads the module afresh per platform to see which buttons are offered.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { captureException } from '../errorReport';
import { showToast } from '../toast/toast';
import * as auth from './auth';
import { signInWithApple, signInWithFacebook } from './useFirebaseAuth';

jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { EMAIL: 1, FULL_NAME: 0 },
}));
jest.mock('expo-crypto', () => ({
  randomUUID: () => 'raw-nonce',
  digestStringAsync: jest.fn(async () => 'hashed-nonce'),
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { setLoginBehavior: jest.fn(), logInWithPermissions: jest.fn() },
  Settings: { initializeSDK: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));
// The Facebook provider adapter takes signInWithFacebook from this same module, so the mock also
// catches the step that logIn returns.
jest.mock('./auth', () => ({ signInWithApple: jest.fn(), signInWithFacebook: jest.fn() }));
jest.mock('../toast/toast', () => ({ showToast: jest.fn() }));
jest.mock('../errorReport', () => ({ captureException: jest.fn() }));

const appleSignIn = AppleAuthentication.signInAsync as jest.Mock;
const fbLogIn = LoginManager.logInWithPermissions as jest.Mock;
const fbToken = AccessToken.getCurrentAccessToken as jest.Mock;
const firebaseApple = auth.signInWithApple as jest.Mock;
const firebaseFacebook = auth.signInWithFacebook as jest.Mock;
/**
 * Carries a bracketed code because the toast text goes through formatFbError, which cuts it down
 * to "The credential is bad."
 */
const rejected = new Error('[auth/invalid-credential] The credential is bad.');

// Clears recorded calls but keeps the answers set with mockResolvedValue, so each test sets the
// answers it depends on.
beforeEach(() => jest.clearAllMocks());

describe('signInWithApple', () => {
  it('asks Apple with the hashed nonce and gives Firebase the token and the raw nonce', async () => {
    appleSignIn.mockResolvedValue({ identityToken: 'apple-token' });
    firebaseApple.mockResolvedValue({ uid: 'u1' });
    const onSuccess = jest.fn();
    await signInWithApple(onSuccess);
    // The scopes 1 and 0 are EMAIL and FULL_NAME of the mock above, and their order counts in this
    // comparison. Apple gets the hash, while Firebase gets the raw nonce below.
    expect(appleSignIn).toHaveBeenCalledWith({ requestedScopes: [1, 0], nonce: 'hashed-nonce' });
    expect(firebaseApple).toHaveBeenCalledWith('apple-token', 'raw-nonce');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('rejects an answer without an identity token before Firebase', async () => {
    appleSignIn.mockResolvedValue({ identityToken: null });
    const onSuccess = jest.fn();
    await expect(signInWithApple(onSuccess)).rejects.toThrow(
      'Apple Sign-In failed - no identify token returned',
    );
    expect(firebaseApple).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('passes a failed Apple request on to the caller', async () => {
    // The Apple request is awaited outside the try block of signInWithApple, so this error reaches
    // the caller untouched.
    appleSignIn.mockRejectedValue(new Error('The user canceled the authorization attempt'));
    await expect(signInWithApple(jest.fn())).rejects.toThrow('canceled');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('shows a Firebase rejection as one toast and ends without onSuccess', async () => {
    appleSignIn.mockResolvedValue({ identityToken: 'apple-token' });
    firebaseApple.mockRejectedValue(rejected);
    const onSuccess = jest.fn();
    // Resolving matters here: the toast has already told the user, so a caller that shows
    // rejections must not get a second one.
    await expect(signInWithApple(onSuccess)).resolves.toBeUndefined();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'Error',
      text: 'The credential is bad.',
    });
    expect(onSuccess).not.toHaveBeenCalled();
    // Apple failures are shown but not reported, unlike the Facebook ones further down.
    expect(captureException).not.toHaveBeenCalled();
  });
});

describe('signInWithFacebook', () => {
  it('logs in on the web dialog and signs in to Firebase with the access token', async () => {
    fbLogIn.mockResolvedValue({ isCancelled: false });
    fbToken.mockResolvedValue({ accessToken: 'fb-token' });
    firebaseFacebook.mockResolvedValue({ uid: 'u2' });
    const onSuccess = jest.fn();
    await signInWithFacebook(onSuccess);
    expect(LoginManager.setLoginBehavior).toHaveBeenCalledWith('web_only');
    expect(fbLogIn).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(firebaseFacebook).toHaveBeenCalledWith('fb-token');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a cancelled login',
      { isCancelled: true },
      { accessToken: 'fb' },
      'User cancelled the login process',
    ],
    [
      'a missing token',
      { isCancelled: false },
      null,
      'Something went wrong obtaining access token',
    ],
  ])('rejects %s without a toast', async (_, result, token, text) => {
    // The cancelled row also supplies a token, so its error text proves that isCancelled is
    // checked before the token is looked at. The other row gets past that check and fails on the
    // null token.
    fbLogIn.mockResolvedValue(result);
    fbToken.mockResolvedValue(token);
    await expect(signInWithFacebook(jest.fn())).rejects.toThrow(text);
    expect(firebaseFacebook).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('reports a Firebase rejection, shows it once and skips onSuccess', async () => {
    fbLogIn.mockResolvedValue({ isCancelled: false });
    fbToken.mockResolvedValue({ accessToken: 'fb-token' });
    firebaseFacebook.mockRejectedValue(rejected);
    const onSuccess = jest.fn();
    await signInWithFacebook(onSuccess);
    // The original error object is reported, with its code still in the message; just the toast
    // text is shortened.
    expect(captureException).toHaveBeenCalledWith(rejected);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('Apple availability', () => {
  it.each([
    ['ios', true],
    ['android', false],
  ])('on %s the Apple sign-in is offered: %s', (os, offered) => {
    // providerAvailability is worked out once, when its module loads, so each row needs a fresh
    // module registry to see its own platform.
    jest.isolateModules(() => {
      // Taken inside the isolated registry, so that it is the same Platform object the modules
      // loaded below read.
      const { Platform } = jest.requireActual('react-native');
      const was = Platform.OS;
      Platform.OS = os;
      try {
        const { providerAvailability } = jest.requireActual('./useFirebaseAuth');
        expect(providerAvailability.apple).toBe(offered);
        expect(providerAvailability.facebook).toBe(true);
      } finally {
        // Puts the platform back even when an expectation throws.
        Platform.OS = was;
      }
    });
  });
});
