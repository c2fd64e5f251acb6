import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

import type { ChatRecord } from '../../../api/chats';

type CardListProps = {
  records: ChatRecord[];
  renderCard: (record: ChatRecord) => ReactElement;
  onEndReached: () => void;
  testID: string;
};

/** A vertical list of chat cards by `_id`; nearing its end asks for the next page. */
export function CardList({ records, renderCard, onEndReached, testID }: CardListProps) {
  return (
    <FlatList
      testID={testID}
      data={records}
      keyExtractor={(record) => record._id}
      renderItem={({ item }) => renderCard(item)}
      showsVerticalScrollIndicator={false}
      onEndReached={onEndReached}
    />
  );
}
