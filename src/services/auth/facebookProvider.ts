import { FacebookAuthProvider, signInWithPopup } from 'firebase/auth';

import { facebook_app_id } from '../../constants/config';
import { toAuthError } from './authErrors';
import { firebaseAuth } from './firebaseAuth';
import type { FacebookProvider } from './providerTypes';

// Web form: Firebase's own popup flow runs Facebook Login and the sign-in in one go, so the
// provider step has nothing to do. Offered only when the deployment has a Facebook app.
async function signInWithFacebookPopup(): Promise<void> {
  const provider = new FacebookAuthProvider();
  provider.addScope('public_profile');
  provider.addScope('email');
  try {
    await signInWithPopup(firebaseAuth(), provider);
  } catch (error) {
    throw toAuthError(error);
  }
}

export const facebookProvider: FacebookProvider = {
  available: facebook_app_id !== '',
  logIn: async () => signInWithFacebookPopup,
};
