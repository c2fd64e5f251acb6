import { Text } from 'react-native';

// The conversation is a screen of its own with its own tests; the chat-list tests only need to
// see that it was opened, and for which chat.
export const ChatScreen = ({ route }: { route: { params: { chatId: string } } }) => (
  <Text>ChatScreen of {route.params.chatId}</Text>
);
