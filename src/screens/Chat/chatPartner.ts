import type { ChatRecord, ChatUser } from '../../api/chats';
import { getCurrentUser } from '../../services/auth/auth';
import { getUserSelector, useTypedSelector } from '../../store';

/** The other side of a chat: `to` when the signed-in user sent it, else `from`. */
export function partnerOf(chat: ChatRecord, ownId: string | undefined): ChatUser {
  return chat.from?._id === ownId ? chat.to : chat.from;
}

/**
 * The signed-in user's id: the Firebase uid, which is also the record's `_id`. The record covers
 * the moment after a restart when Firebase has not restored its user yet.
 */
export function useOwnUserId(): string | undefined {
  const { userData } = useTypedSelector(getUserSelector);
  return getCurrentUser()?.uid ?? userData?._id;
}
