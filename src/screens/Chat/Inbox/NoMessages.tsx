import type { ChatTabProps } from '../ChatMain/chatTabs';
import { EmptyState } from '../components/EmptyState';

/** The Inbox view while no chat is loaded. */
export function NoMessages(tabs: ChatTabProps) {
  return (
    <EmptyState
      {...tabs}
      title="Oups! No messages yet..."
      hint="Check the profiles on the map and start chatting now!"
      emoji="👋"
    />
  );
}
