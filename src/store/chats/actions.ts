// PLACEHOLDER from the store wiring: the chats slice's owner replaces this file with the slice's
// action creators (keep `logoutChatAction`, which the sign-out workers put).
import { createAction } from '../actionFactory';

export const logoutChatAction = createAction('CHATS/LOGOUT_CHAT');
