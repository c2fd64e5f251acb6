import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  SectionList,
  StyleSheet,
  type SectionListRenderItem,
} from 'react-native';
import { useDispatch } from 'react-redux';
import { styled } from 'styled-components/native';

import type { MessageRecord } from '../../../../api/chats';
import { WebSocketContext } from '../../../../services/socket';
import {
  getChatMessagesAction,
  getChatsSelector,
  inTimeOrder,
  useTypedSelector,
} from '../../../../store';
import { COLORS, FONT } from '../../../../theme';
import { partnerOf, useOwnUserId } from '../../chatPartner';
import { Message } from '../Message/Message';
import { BottomBlock } from './BottomBlock';
import { getMessagesSectionDate, keptDaySections, type MessageSection } from './daySections';
import { LIST_BATCHES } from './listBatches';

export const PAGE_SIZE = 20;
/** How many cached messages show while the first page loads. */
export const CACHE_PREVIEW = 15;

export type MessageListHandle = { scrollToBottom: () => void };

type MessageListProps = {
  chatId: string;
  onReply: (message: MessageRecord) => void;
  ref?: Ref<MessageListHandle>;
};

const pageQuery = (id: string, limit: number, skip: number) => ({
  id,
  limit,
  skip,
  order: -1,
  sortBy: 'createdAt',
});

const MessageItem = memo(function MessageItem({
  item,
  showAvatar,
  onReplyTo,
}: {
  item: MessageRecord;
  showAvatar: boolean;
  onReplyTo: (message: MessageRecord) => void;
}) {
  const onReply = useCallback(() => onReplyTo(item), [item, onReplyTo]);
  return <Message {...item} showAvatar={showAvatar} onReply={onReply} />;
});

/** The conversation's messages, newest at the bottom, in day sections, paged in from the top. */
export const MessageList = memo(function MessageList({ chatId, onReply, ref }: MessageListProps) {
  const dispatch = useDispatch();
  const ownId = useOwnUserId();
  const { refetchData } = useContext(WebSocketContext);
  const messages = useTypedSelector((s) => getChatsSelector(s).messages);
  const localMessages = useTypedSelector((s) => getChatsSelector(s).localMessages);
  const chat = useTypedSelector((s) => getChatsSelector(s).chat);
  const totalCount = useTypedSelector((s) => getChatsSelector(s).totalCount);
  const loading = useTypedSelector((s) => getChatsSelector(s).loading);
  const cached = useTypedSelector((s) =>
    getChatsSelector(s).persistedMessages.find((entry) => entry.chatId === chatId),
  );
  const list = useRef<SectionList<MessageRecord, MessageSection>>(null);

  const shown = useMemo(
    () => (messages.length ? messages : (cached?.messages ?? []).slice(0, CACHE_PREVIEW)),
    [messages, cached],
  );
  // Regrouped on every change of the held lists (a marked or resent copy included); the days
  // whose messages did not change keep their section objects.
  const [regroup] = useState(keptDaySections);
  const sections = useMemo(
    () => regroup(inTimeOrder(localMessages, shown)),
    [regroup, localMessages, shown],
  );

  // Read by the callbacks below without making them change on every page.
  const latest = useRef({ chat, shown, totalCount, loading });
  useEffect(() => {
    latest.current = { chat, shown, totalCount, loading };
  });

  useEffect(() => {
    dispatch(getChatMessagesAction.request(pageQuery(chatId, PAGE_SIZE, 0)));
  }, [chatId, dispatch]);

  const previousRefetch = useRef(refetchData);
  useEffect(() => {
    const changed = previousRefetch.current !== refetchData;
    previousRefetch.current = refetchData;
    const { chat: held, shown: now } = latest.current;
    // After a reconnection the list is reloaded in place, one message longer than it was.
    if (changed && refetchData && held?._id) {
      dispatch(getChatMessagesAction.request(pageQuery(held._id, now.length + 1 || PAGE_SIZE, 0)));
    }
  }, [refetchData, dispatch]);

  const onEndReached = useCallback(() => {
    const { chat: held, shown: now, totalCount: total, loading: busy } = latest.current;
    if (held?._id && total > now.length && !busy) {
      dispatch(getChatMessagesAction.request(pageQuery(held._id, PAGE_SIZE, now.length)));
    }
  }, [dispatch]);

  const sectionsRef = useRef(sections);
  useEffect(() => {
    sectionsRef.current = sections;
  }, [sections]);
  useImperativeHandle(
    ref,
    () => ({
      scrollToBottom: () => {
        if (!sectionsRef.current.length) return;
        list.current?.scrollToLocation({
          sectionIndex: 0,
          itemIndex: 0,
          animated: true,
          viewPosition: 1,
        });
      },
    }),
    [],
  );

  const onReplyRef = useRef(onReply);
  useEffect(() => {
    onReplyRef.current = onReply;
  }, [onReply]);
  const onReplyTo = useCallback((message: MessageRecord) => onReplyRef.current(message), []);

  const renderItem: SectionListRenderItem<MessageRecord, MessageSection> = useCallback(
    ({ item, index, section }) => {
      const older = section.data[index + 1];
      return (
        <MessageItem
          item={item}
          showAvatar={!older || older.from !== item.from}
          onReplyTo={onReplyTo}
        />
      );
    },
    [onReplyTo],
  );

  const partner = chat ? partnerOf(chat, ownId) : undefined;
  const newest = shown[0];
  // The seen line stands under the lowest bubble: under one that is not sent it would read as
  // that message's.
  const lowestNotSent = sections[0]?.data[0]?.notSent === true;
  const bottom = (
    <BottomBlock
      partner={partner}
      typing={!!chat?.typing}
      seenDate={chat?.seenDate}
      ownNewestAt={newest && newest.from === ownId && !lowestNotSent ? newest.createdAt : null}
    />
  );

  return (
    <Area>
      <Band pointerEvents="none" />
      <SectionList
        ref={list}
        testID="message-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        sections={sections}
        inverted
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionEnd}
        renderSectionFooter={renderDayLabel}
        ItemSeparatorComponent={ItemSpace}
        ListHeaderComponent={bottom}
        ListFooterComponent={loading ? <Spinner /> : <TopSpace />}
        stickySectionHeadersEnabled={false}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        scrollEnabled={!!chat?._id}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        showsVerticalScrollIndicator={false}
        overScrollMode="never"
        nestedScrollEnabled
        initialNumToRender={20}
        {...LIST_BATCHES}
      />
    </Area>
  );
});

const keyOf = (message: MessageRecord) => message._id;

// The list is inverted: a section's header is drawn below its messages and its footer above.
const renderSectionEnd = () => <SectionEnd />;
const renderDayLabel = ({ section }: { section: MessageSection }) => (
  <DayLabel>{getMessagesSectionDate(section.title)}</DayLabel>
);

function Spinner() {
  return (
    <TopEdge>
      <ActivityIndicator size={20} color={COLORS.orange} testID="messages-loading" />
    </TopEdge>
  );
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  content: { flexGrow: 1, justifyContent: 'flex-end' },
});

const Area = styled.View`
  flex: 1;
`;

const Band = styled.View`
  position: absolute;
  top: 0;
  left: 0;
  right: 0;
  height: 100px;
  background-color: ${COLORS.orange};
`;

const ItemSpace = styled.View`
  height: 10px;
`;

const SectionEnd = styled.View`
  height: 5px;
`;

const DayLabel = styled.Text`
  ${FONT({ size: 13, weight: '400', color: COLORS.dimgray })}
  text-align: center;
  padding: 10px 0;
`;

const TopEdge = styled.View`
  padding-top: 10px;
`;

const TopSpace = styled.View`
  height: 30px;
`;
