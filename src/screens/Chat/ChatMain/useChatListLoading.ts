import { useContext, useEffect, useEffectEvent, useState } from 'react';
import { useDispatch } from 'react-redux';

import { WebSocketContext } from '../../../services/socket';
import {
  getChatsAction,
  getChatsSelector,
  getInvitationsAction,
  getUnseenAction,
  useTypedSelector,
} from '../../../store';
import type { ChatTab } from './chatTabs';

export const CHAT_PAGE_SIZE = 15;

/**
 * Loads the chat and invitation lists for the chat list: both first pages and the unseen count
 * at mount, the visible list again after a reconnection, further pages at the end of a list, and
 * both lists afresh for a search. Every request carries the search text.
 */
export function useChatListLoading(chosenTab: ChatTab, searchText: string) {
  const dispatch = useDispatch();
  const { chats, invitations, loading, listLoadsFailed } = useTypedSelector(getChatsSelector);
  const { refetchData } = useContext(WebSocketContext);
  // An empty list held when the screen came may only mean that nothing has been loaded yet: it is
  // known once the slice has filed something into it (a page, or a record from the backend) or
  // once one of its requests has failed, after which it shows its empty state rather than spin.
  const [atMount] = useState({ chats, invitations, failed: listLoadsFailed });
  const listOf = (tab: ChatTab) =>
    tab === 'Inbox'
      ? { list: chats, action: getChatsAction }
      : { list: invitations, action: getInvitationsAction };

  const loadFirstPages = () => {
    const query = { user: searchText, limit: CHAT_PAGE_SIZE, skip: 0 };
    dispatch(getInvitationsAction.request(query));
    dispatch(getChatsAction.request(query));
  };

  const onMount = useEffectEvent(() => {
    loadFirstPages();
    dispatch(getUnseenAction.request());
  });
  useEffect(() => onMount(), []);

  // Only the visible list is reloaded, in one page as long as what was loaded.
  const reloadVisible = useEffectEvent(() => {
    const { list, action } = listOf(chosenTab);
    const loaded = list.docs.length;
    dispatch(action.request({ user: searchText, limit: loaded || CHAT_PAGE_SIZE, skip: 0 }));
    dispatch(getUnseenAction.request());
  });
  useEffect(() => {
    if (refetchData) reloadVisible();
  }, [refetchData]);

  const onEndReached = () => {
    const { list, action } = listOf(chosenTab);
    const loaded = list.docs.length;
    if (loading || list.meta.totalCount <= loaded) return;
    dispatch(action.request({ user: searchText, limit: CHAT_PAGE_SIZE, skip: loaded }));
  };

  return {
    chats: chats.docs,
    invitations: invitations.docs,
    known: {
      Inbox:
        chats !== atMount.chats ||
        chats.docs.length > 0 ||
        listLoadsFailed.chats !== atMount.failed.chats,
      Invitations:
        invitations !== atMount.invitations ||
        invitations.docs.length > 0 ||
        listLoadsFailed.invitations !== atMount.failed.invitations,
    } satisfies Record<ChatTab, boolean>,
    onEndReached,
    onSearch: loadFirstPages,
  };
}
