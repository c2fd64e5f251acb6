import { captureException } from '../errorReport';
import { appleProvider } from './appleProvider';
import { signInWithApple as signInWithAppleCredential } from './auth';
import { facebookProvider } from './facebookProvider';
import { showFirebaseError } from './firebaseErrorToast';
import { APPLE_NO_IDENTITY_TOKEN } from './providerErrors';

// Provider failures reject and are the caller's to show; Firebase failures are shown here as the
// error toast and end the operation quietly, without `onSuccess`.

/** Sign in with Apple (iOS): Apple's request, then Firebase with its identity token and nonce. */
export async function signInWithApple(onSuccess: () => void): Promise<void> {
  const { identityToken, nonce } = await appleProvider.requestIdentity();
  if (!identityToken) throw new Error(APPLE_NO_IDENTITY_TOKEN);
  try {
    await signInWithAppleCredential(identityToken, nonce);
  } catch (error) {
    showFirebaseError(error);
    return;
  }
  onSuccess();
}

/** Facebook Login, then Firebase with its access token (on the web, Firebase's popup). */
export async function signInWithFacebook(onSuccess: () => void): Promise<void> {
  const firebaseStep = await facebookProvider.logIn();
  try {
    await firebaseStep();
  } catch (error) {
    captureException(error);
    showFirebaseError(error);
    return;
  }
  onSuccess();
}

const operations = { signInWithApple, signInWithFacebook };

/** The provider sign-ins; stateless, so every caller may take its own copy. */
export function useFirebaseAuth() {
  return operations;
}

/** Which provider buttons this build offers. */
export const providerAvailability = {
  apple: appleProvider.available,
  facebook: facebookProvider.available,
};
