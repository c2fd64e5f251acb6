import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { privateHttpClient } from '../../../api/httpClients';
import { navigationRef } from '../../../navigation/navigationRef';
import { WebSocketContext, type WebSocketContextValue } from '../../../services/socket';
import { getUserAction } from '../../../store';
import type { Action } from '../../../store/actionFactory';
import { startTestStore } from '../../../store/testing';
import { ChatRouter } from '../ChatRouter';
import { ME, serveChats, type BackendData } from './chatBackend';

const Tabs = createBottomTabNavigator();
const Home = () => <Text>Home screen</Text>;

// The swipeable row's compiled build (what tests load; the app bundles its sources) has callbacks
// that the worklet transform left as they were, which the gesture library reports on every mount.
const consoleError = console.error;
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).includes('Some of the callbacks in the gesture are worklets')) return;
  consoleError(...args);
});

/** Lets the workers, the fake backend and the renders that follow them run. */
export const flush = (ms = 20) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * The real store with its workers on a fake backend, the signed-in user's record, and the tabs
 * with the Chat stack under the app's navigation reference.
 */
export async function renderChatTab(
  data: BackendData,
  { initialTab = 'Chat' }: { initialTab?: 'Home' | 'Chat' } = {},
) {
  const http = new MockAdapter(privateHttpClient);
  serveChats(http, data);
  const running = await startTestStore();
  running.store.dispatch(getUserAction.success({ _id: ME, username: 'Me', pictures: ['me.jpg'] }));

  const socket = (refetchData: boolean): WebSocketContextValue => ({
    connectToSocket: () => undefined,
    changeStatus: async () => undefined,
    refetchData,
  });
  const tree = (refetchData: boolean) => (
    <Provider store={running.store}>
      <WebSocketContext.Provider value={socket(refetchData)}>
        <NavigationContainer ref={navigationRef}>
          <Tabs.Navigator initialRouteName={initialTab} screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="Home" component={Home} />
            <Tabs.Screen name="Chat" component={ChatRouter} />
          </Tabs.Navigator>
        </NavigationContainer>
      </WebSocketContext.Provider>
    </Provider>
  );
  const view = render(tree(false));
  await flush();
  return {
    http,
    /** Dispatches as a pushed event or a worker would, with the renders that follow. */
    dispatch: (action: Action<unknown>) => act(() => void running.store.dispatch(action)),
    chats: () => running.store.getState().chats,
    /** Re-renders with the socket's reconnection flag. */
    setRefetchData: async (value: boolean) => {
      view.rerender(tree(value));
      await flush();
    },
    stop: () => {
      view.unmount();
      running.stop();
      http.restore();
    },
  };
}
