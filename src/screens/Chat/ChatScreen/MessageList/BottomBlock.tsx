import { memo } from 'react';
import { styled } from 'styled-components/native';

import type { ChatUser } from '../../../../api/chats';
import { COLORS, FLEX, FONT } from '../../../../theme';
import { shortTime } from './daySections';
import { TypingAnimation } from './TypingAnimation';
import { UserAvatar } from './UserAvatar';

type BottomBlockProps = {
  partner: ChatUser | undefined;
  typing: boolean;
  seenDate: string | null | undefined;
  /** The newest shown message's time when it is the signed-in user's, else nothing. */
  ownNewestAt: string | null | undefined;
};

/** "Seen - 9:05 PM" or "Sent - …": the partner's read time, else the message's (or now). */
export function seenLine(seenDate: string | null | undefined, messageAt: string | undefined) {
  const time = shortTime(seenDate || messageAt || new Date());
  return `${seenDate ? 'Seen' : 'Sent'} - ${time}`;
}

/** Below the newest message: the partner's typing row and the seen line of an own message. */
export const BottomBlock = memo(function BottomBlock({
  partner,
  typing,
  seenDate,
  ownNewestAt,
}: BottomBlockProps) {
  return (
    <>
      {partner?._id && typing ? (
        <>
          <TypingRow testID="typing-row">
            <UserAvatar userId={partner._id} image={partner.pictures?.[0] ?? ''} />
            <TypingBubble accessibilityLabel={`${partner.username ?? ''} is typing`}>
              <TypingAnimation />
            </TypingBubble>
          </TypingRow>
          <Space />
        </>
      ) : null}
      {ownNewestAt !== null && (
        <SeenText testID="seen-line">{seenLine(seenDate, ownNewestAt)}</SeenText>
      )}
      <Space />
    </>
  );
});

const TypingRow = styled.View`
  ${FLEX({ justify: 'flex-start' })}
  margin-left: 20px;
`;

const TypingBubble = styled.View`
  ${FLEX()}
  width: 64px;
  height: 37px;
  overflow: hidden;
  border-radius: 14px;
  border-top-left-radius: 0;
  background-color: ${COLORS.ligthGrey};
`;

const SeenText = styled.Text`
  ${FONT({ size: 12, weight: '400', family: 'Helvetica', color: COLORS.typingColor })}
  align-self: flex-end;
  margin-right: 20px;
`;

const Space = styled.View`
  height: 10px;
`;
