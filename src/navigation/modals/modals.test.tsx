import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { deleteAccountAction, welcomeModalShownAction } from '../../store';
import { recordingStore } from '../testing/recordingStore';
import { DeleteAccountModal } from './DeleteAccountModal';
import { OnboardingFinishModal } from './OnboardingFinishModal';

const Stack = createNativeStackNavigator();

function Tabs() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <>
      <Text>Tabs</Text>
      <Pressable onPress={() => navigation.navigate('Modal')}>
        <Text>open</Text>
      </Pressable>
    </>
  );
}

function openOver(Modal: () => React.JSX.Element) {
  const recorded = recordingStore();
  render(
    <Provider store={recorded.store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={Tabs} />
          <Stack.Screen
            name="Modal"
            component={Modal}
            options={{ presentation: 'transparentModal', headerShown: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  fireEvent.press(screen.getByText('open'));
  return recorded;
}

describe('OnboardingFinishModal', () => {
  it('greets, and the first tap marks the welcome shown, then closes it', () => {
    const { ofType } = openOver(OnboardingFinishModal);
    expect(screen.getByText('zembo')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close the welcome'));
    expect(ofType(welcomeModalShownAction.type)).toHaveLength(1);
    expect(screen.queryByText('zembo')).toBeNull();
  });
});

describe('DeleteAccountModal', () => {
  it('"Delete my account" starts the deletion', () => {
    const { ofType } = openOver(DeleteAccountModal);
    fireEvent.press(screen.getByText('Delete my account'));
    expect(ofType(deleteAccountAction.request.type)).toHaveLength(1);
  });

  it.each([['I want to meet expats!'], ['Close']])('%s closes it while nothing runs', (control) => {
    openOver(DeleteAccountModal);
    const target = screen.queryByText(control) ?? screen.getByLabelText(control);
    fireEvent.press(target);
    expect(screen.queryByText('Delete my account')).toBeNull();
  });

  it('ignores every control while a deletion runs', () => {
    const { store, ofType } = openOver(DeleteAccountModal);
    act(() => {
      store.dispatch(deleteAccountAction.request());
    });
    fireEvent.press(screen.getByText('Delete my account'));
    fireEvent.press(screen.getByText('I want to meet expats!'));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(ofType(deleteAccountAction.request.type)).toHaveLength(1);
    expect(screen.getByText('Delete my account')).toBeOnTheScreen();
  });

  it('is usable again after a failed deletion', () => {
    const { store, ofType } = openOver(DeleteAccountModal);
    act(() => {
      store.dispatch(deleteAccountAction.request());
      store.dispatch(deleteAccountAction.failure(new Error('offline')));
    });
    fireEvent.press(screen.getByText('Delete my account'));
    expect(ofType(deleteAccountAction.request.type)).toHaveLength(2);
  });
});
