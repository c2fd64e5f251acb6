import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApps, initializeApp } from 'firebase/app';
import * as FirebaseAuth from 'firebase/auth';
import {
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  type Auth,
  type Persistence,
} from 'firebase/auth';

import { auth_emulator_host, firebase_config } from '../../constants/config';

// The React Native build of firebase/auth exports this, but its public typings do not.
const { getReactNativePersistence } = FirebaseAuth as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

let auth: Auth | undefined;

/** The phone's Firebase Auth instance; the sign-in is kept in AsyncStorage across restarts. */
export function firebaseAuth(): Auth {
  if (auth) return auth;
  const existing = getApps()[0];
  if (existing) {
    auth = getAuth(existing);
  } else {
    const app = initializeApp(firebase_config);
    auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
    if (auth_emulator_host) {
      connectAuthEmulator(auth, `http://${auth_emulator_host}`, { disableWarnings: true });
    }
  }
  return auth;
}
