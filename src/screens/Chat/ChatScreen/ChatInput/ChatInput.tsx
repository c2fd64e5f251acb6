import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Keyboard, StyleSheet, TextInput } from 'react-native';
import { useDispatch } from 'react-redux';
import { styled } from 'styled-components/native';

import type { MessageFile, MessageRecord } from '../../../../api/chats';
import { Icon } from '../../../../components/Icon';
import { useCompressor, useImagePicker } from '../../../../media';
import { showToast } from '../../../../services/toast/toast';
import {
  getChatsSelector,
  sendMessageAction,
  setTypingAction,
  useTypedSelector,
} from '../../../../store';
import { COLORS, FLEX } from '../../../../theme';
import { partnerOf, useOwnUserId } from '../../chatPartner';
import { askAttachmentKind } from './askAttachmentKind';
import type { AttachmentKind } from './attachmentKind';
import { CompressionBar } from './CompressionBar';
import { MessageSchema } from './messageSchema';
import { ReplyPreview } from './ReplyPreview';
import { LINE_HEIGHT, MAX_HEIGHT, textBoxHeight } from './textBoxHeight';

export type ChatInputHandle = { setReplyMessage: (message: MessageRecord | null) => void };

type ChatInputProps = {
  /** Called right after a send has started. */
  onPressSubmit: () => void;
  ref?: Ref<ChatInputHandle>;
};

export const ATTACHMENT_ERROR = 'Error loading attachment';

/** The composer: reply preview, attachment button, growing text box and send button. */
export const ChatInput = memo(function ChatInput({ onPressSubmit, ref }: ChatInputProps) {
  const dispatch = useDispatch();
  const ownId = useOwnUserId();
  const chat = useTypedSelector((s) => getChatsSelector(s).chat);
  const pick = useImagePicker();
  const { compress, compressingProgress, isCompressing } = useCompressor();
  const [height, setHeight] = useState(LINE_HEIGHT);
  const [replyTarget, setReplyTarget] = useState<MessageRecord | null>(null);
  const [text, setText] = useState('');
  // Read and cleared in the same event as a tap on send, so a double tap finds the box empty.
  const typed = useRef('');
  // The chat held when the composer was first drawn gets the stop-typing signal.
  const firstChatId = useRef(chat?._id);

  useImperativeHandle(ref, () => ({ setReplyMessage: setReplyTarget }), []);

  useFocusEffect(
    useCallback(() => {
      const chatId = firstChatId.current;
      return () => {
        if (chatId) dispatch(setTypingAction.request({ chatId, typing: false }));
      };
    }, [dispatch]),
  );

  const changeText = (value: string) => {
    typed.current = value;
    setText(value);
    const chatId = chat?._id;
    if (chatId) dispatch(setTypingAction.request({ chatId, typing: true }));
  };

  /**
   * Sends one message with the chat and reply target given (an attachment's are those of its
   * button press); an attachment leaves the typed text where it is.
   */
  const onSubmit = (
    form: { message: string; files: MessageFile[] },
    held: typeof chat,
    replyTo: MessageRecord | null,
  ) => {
    const withFiles = form.files.length > 0;
    if (!withFiles && !(held?._id && form.message !== '')) return;
    if (!withFiles) {
      typed.current = '';
      setText('');
      setHeight(LINE_HEIGHT);
    }
    setReplyTarget(null);
    if (held?._id) {
      dispatch(sendMessageAction.request({ chatId: held._id, data: { ...form, replyTo } }));
    }
    onPressSubmit();
  };

  const sendTyped = () => {
    const form = { message: typed.current, files: [] };
    if (!MessageSchema.isValidSync(form)) return;
    onSubmit(form, chat, replyTarget);
  };

  const attach = async (kind: AttachmentKind, held: typeof chat, replyTo: MessageRecord | null) => {
    if (!held?._id) return;
    try {
      const path = await pick(kind);
      if (!path) return;
      const file = await compress(kind, path);
      if (file) onSubmit({ files: [file], message: '' }, held, replyTo);
    } catch {
      showToast({ type: 'error', title: ATTACHMENT_ERROR, text: '' });
    }
  };

  const chooseAttachment = async () => {
    const held = chat;
    const replyTo = replyTarget;
    Keyboard.dismiss();
    const kind = await askAttachmentKind();
    if (kind) await attach(kind, held, replyTo);
  };

  const partnerName = chat ? (partnerOf(chat, ownId)?.username ?? '') : '';

  return (
    <>
      {isCompressing && <CompressionBar progress={compressingProgress} />}
      <Box>
        {replyTarget && (
          <ReplyPreview
            target={replyTarget}
            partnerName={partnerName}
            onClearReply={() => setReplyTarget(null)}
          />
        )}
        <InputRow>
          <Attach
            onPress={chooseAttachment}
            disabled={isCompressing}
            accessibilityRole="button"
            accessibilityLabel="Attach a photo or video"
          >
            <Icon name="clip" size={28} />
          </Attach>
          <TextInput
            testID="message-input"
            accessibilityLabel="Message"
            style={[styles.box, { height }]}
            value={text}
            onChangeText={changeText}
            onContentSizeChange={(event) =>
              setHeight(textBoxHeight(event.nativeEvent.contentSize.height))
            }
            multiline
            numberOfLines={10}
            autoCapitalize="none"
            editable={!isCompressing}
          />
          <Send
            $busy={isCompressing}
            onPress={sendTyped}
            accessibilityRole="button"
            accessibilityLabel="Send"
            testID="send-button"
          >
            <Icon name="arrowUp" width={14} height={18} />
          </Send>
        </InputRow>
      </Box>
    </>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: LINE_HEIGHT,
    maxHeight: MAX_HEIGHT,
    fontSize: 15,
    color: COLORS.black,
    paddingTop: 5,
    paddingBottom: 5,
    paddingHorizontal: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.tabIcon,
  },
});

const Box = styled.View`
  background-color: ${COLORS.white};
  border-top-width: 1px;
  border-top-color: ${COLORS.tabIcon};
`;

const InputRow = styled.View`
  ${FLEX({ justify: 'space-between' })}
  padding: 15px 0;
`;

const Attach = styled.Pressable`
  margin-left: 26px;
  margin-right: 10px;
`;

const Send = styled.Pressable<{ $busy: boolean }>`
  ${FLEX()}
  width: 34px;
  height: 34px;
  margin-left: 10px;
  margin-right: 26px;
  border-radius: 17px;
  background-color: ${({ $busy }) => ($busy ? COLORS.ligthOrange : COLORS.orange)};
`;
