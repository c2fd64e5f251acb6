import type { ChatTabProps } from '../ChatMain/chatTabs';
import { EmptyState } from '../components/EmptyState';

/** The Invitations view while no invitation is loaded. */
export function NoInvitations(tabs: ChatTabProps) {
  return <EmptyState {...tabs} title="No invitations yet..." emoji="😭" />;
}
