import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { getUserSelector, useTypedSelector } from '../store';
import type { AuthStackParamList } from './routes';
import { FillInfo, Main, Onboarding } from './screens';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The signed-out world; the slides exist only until they have been finished once. */
export function AuthRouter() {
  const { onboarded } = useTypedSelector(getUserSelector);
  // The first screen's chunk is fetched while the navigator draws, so the screen comes with it.
  (onboarded ? Main : Onboarding).preload();
  return (
    <Stack.Navigator
      initialRouteName={onboarded ? 'Main' : 'Onboarding'}
      screenOptions={{ headerShown: false }}
    >
      {!onboarded && <Stack.Screen name="Onboarding" component={Onboarding} />}
      <Stack.Screen name="Main" component={Main} options={{ gestureEnabled: false }} />
      <Stack.Screen name="FillInfo" component={FillInfo} options={{ gestureEnabled: false }} />
    </Stack.Navigator>
  );
}
