import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import { GeolocationContextProvider } from '../services/geolocation';
import { WebSocketContextProvider } from '../services/socket';
import { getUserSelector, useTypedSelector } from '../store';
import { AuthRouter } from './AuthRouter';
import { navigationRef } from './navigationRef';
import { RootStack } from './RootStack';

/** The one navigation container; the signed-in world exists only while the user record has an id. */
export function Application() {
  const { userData } = useTypedSelector(getUserSelector);
  const signedIn = Boolean(userData?._id);

  return (
    <NavigationContainer ref={navigationRef}>
      <StatusBar style="light" />
      {signedIn ? (
        <WebSocketContextProvider>
          <GeolocationContextProvider>
            <RootStack />
          </GeolocationContextProvider>
        </WebSocketContextProvider>
      ) : (
        <AuthRouter />
      )}
    </NavigationContainer>
  );
}
