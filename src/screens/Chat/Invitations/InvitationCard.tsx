/*
 * Draws one pending invitation and turns the user's answer into a store request. The signed-in
 * user's id decides everything: who the partner is, what the button does and whether the card can
 * slide. Accepting dispatches at once, while declining goes from the slide through a confirmation
 * before the same dispatch. Nothing here removes the card; it stays until the list it is drawn
 * from no longer holds the record.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useDispatch } from 'react-redux';
import { styled } from 'styled-components/native';

import type { ChatRecord } from '../../../api/chats';
import { ModalComponent } from '../../../components/ModalComponent';
import type { ChatStackParamList } from '../../../navigation/routes';
import { changeChatStatusAction } from '../../../store';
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
import { usePressUnlessDragged } from '../components/rowDrag';
import { SwipeRow } from '../components/SwipeRow';

/**
 * One pending invitation. A received one is accepted with its button or declined by sliding the
 * card and confirming; a sent one opens the invitee's profile.
 */
export function InvitationCard({ data }: { data: ChatRecord }) {
  const dispatch = useDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<ChatStackParamList>>();
  const ownId = useOwnUserId();
  const partner = partnerOf(data, ownId);
  const sentByMe = data.from?._id === ownId;
  // Kept per card, so sliding one invitation opens the question for that one alone.
  const [declineShown, setDeclineShown] = useState(false);

  // Both answers go through here and only send the request, so after a refused one the card is
  // still there and can be pressed again.
  const answer = (status: 'accepted' | 'declined') =>
    dispatch(changeChatStatusAction.request({ status, id: data._id }));

  // Built once because both returns below use it: bare for a sent invitation, inside the swipeable
  // row for a received one.
  const card = (
    <Card testID={`invitation-${data._id}`}>
      <CardStart>
        <PartnerAvatar user={partner} />
        <CardLines $widthShare={0.34}>
          <PartnerName>{partner?.username}</PartnerName>
          <StatusText>{sentByMe ? 'Invitation sent!' : 'Wants to connect!'}</StatusText>
        </CardLines>
      </CardStart>
      <CardButton
        label={sentByMe ? 'Profile' : 'Accept'}
        onPress={() =>
          sentByMe
            ? navigation.navigate('ChatUserProfile', { id: partner._id })
            : answer('accepted')
        }
      />
    </Card>
  );

  // Only an invitation made to the signed-in user can be declined.
  if (data.to?._id !== ownId) return card;
  // SwipeRow gets no onPress, so the card's own button is the only thing to press on it. The modal
  // sits beside the row rather than in it, and the decline is sent from its accessAction alone.
  return (
    <>
      <SwipeRow onPressAction={() => setDeclineShown(true)} actionLabel="Decline invitation">
        {card}
      </SwipeRow>
      <ModalComponent
        isVisible={declineShown}
        title="Decline Invitation?"
        text={`We won’t tell ${data.from?.username ?? ''}!`}
        toggleModal={() => setDeclineShown(false)}
        accessAction={() => answer('declined')}
      />
    </>
  );
}

/** The card's orange button; inside a swipeable card, the release of a drag does not press it. */
function CardButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The drag flag comes from the context of the surrounding SwipeRow. A sent invitation has no
  // such row, so the context's default reports no drag and the press goes through.
  return (
    <Action
      onPress={usePressUnlessDragged(onPress)}
      accessibilityRole="button"
      style={actionShadow}
    >
      <ActionLabel>{label}</ActionLabel>
    </Action>
  );
}

/**
 * The shadow properties style the button on iOS, and elevation gives Android its own shadow.
 */
const actionShadow = {
  shadowColor: 'rgba(251, 199, 16, 0.5)',
  shadowOffset: { width: 0, height: 4 },
  shadowRadius: 10,
  shadowOpacity: 0.5,
  elevation: 4,
};

/**
 * The radius is half the 44 px height, which makes the ends full half circles.
 */
const Action = styled.Pressable`
  ${FLEX()}
  width: 110px;
  height: 44px;
  border-radius: 22px;
  background-color: ${COLORS.orange};
`;

const ActionLabel = styled.Text`
  ${FONT({ family: 'Poppins', weight: '500', size: 14, color: COLORS.black })}
  text-align: center;
`;
