import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { privateHttpClient } from '../../../../api/httpClients';
import type { ChatStackParamList } from '../../../../navigation/routes';
import { navigationRef } from '../../../../navigation/navigationRef';
import { WebSocketContext, type WebSocketContextValue } from '../../../../services/socket';
import { getChatByIdAction, getUserAction } from '../../../../store';
import type { Action } from '../../../../store/actionFactory';
import { startTestStore, type MemoryStorage } from '../../../../store/testing';
import { ME } from '../../testing/chatBackend';
import { ChatScreen } from '../ChatScreen';
import { serveConversation, type ConversationData } from './conversationBackend';

const Stack = createNativeStackNavigator<ChatStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 10 },
};

// The gesture library's compiled build reports plain callbacks of gestures on every mount.
const consoleError = console.error;
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (String(args[0]).includes('Some of the callbacks in the gesture are worklets')) return;
  consoleError(...args);
});

/** Lets the workers, the fake backend and the renders that follow them run. */
export const flush = (ms = 20) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

type Options = {
  /** Opened from the chat list: the row's record is held before the screen mounts. */
  fromList?: boolean;
  storage?: MemoryStorage;
  chatId?: string;
};

/** The conversation on the real store and workers, over a fake chat backend, above a chat list. */
export async function renderConversation(
  data: ConversationData,
  { fromList = true, storage, chatId = 'chat-1' }: Options = {},
) {
  const http = new MockAdapter(privateHttpClient);
  serveConversation(http, data);
  const running = await startTestStore(storage);
  running.store.dispatch(getUserAction.success({ _id: ME, username: 'Me', pictures: ['me.jpg'] }));
  const row = data.chats.find((chat) => chat._id === chatId);
  if (fromList && row) running.store.dispatch(getChatByIdAction.success({ data: row }));

  const socket = (refetchData: boolean): WebSocketContextValue => ({
    connectToSocket: () => undefined,
    changeStatus: async () => undefined,
    refetchData,
  });
  const ChatList = () => <Text>Chat list</Text>;
  const Profile = () => <Text>Partner profile</Text>;
  const tree = (refetchData: boolean) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={running.store}>
        <WebSocketContext.Provider value={socket(refetchData)}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="ChatMain" component={ChatList} />
              <Stack.Screen name="ChatScreen" component={ChatScreen} />
              <Stack.Screen name="ChatUserProfile" component={Profile} />
            </Stack.Navigator>
          </NavigationContainer>
        </WebSocketContext.Provider>
      </Provider>
    </SafeAreaProvider>
  );
  const view = render(tree(false));
  await flush();
  const navigate = async (name: string, params?: object) => {
    act(() => navigationRef.navigate(...([name, params] as never as [never])));
    await flush();
  };
  await navigate('ChatScreen', { chatId });
  return {
    http,
    store: running.store,
    actions: running.actions,
    types: running.types,
    chats: () => running.store.getState().chats,
    navigate,
    goBack: async () => {
      act(() => navigationRef.goBack());
      await flush();
    },
    dispatch: (action: Action<unknown>) => act(() => void running.store.dispatch(action)),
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
