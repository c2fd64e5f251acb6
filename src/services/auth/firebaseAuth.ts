import { getApps, initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

import { auth_emulator_host, firebase_config } from '../../constants/config';

let auth: Auth | undefined;

/** The web build's Firebase Auth instance; the sign-in is kept in the browser's storage. */
export function firebaseAuth(): Auth {
  if (auth) return auth;
  const existing = getApps()[0];
  if (existing) {
    auth = getAuth(existing);
  } else {
    const app = initializeApp(firebase_config);
    auth = initializeAuth(app, { persistence: browserLocalPersistence });
    if (auth_emulator_host) {
      connectAuthEmulator(auth, `http://${auth_emulator_host}`, { disableWarnings: true });
    }
  }
  return auth;
}
