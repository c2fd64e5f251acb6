import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LinkButton, type LinkButtonProps } from './LinkButton';

const Stack = createNativeStackNavigator();

function Shown() {
  return <Text>on {useRoute().name}</Text>;
}

function inStack(props: LinkButtonProps) {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Settings">{() => <LinkButton {...props} />}</Stack.Screen>
        <Stack.Screen name="Policy" component={Shown} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('LinkButton', () => {
  it('given both navigateTo and onPress, only navigates', async () => {
    const onPress = jest.fn();
    inStack({
      title: 'Privacy Policy',
      iconName: 'policy',
      color: 'orange',
      navigateTo: 'Policy',
      onPress,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Privacy Policy' }));
    expect(await screen.findByText('on Policy')).toBeOnTheScreen();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('without navigateTo calls onPress', async () => {
    const onPress = jest.fn();
    inStack({ title: 'Sign out', iconName: 'exit', color: 'orange', onPress });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
