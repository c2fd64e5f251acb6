import { facebook_app_id } from '../../constants/config';
import { signInWithFacebookPopup } from './auth';
import type { FacebookProvider } from './providerTypes';

// Web form: Firebase's own popup flow runs Facebook Login and the sign-in in one go, so the
// provider step has nothing to do. Offered only when the deployment has a Facebook app.
export const facebookProvider: FacebookProvider = {
  available: facebook_app_id !== '',
  logIn: async () => signInWithFacebookPopup,
};
