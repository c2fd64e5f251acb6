import { getChatsSelector, useTypedSelector } from '../../../../store';
import { partnerOf, useOwnUserId } from '../../chatPartner';

/** The open chat's partner's name; the viewers show it whoever sent the medium. */
export function usePartnerName(): string {
  const chat = useTypedSelector((state) => getChatsSelector(state).chat);
  const ownId = useOwnUserId();
  return (chat ? partnerOf(chat, ownId)?.username : undefined) ?? '';
}
