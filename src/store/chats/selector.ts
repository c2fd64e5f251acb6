// PLACEHOLDER from the store wiring: the chats slice's owner may replace this file.
import type { RootState } from '../rootReducer';

export const getChatsSelector = (state: RootState) => state.chats;
