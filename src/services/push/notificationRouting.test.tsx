import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { onOpened } from './notificationRouting';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const ChatStack = createNativeStackNavigator();

const Screen = () => <Text>screen</Text>;

function ChatRouter() {
  return (
    <ChatStack.Navigator>
      <ChatStack.Screen name="ChatMain" component={Screen} />
      <ChatStack.Screen name="ChatScreen" component={Screen} />
    </ChatStack.Navigator>
  );
}

function RootRouter() {
  return (
    <Tabs.Navigator initialRouteName="Home">
      <Tabs.Screen name="Profile" component={Screen} />
      <Tabs.Screen name="Home" component={Screen} />
      <Tabs.Screen name="Chat" component={ChatRouter} />
    </Tabs.Navigator>
  );
}

function App({ signedIn }: { signedIn: boolean }) {
  return (
    <NavigationContainer ref={navigationRef}>
      {signedIn ? (
        <Stack.Navigator>
          <Stack.Screen name="RootApp" component={RootRouter} />
        </Stack.Navigator>
      ) : (
        <Stack.Navigator>
          <Stack.Screen name="Main" component={Screen} />
        </Stack.Navigator>
      )}
    </NavigationContainer>
  );
}

/** The focused tab and, inside the Chat tab, its stack from the bottom up. */
function where() {
  const root = navigationRef.getRootState()!;
  const tabs = root.routes[root.index].state as NavigationState | undefined;
  if (!tabs) return { tab: root.routes[root.index].name };
  const tab = tabs.routes[tabs.index];
  const stack = tab.state as NavigationState | undefined;
  return {
    tab: tab.name,
    stack: stack?.routes.map((r) => ({ name: r.name, params: r.params })),
  };
}

const tap = (additionalData?: object | null) =>
  act(() => onOpened({ notification: { additionalData } }));

describe('opened notification routing', () => {
  it.each([
    [
      'invitation',
      { screen: 'invitation' },
      { tab: 'Chat', stack: [{ name: 'ChatMain', params: { invitation: true } }] },
    ],
    [
      'chat',
      { screen: 'chat', chat: 'c42' },
      {
        tab: 'Chat',
        stack: [{ name: 'ChatMain' }, { name: 'ChatScreen', params: { chatId: 'c42' } }],
      },
    ],
    ['another screen', { screen: 'profile', chat: 'c42' }, { tab: 'Home' }],
    ['no screen', { chat: 'c42' }, { tab: 'Home' }],
    ['no additional data', null, { tab: 'Home' }],
  ])('%s', async (_label, data, expected: { tab: string; stack?: object[] }) => {
    render(<App signedIn />);
    await tap(data);
    expect(where()).toMatchObject(expected);
    if (expected.stack) expect(where().stack).toHaveLength(expected.stack.length);
  });

  it('opens the chat once the container and the tabs are up when tapped on a cold start', async () => {
    expect(navigationRef.isReady()).toBe(false);
    await tap({ screen: 'chat', chat: 'c7' });

    render(<App signedIn />);
    await act(async () => {});

    expect(where()).toEqual({
      tab: 'Chat',
      stack: [
        { name: 'ChatMain', params: undefined },
        { name: 'ChatScreen', params: { chatId: 'c7' } },
      ],
    });
  });

  it('goes nowhere while signed out, and not later after signing in either', async () => {
    const view = render(<App signedIn={false} />);
    await tap({ screen: 'chat', chat: 'c7' });
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Main']);

    view.rerender(<App signedIn />);
    await act(async () => {});
    expect(where()).toMatchObject({ tab: 'Home' });
  });
});
