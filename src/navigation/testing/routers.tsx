import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ChatStackParamList, HomeStackParamList, ProfileStackParamList } from '../routes';
import { placeholderScreen } from './PlaceholderScreen';

// Stand-ins for the tab stacks, for tests of the navigators themselves; the route names are the real ones.

const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();
const ChatStack = createNativeStackNavigator<ChatStackParamList>();
const noHeader = { headerShown: false } as const;

const MapPlaceholder = placeholderScreen('Home');
const UserProfilePlaceholder = placeholderScreen('UserProfile');
const ProfilePlaceholder = placeholderScreen('Profile');
const ChatPlaceholder = placeholderScreen('Chat');
const ChatScreenPlaceholder = placeholderScreen('ChatScreen');

export function HomeRouter() {
  return (
    <HomeStack.Navigator screenOptions={noHeader}>
      <HomeStack.Screen name="Map" component={MapPlaceholder} />
      <HomeStack.Screen name="UserProfile" component={UserProfilePlaceholder} />
    </HomeStack.Navigator>
  );
}

export function ProfileRouter() {
  return (
    <ProfileStack.Navigator screenOptions={noHeader}>
      <ProfileStack.Screen name="ProfileMain" component={ProfilePlaceholder} />
    </ProfileStack.Navigator>
  );
}

export function ChatRouter() {
  return (
    <ChatStack.Navigator screenOptions={noHeader}>
      <ChatStack.Screen name="ChatMain" component={ChatPlaceholder} />
      <ChatStack.Screen name="ChatScreen" component={ChatScreenPlaceholder} />
      <ChatStack.Screen name="ChatUserProfile" component={UserProfilePlaceholder} />
    </ChatStack.Navigator>
  );
}
