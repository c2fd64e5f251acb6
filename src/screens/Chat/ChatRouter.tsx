/*
 * Gives the Chat tab a native stack that starts at the chat list and pushes conversations and
 * partner profiles on top of it. The route names must match the keys of ChatStackParamList, which
 * types their parameters.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ChatStackParamList } from '../../navigation/routes';
import { ChatMain } from './ChatMain/ChatMain';
import { ChatScreen, ChatUserProfile } from './chatStackScreens';

const Stack = createNativeStackNavigator<ChatStackParamList>();

/** The Chat tab's stack; every screen draws its own header. */
export function ChatRouter() {
  return (
    <Stack.Navigator initialRouteName="ChatMain" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ChatMain" component={ChatMain} />
      <Stack.Screen name="ChatScreen" component={ChatScreen} />
      <Stack.Screen name="ChatUserProfile" component={ChatUserProfile} />
    </Stack.Navigator>
  );
}
