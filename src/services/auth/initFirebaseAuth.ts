import { getApps, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  type Auth,
  type Persistence,
} from 'firebase/auth';

import { auth_emulator_host, firebase_config } from '../../constants/config';

let auth: Auth | undefined;

/**
 * The one Firebase Auth instance, made on first use with the platform's persistence, and pointed
 * at the emulator when the build is configured for one.
 */
export function initFirebaseAuth(persistence: () => Persistence): Auth {
  if (auth) return auth;
  const existing = getApps()[0];
  if (existing) {
    auth = getAuth(existing);
  } else {
    auth = initializeAuth(initializeApp(firebase_config), { persistence: persistence() });
    if (auth_emulator_host) {
      connectAuthEmulator(auth, `http://${auth_emulator_host}`, { disableWarnings: true });
    }
  }
  return auth;
}
