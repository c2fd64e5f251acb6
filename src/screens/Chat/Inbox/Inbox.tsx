import type { ChatRecord } from '../../../api/chats';
import { CardList } from '../components/CardList';
import { PersonListCard } from './PersonListCard';

type InboxProps = { chats: ChatRecord[]; onEndReached: () => void };

/** The accepted chats. */
export function Inbox({ chats, onEndReached }: InboxProps) {
  return (
    <CardList
      testID="inbox-list"
      records={chats}
      renderCard={(chat) => <PersonListCard data={chat} />}
      onEndReached={onEndReached}
    />
  );
}
