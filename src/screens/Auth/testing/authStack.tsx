import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { AuthStackParamList } from '../../../navigation/routes';
import { recordingStore } from '../../../navigation/testing/recordingStore';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/**
 * Builds a component that shows, for example, "Main screen".
 */
const Stand = (name: string) =>
  function StandIn() {
    return <Text>{`${name} screen`}</Text>;
  };

/**
 * Renders one signed-out screen in a real stack on the real reducers (no workers), with the
 * other routes as named stand-ins; gives the recorded actions.
 */
export function renderInAuthStack(
  route: keyof AuthStackParamList,
  screens: Partial<Record<keyof AuthStackParamList, ComponentType>>,
) {
  const recorded = recordingStore();
  const all: Record<keyof AuthStackParamList, ComponentType> = {
    Onboarding: Stand('Onboarding'),
    Main: Stand('Main'),
    FillInfo: Stand('FillInfo'),
    ...screens,
  };
  render(
    <Provider store={recorded.store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
          {(Object.keys(all) as (keyof AuthStackParamList)[]).map((name) => (
            <Stack.Screen key={name} name={name} component={all[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return recorded;
}
