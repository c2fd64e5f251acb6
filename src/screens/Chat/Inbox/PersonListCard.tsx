import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useDispatch } from 'react-redux';
import { styled } from 'styled-components/native';

import type { ChatRecord } from '../../../api/chats';
import { ModalComponent } from '../../../components/ModalComponent';
import type { ChatStackParamList } from '../../../navigation/routes';
import { deleteInvitationAction, getChatByIdAction } from '../../../store';
import { COLORS, FLEX, FONT } from '../../../theme';
import { partnerOf, useOwnUserId } from '../chatPartner';
import {
  Card,
  CardLines,
  CardStart,
  PartnerAvatar,
  PartnerName,
  StatusText,
} from '../components/CardParts';
import { SwipeRow } from '../components/SwipeRow';
import { statusLine, timeLine } from './rowTexts';

/** One inbox row: opens the conversation, or slides to delete the chat after a confirmation. */
export function PersonListCard({ data }: { data: ChatRecord }) {
  const dispatch = useDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParamList>>();
  const partner = partnerOf(data, useOwnUserId());
  const [deleteShown, setDeleteShown] = useState(false);
  const now = new Date();
  const unread = data.unreadCount ?? 0;

  const navigateToChat = () => {
    // The conversation starts from the row's record while it loads the backend's copy.
    dispatch(getChatByIdAction.success({ data }));
    navigation.navigate('ChatScreen', { chatId: data._id });
  };

  return (
    <>
      <SwipeRow
        onPressAction={() => setDeleteShown(true)}
        actionLabel="Delete chat"
        onPress={navigateToChat}
        testID={`chat-row-${data._id}`}
      >
        <Card>
          <CardStart>
            <PartnerAvatar user={partner} />
            <CardLines $widthShare={0.46}>
              <PartnerName>{partner?.username}</PartnerName>
              <StatusText $color={data.typing ? COLORS.typingColor : COLORS.dimgray}>
                {statusLine(data, now)}
              </StatusText>
            </CardLines>
          </CardStart>
          <CardEnd>
            <Time>{timeLine(data, now)}</Time>
            {unread ? (
              <UnreadPill>
                <UnreadCount>{unread}</UnreadCount>
              </UnreadPill>
            ) : (
              <Spacer />
            )}
          </CardEnd>
        </Card>
      </SwipeRow>
      <ModalComponent
        isVisible={deleteShown}
        title="Delete chat?"
        text={`Close connection with ${partner?.username ?? ''}`}
        toggleModal={() => setDeleteShown(false)}
        accessAction={() => dispatch(deleteInvitationAction({ id: data._id }))}
      />
    </>
  );
}

const CardEnd = styled.View`
  ${FLEX({ direction: 'column', align: 'flex-end', justify: 'flex-start' })}
`;

const Time = styled.Text.attrs({ numberOfLines: 1 })`
  ${FONT({ family: 'Helvetica', weight: '400', size: 12, color: COLORS.typingColor })}
`;

// Keeps the time line where it sits when there is no pill under it.
const Spacer = styled.View`
  height: 25px;
`;

const UnreadPill = styled.View`
  ${FLEX()}
  margin-top: 5px;
  min-width: 20px;
  padding: 0 6px;
  border-radius: 30px;
  background-color: ${COLORS.orange};
`;

const UnreadCount = styled.Text`
  ${FONT({ family: 'Helvetica', weight: '700', size: 14, color: COLORS.black })}
`;
