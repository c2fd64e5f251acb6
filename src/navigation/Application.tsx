import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { preloadAuth } from '../services/auth/auth';
import { getUserSelector, useTypedSelector } from '../store';
import { AuthRouter } from './AuthRouter';
import { lazyScreen } from './lazyScreen';
import { navigationRef } from './navigationRef';

// A new user's start does not load the signed-in world; a returning user's loads it at once.
const SignedInWorld = lazyScreen(async () => (await import('./SignedInWorld')).SignedInWorld);

/** The one navigation container; the signed-in world exists only while the user record has an id. */
export function Application() {
  const { userData } = useTypedSelector(getUserSelector);
  const signedIn = Boolean(userData?._id);
  // The sign-in code comes beside the first screen: a stored sign-in is restored with it, and a
  // new user's sign-in does not wait for it.
  useEffect(preloadAuth, []);

  return (
    <NavigationContainer ref={navigationRef}>
      <StatusBar style="light" />
      {signedIn ? <SignedInWorld /> : <AuthRouter />}
    </NavigationContainer>
  );
}
