import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet } from 'react-native';
import { styled } from 'styled-components/native';

import type { ChatStackParamList } from '../../../navigation/routes';
import { COLORS } from '../../../theme';
import { Inbox } from '../Inbox/Inbox';
import { NoMessages } from '../Inbox/NoMessages';
import { Invitations } from '../Invitations/Invitations';
import { NoInvitations } from '../Invitations/NoInvitations';
import type { ChatTab } from './chatTabs';
import { Header } from './Header';
import { HeaderButtons } from './HeaderButtons';
import { useChatListLoading } from './useChatListLoading';

type ChatMainProps = NativeStackScreenProps<ChatStackParamList, 'ChatMain'>;

/** The Chat tab's first screen: the header with search, then the Inbox or Invitations view. */
export function ChatMain({ route }: ChatMainProps) {
  const opensInvitations = !!route.params?.invitation;
  const [chosenTab, setChosenTab] = useState<ChatTab>(opensInvitations ? 'Invitations' : 'Inbox');
  // Params only ever open the Invitations view; going back to Inbox is the user's tap. Each
  // navigation brings a new params record, so the same params arriving again count again.
  const [paramsSeen, setParamsSeen] = useState(route.params);
  if (route.params !== paramsSeen) {
    setParamsSeen(route.params);
    if (opensInvitations) setChosenTab('Invitations');
  }
  const [searchText, setSearchText] = useState('');
  const { chats, invitations, known, onEndReached, onSearch } = useChatListLoading(
    chosenTab,
    searchText,
  );

  const tabs = { chosenTab, setChosenTab };
  return (
    // A tap beside the fields closes the keyboard; the area itself is no stop for Tab (the web's
    // Pressable makes itself one unless told so by `tabIndex`).
    <Pressable
      style={styles.screen}
      onPress={Keyboard.dismiss}
      accessible={false}
      focusable={false}
      tabIndex={-1}
    >
      <Header searchText={searchText} setSearchText={setSearchText} onSearch={onSearch} />
      <Panel>
        <HeaderButtons {...tabs} />
        {!known[chosenTab] ? (
          <ActivityIndicator
            size="large"
            color={COLORS.orange}
            style={styles.loading}
            accessibilityRole="progressbar"
            accessibilityLabel={`Loading ${chosenTab.toLowerCase()}`}
            testID="chat-list-loading"
          />
        ) : chosenTab === 'Inbox' ? (
          chats.length === 0 ? (
            <NoMessages {...tabs} />
          ) : (
            <Inbox chats={chats} onEndReached={onEndReached} />
          )
        ) : invitations.length === 0 ? (
          <NoInvitations {...tabs} />
        ) : (
          <Invitations invitationsToMe={invitations} onEndReached={onEndReached} />
        )}
      </Panel>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.ligthGrey },
  loading: { flex: 1 },
});

const Panel = styled.View`
  flex: 1;
  margin-top: 20px;
  padding: 0 30px 90px;
  border-top-left-radius: 30px;
  border-top-right-radius: 30px;
  background-color: ${COLORS.white};
`;
