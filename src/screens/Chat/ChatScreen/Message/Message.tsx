import { useNavigation } from '@react-navigation/native';
import { memo, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useDispatch } from 'react-redux';
import { styled } from 'styled-components/native';

import type { MessageRecord } from '../../../../api/chats';
import {
  getChatsSelector,
  resendRequest,
  sendMessageAction,
  useTypedSelector,
} from '../../../../store';
import { COLORS, DIMENSIONS, FLEX, FONT } from '../../../../theme';
import { useSwipe } from '../../../../utils/useSwipe';
import { partnerOf, useOwnUserId } from '../../chatPartner';
import { RowDragProvider, useRowDrag } from '../../components/rowDrag';
import { ImageAttachment, isVideoType, VideoAttachment } from '../Attachments';
import { UserAvatar } from '../MessageList/UserAvatar';
import { checkIfOneEmoji } from './checkIfOneEmoji';
import { opensMenu } from './menuKeys';
import { Quote } from './Quote';
import { RenderRightActions } from './RenderRightActions';
import { ReplyPopover, type Anchor } from './ReplyPopover';

export type MessageProps = MessageRecord & {
  showAvatar?: boolean;
  /** The list's answer action for this message. */
  onReply: () => void;
};

// A swipe right longer than a sixth of the window leaves the conversation.
const BACK_SWIPE_RANGE = 6;

/** One message of the conversation: avatar column, quote, and its text, emoji or medium. */
export function MessageComponent(props: MessageProps) {
  const { message, from, files, replyTo, pending = false, notSent = false, onReply } = props;
  const showAvatar = props.showAvatar ?? false;
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const ownId = useOwnUserId();
  const chat = useTypedSelector((state) => getChatsSelector(state).chat);
  const row = useRef<SwipeableMethods>(null);
  const { swipeableProps, isDragging } = useRowDrag();
  const content = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [popoverVisible, setPopoverVisible] = useState(false);

  const own = from === ownId;
  // A copy that is not stored yet cannot be answered: its id is only known on this device.
  const local = pending || notSent;
  const partner = chat ? partnerOf(chat, ownId) : undefined;
  const self = chat ? (partner === chat.to ? chat.from : chat.to) : undefined;
  const emojiOnly = useMemo(() => checkIfOneEmoji(message), [message]);
  const chatId = chat?._id;
  const quoteId = replyTo?._id;
  const quoteAuthor = useMemo(
    () => (replyTo?.from === partner?._id ? partner : self),
    // Worked out again only for another chat or another quoted message.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [chatId, quoteId],
  );

  const swipe = useSwipe(
    () => undefined,
    () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    BACK_SWIPE_RANGE,
    'gesture',
  );
  const backSwipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(!local)
        .withTestId(`message-back-swipe-${props._id}`)
        .onBegin((event) => swipe.onTouchStart(event))
        .onEnd((event) => swipe.onTouchEnd(event)),
    [local, swipe, props._id],
  );

  const openPopover = () => {
    if (local) return;
    content.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
    setPopoverVisible(true);
  };

  const menuKey = (event: KeyboardEvent, onPress = false) => {
    if (!opensMenu(event, { onPress })) return;
    event.preventDefault();
    event.stopPropagation();
    openPopover();
  };

  const file = files?.[0];
  const Attachment = file && isVideoType(file.extension) ? VideoAttachment : ImageAttachment;
  const body = file?.filename ? (
    <Attachment attachment={file} isOwn={own} pending={pending} onLongPress={openPopover} />
  ) : (
    <Bubble
      $own={own}
      $emojiOnly={emojiOnly}
      onLongPress={openPopover}
      accessibilityRole="button"
      {...{ onKeyDown: (event: KeyboardEvent) => menuKey(event, true) }}
    >
      {message ? <BubbleText $emojiOnly={emojiOnly}>{message}</BubbleText> : null}
    </Bubble>
  );

  return (
    <GestureDetector gesture={backSwipe}>
      <Holder collapsable={false} isDragging={isDragging}>
        <ReanimatedSwipeable
          ref={row}
          {...swipeableProps}
          enabled={!local}
          friction={1}
          overshootRight={false}
          rightThreshold={40}
          simultaneousWithExternalGesture={backSwipe}
          renderRightActions={(progress) => <RenderRightActions progress={progress} />}
          onSwipeableOpen={() => {
            onReply();
            row.current?.close();
          }}
        >
          <Line $own={own} testID={`message-${props._id}`}>
            {!own &&
              (showAvatar && from ? (
                <UserAvatar userId={from} image={partner?.pictures?.[0] ?? ''} />
              ) : (
                <AvatarGap />
              ))}
            <Column $own={own}>
              {quoteId ? (
                <Quote
                  replyTo={replyTo!}
                  own={own}
                  quoteOwn={replyTo!.from === ownId}
                  author={quoteAuthor}
                />
              ) : null}
              <View ref={content} collapsable={false} {...{ onKeyDown: menuKey }}>
                {body}
              </View>
              {notSent && (
                <Resend
                  onPress={() => dispatch(sendMessageAction.request(resendRequest(props)))}
                  accessibilityRole="button"
                  testID="message-not-sent"
                >
                  <ResendText>Not sent. Tap to send again</ResendText>
                </Resend>
              )}
            </Column>
          </Line>
        </ReanimatedSwipeable>
        {/* Drawn only while open: a closed modal still costs every bubble a portal of its own. */}
        {popoverVisible ? (
          <ReplyPopover
            visible
            anchor={anchor}
            onPressReply={onReply}
            onClose={() => setPopoverVisible(false)}
          />
        ) : null}
      </Holder>
    </GestureDetector>
  );
}

/** Redraws only when one of its inputs changes. */
export const Message = memo(MessageComponent);

type Side = { $own: boolean };

/** The message's own view, under which a press that ends a drag of the row is no press. */
function Holder({
  isDragging,
  ...view
}: {
  isDragging: () => boolean;
  collapsable: boolean;
  children: ReactNode;
}) {
  return (
    <RowDragProvider value={isDragging}>
      <View {...view} />
    </RowDragProvider>
  );
}

const Line = styled.View<Side>`
  ${({ $own }) => FLEX({ align: 'flex-start', justify: $own ? 'flex-end' : 'flex-start' })}
  max-width: ${DIMENSIONS.window.width * 0.8}px;
  ${({ $own }) => ($own ? 'align-self: flex-end; margin-right: 20px;' : 'margin-left: 20px;')}
`;

const AvatarGap = styled.View`
  width: 35px;
`;

const Column = styled.View<Side>`
  ${({ $own }) => FLEX({ direction: 'column', justify: 'flex-start', align: $own ? 'flex-end' : 'flex-start' })}
  flex-shrink: 1;
`;

const Bubble = styled.Pressable<Side & { $emojiOnly: boolean }>`
  border-radius: 10px;
  ${({ $own }) => ($own ? 'border-bottom-right-radius: 0;' : 'border-top-left-radius: 0;')}
  background-color: ${({ $own, $emojiOnly }) =>
    $emojiOnly ? 'transparent' : $own ? COLORS.orange : COLORS.grey};
`;

// Dark ink on both sides: it reads on the orange bubble, and a lone emoji (no bubble behind it)
// shows on the white list where an emoji font draws glyphs in the text colour.
const BubbleText = styled.Text<{ $emojiOnly: boolean }>`
  ${({ $emojiOnly }) => FONT({ size: $emojiOnly ? 63 : 14, color: COLORS.black })}
  padding: 10px;
`;

const Resend = styled.Pressable`
  margin-top: 4px;
`;

const ResendText = styled.Text`
  ${FONT({ size: 12, color: COLORS.dimgray })}
`;
