import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../../navigation/routes';
import { HomeComponent } from './HomeComponent/HomeComponent';
import { UserProfile } from './UserProfile/UserProfile';

const Stack = createNativeStackNavigator<HomeStackParamList>();

/** The Home tab: the map, and a user's profile over it that never outlives its focus. */
export function HomeRouter() {
  return (
    <Stack.Navigator
      initialRouteName="Map"
      screenOptions={{ headerShown: false, gestureEnabled: false }}
      screenListeners={({ navigation, route }) => ({
        // Leaving a profile by any way (back, another tab, the jump to a new chat) reopens the map:
        // the same map screen, so that its filter sheet keeps its choices and asks nothing anew.
        blur: () => {
          if (route.name !== 'Map' && navigation.getState().index > 0) navigation.popToTop();
        },
      })}
    >
      <Stack.Screen name="Map" component={HomeComponent} />
      <Stack.Screen name="UserProfile" component={UserProfile} />
    </Stack.Navigator>
  );
}
