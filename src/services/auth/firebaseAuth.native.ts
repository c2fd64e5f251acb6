import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FirebaseAuth from 'firebase/auth';
import type { Auth, Persistence } from 'firebase/auth';

import { initFirebaseAuth } from './initFirebaseAuth';

// The React Native build of firebase/auth exports this, but its public typings do not.
const { getReactNativePersistence } = FirebaseAuth as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

/** The phone's Firebase Auth instance; the sign-in is kept in AsyncStorage across restarts. */
export function firebaseAuth(): Auth {
  return initFirebaseAuth(() => getReactNativePersistence(AsyncStorage));
}
