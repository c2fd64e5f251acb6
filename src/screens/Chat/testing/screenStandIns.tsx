import { Text } from 'react-native';

// The conversation and the profile are screens of their own with their own tests; the chat-list
// tests only need to see which one was opened, and for what.
export const ChatScreen = ({ route }: { route: { params: { chatId: string } } }) => (
  <Text>ChatScreen of {route.params.chatId}</Text>
);

export const UserProfile = ({ route }: { route: { params: { id: string } } }) => (
  <Text>UserProfile of {route.params.id}</Text>
);
