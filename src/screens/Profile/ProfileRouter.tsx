/*
 * Maps each route name of the Profile stack to its screen, starting at the own profile. The names
 * are what the screens pass to navigate, so renaming one means changing those calls too.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ProfileStackParamList } from '../../navigation/routes';
import { Description } from './Description/Description';
import { Policy } from './Legal/Policy';
import { Terms } from './Legal/Terms';
import { ProfileMain } from './ProfileMain/ProfileMain';
import { Settings } from './Settings/Settings';

/**
 * Created once per module: a navigator made during rendering would be a new component type each
 * time and lose its screens' state.
 */
const Stack = createNativeStackNavigator<ProfileStackParamList>();

/** The Profile tab: the own profile, its editor, settings and the two legal pages. */
export function ProfileRouter() {
  return (
    <Stack.Navigator initialRouteName="ProfileMain" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ProfileMain" component={ProfileMain} />
      <Stack.Screen name="Description" component={Description} />
      <Stack.Screen name="Settings" component={Settings} />
      <Stack.Screen name="Policy" component={Policy} />
      <Stack.Screen name="Terms" component={Terms} />
    </Stack.Navigator>
  );
}
