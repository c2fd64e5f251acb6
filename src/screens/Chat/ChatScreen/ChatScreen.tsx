import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { styled } from 'styled-components/native';

import type { MessageRecord } from '../../../api/chats';
import { LoadingAnimation } from '../../../components/LoadingAnimation';
import type { ChatStackParamList } from '../../../navigation/routes';
import { COLORS, FLEX } from '../../../theme';
import { ChatInput, type ChatInputHandle } from './ChatInput/ChatInput';
import { Header } from './Header';
import { MessageList, type MessageListHandle } from './MessageList/MessageList';
import { useConversation } from './useConversation';
import { FILL } from './fill';

type Props = NativeStackScreenProps<ChatStackParamList, 'ChatScreen'>;

/**
 * The "ChatScreen" route. A new `chatId` on an open conversation (a notification for another
 * chat) leaves the old chat and enters the new one, with header, list and composer all anew.
 */
export function ChatScreen({ route }: Props) {
  const { chatId } = route.params;
  return <Conversation key={chatId} chatId={chatId} />;
}

export default ChatScreen;

function Conversation({ chatId }: { chatId: string }) {
  const chat = useConversation(chatId);
  const { bottom } = useSafeAreaInsets();
  const list = useRef<MessageListHandle>(null);
  const composer = useRef<ChatInputHandle>(null);
  const onReply = useCallback(
    (message: MessageRecord) => composer.current?.setReplyMessage(message),
    [],
  );
  const onPressSubmit = useCallback(() => list.current?.scrollToBottom(), []);

  return (
    <Screen>
      <Header data={chat} />
      <KeyboardAvoidingView
        style={styles.area}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {!chat && (
          <LoadingPanel testID="conversation-loading">
            <LoadingAnimation style={styles.animation} />
          </LoadingPanel>
        )}
        <MessageList ref={list} chatId={chatId} onReply={onReply} />
        <ChatInput ref={composer} onPressSubmit={onPressSubmit} />
      </KeyboardAvoidingView>
      <BottomStrip style={{ height: bottom }} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: COLORS.white },
  animation: { height: 150 },
});

const Screen = styled.View`
  flex: 1;
  background-color: ${COLORS.white};
`;

const LoadingPanel = styled.View`
  ${FLEX()}
  ${FILL}
  z-index: 10;
  elevation: 10;
  border-top-left-radius: 30px;
  border-top-right-radius: 30px;
  background-color: ${COLORS.white};
`;

const BottomStrip = styled.View`
  background-color: ${COLORS.white};
`;
