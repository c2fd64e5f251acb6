/*
 * Hands the pending invitations to the shared card list and draws each as an InvitationCard.
 */
import type { ChatRecord } from '../../../api/chats';
import { CardList } from '../components/CardList';
import { InvitationCard } from './InvitationCard';

/**
 * Paging is left to the parent, which supplies both the records and the callback.
 */
type InvitationsProps = { invitationsToMe: ChatRecord[]; onEndReached: () => void };

/** The pending invitations, received and sent. */
export function Invitations({ invitationsToMe, onEndReached }: InvitationsProps) {
  return (
    <CardList
      testID="invitations-list"
      records={invitationsToMe}
      renderCard={(invitation) => <InvitationCard data={invitation} />}
      onEndReached={onEndReached}
    />
  );
}
