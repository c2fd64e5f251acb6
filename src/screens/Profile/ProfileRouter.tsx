import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ProfileStackParamList } from '../../navigation/routes';
import { placeholderScreen } from '../../navigation/placeholders/PlaceholderScreen';
import { Description } from './Description/Description';
import { ProfileMain } from './ProfileMain/ProfileMain';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

// Stand-ins until the settings and legal pages land.
const Settings = placeholderScreen('Settings');
const Policy = placeholderScreen('Policy');
const Terms = placeholderScreen('Terms');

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
