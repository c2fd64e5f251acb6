import { useRef, type KeyboardEvent } from 'react';
import type { View } from 'react-native';
import { styled } from 'styled-components/native';

import { getChatsSelector, useTypedSelector } from '../../../store';
import { COLORS, FLEX, FONT } from '../../../theme';
import { useOwnUserId } from '../chatPartner';
import { CHAT_TABS, tabForKey, useViewSwipe, type ChatTab, type ChatTabProps } from './chatTabs';

/** The "Inbox" and "Invitations" switch, with a dot where something new waits. */
export function HeaderButtons(tabs: ChatTabProps) {
  const { unseenMessages, invitations } = useTypedSelector(getChatsSelector);
  const ownId = useOwnUserId();
  const swipe = useViewSwipe(tabs);
  const buttons = useRef<Partial<Record<ChatTab, View | null>>>({});
  const onKeyDown = (tab: ChatTab) => (event: KeyboardEvent) => {
    const next = tabForKey(event.key, tab);
    if (!next) return;
    event.preventDefault();
    tabs.setChosenTab(next);
    buttons.current[next]?.focus?.();
  };
  const marked: Record<ChatTab, boolean> = {
    Inbox: !!unseenMessages,
    Invitations: invitations.docs.some((invitation) => invitation.from?._id !== ownId),
  };

  return (
    <Buttons {...swipe} testID="chat-tab-row" role="tablist">
      {CHAT_TABS.map((tab) => {
        const chosen = tab === tabs.chosenTab;
        return (
          <TabButton
            key={tab}
            ref={(button: View | null) => {
              buttons.current[tab] = button;
            }}
            $chosen={chosen}
            onPress={() => tabs.setChosenTab(tab)}
            role="tab"
            aria-selected={chosen}
            {...{ onKeyDown: onKeyDown(tab) }}
          >
            <TabLabel $chosen={chosen}>{tab}</TabLabel>
            {marked[tab] ? <Dot testID={`${tab}-dot`} /> : null}
          </TabButton>
        );
      })}
    </Buttons>
  );
}

const Buttons = styled.View`
  ${FLEX()}
  margin: 12px 0 15px;
`;

const TabButton = styled.Pressable<{ $chosen: boolean }>`
  ${FLEX()}
  width: 50%;
  padding-bottom: 6px;
  border-bottom-width: 2px;
  border-bottom-color: ${({ $chosen }) => ($chosen ? COLORS.orange : 'transparent')};
`;

const TabLabel = styled.Text<{ $chosen: boolean }>`
  ${({ $chosen }) =>
    FONT({
      family: 'Poppins',
      weight: $chosen ? '500' : '400',
      size: 14,
      color: $chosen ? COLORS.dimgray : COLORS.typingColor,
    })}
`;

const Dot = styled.View`
  width: 5px;
  height: 5px;
  margin-left: 5px;
  border-radius: 2.5px;
  background-color: ${COLORS.orange};
`;
