import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DeleteAccountModal } from './modals/DeleteAccountModal';
import { OnboardingFinishModal } from './modals/OnboardingFinishModal';
import { RootRouter } from './RootRouter';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The signed-in stack: the tabs, with the two root modals presented over them. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="RootApp">
      <Stack.Group>
        <Stack.Screen name="RootApp" component={RootRouter} options={{ headerShown: false }} />
      </Stack.Group>
      <Stack.Group screenOptions={{ presentation: 'transparentModal', headerShown: false }}>
        <Stack.Screen name="OnboardingFinishModal" component={OnboardingFinishModal} />
        <Stack.Screen name="DeleteAccountModal" component={DeleteAccountModal} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
