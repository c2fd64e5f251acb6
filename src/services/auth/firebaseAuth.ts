import { browserLocalPersistence, type Auth } from 'firebase/auth';

import { initFirebaseAuth } from './initFirebaseAuth';

/** The web build's Firebase Auth instance; the sign-in is kept in the browser's storage. */
export function firebaseAuth(): Auth {
  return initFirebaseAuth(() => browserLocalPersistence);
}
