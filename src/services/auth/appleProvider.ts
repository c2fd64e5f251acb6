import { PROVIDER_UNAVAILABLE } from './providerErrors';
import type { AppleProvider } from './providerTypes';

// Web form: there is no Sign in with Apple in the browser build, as on Android.
export const appleProvider: AppleProvider = {
  available: false,
  requestIdentity: async () => {
    throw new Error(PROVIDER_UNAVAILABLE);
  },
};
