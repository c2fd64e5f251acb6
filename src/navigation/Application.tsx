import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { preloadAuth } from '../services/auth/auth';
import { getUserSelector, startWorkers, useTypedSelector } from '../store';
import { AuthRouter } from './AuthRouter';
import { lazyScreen } from './lazyScreen';
import { navigationRef } from './navigationRef';

// A new user's start does not load the signed-in world; a returning user's loads it at once.
const SignedInWorld = lazyScreen(async () => (await import('./SignedInWorld')).SignedInWorld);

/** The one navigation container; the signed-in world exists only while the user record has an id. */
export function Application() {
  const { userData } = useTypedSelector(getUserSelector);
  const signedIn = Boolean(userData?._id);
  // A stored sign-in is restored, and the store's workers come, while the signed-in world loads.
  // Signed out, the sign-in screen loads both as it opens, so the slides never wait on them.
  useEffect(() => {
    if (!signedIn) return;
    preloadAuth();
    void startWorkers();
  }, [signedIn]);

  return (
    <NavigationContainer ref={navigationRef}>
      <StatusBar style="light" />
      {signedIn ? <SignedInWorld /> : <AuthRouter />}
    </NavigationContainer>
  );
}
