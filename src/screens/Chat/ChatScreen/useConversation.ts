import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { WebSocketContext } from '../../../services/socket';
import {
  changeUnreadCountAction,
  clearChatAction,
  clearChatMessagesAction,
  getChatByIdAction,
  getChatsSelector,
  getUnseenAction,
  seenAction,
  sortChatsAction,
  useTypedSelector,
} from '../../../store';
import { useAppActive } from './useAppActive';

/** How long after leaving a conversation the chat list is sorted again. */
export const RESORT_DELAY_MS = 200;

/**
 * Entering and leaving one conversation: loading its record, marking it seen while it is on
 * screen with the app in the foreground, and clearing the open chat when it is left.
 */
export function useConversation(chatId: string) {
  const dispatch = useDispatch();
  const { refetchData } = useContext(WebSocketContext);
  const chat = useTypedSelector((s) => getChatsSelector(s).chat);
  const messageCount = useTypedSelector((s) => getChatsSelector(s).messages.length);
  const focused = useIsFocused();
  const active = useAppActive();
  // The record held on entering decides the seen request on leaving.
  const unreadOnEntry = useRef(!!(chat?._id === chatId && chat?.unreadCount));

  useEffect(() => {
    dispatch(getUnseenAction.request());
    const hadUnread = unreadOnEntry.current;
    return () => {
      dispatch(clearChatMessagesAction());
      dispatch(clearChatAction());
      dispatch(changeUnreadCountAction({ chat: chatId }));
      if (hadUnread) dispatch(seenAction.request({ chatId }));
      // Runs after the screen is gone, so the chat list it sorts is the one shown next.
      setTimeout(() => dispatch(sortChatsAction.request()), RESORT_DELAY_MS);
    };
  }, [chatId, dispatch]);

  useEffect(() => {
    dispatch(getChatByIdAction.request({ chatId }));
  }, [refetchData, chatId, dispatch]);

  const heldId = chat?._id;
  const unread = chat?.unreadCount ?? 0;
  useEffect(() => {
    if (heldId && unread && focused && active && messageCount > 0) {
      dispatch(seenAction.request({ chatId }));
    }
  }, [heldId, unread, focused, active, messageCount, refetchData, chatId, dispatch]);

  return chat;
}
