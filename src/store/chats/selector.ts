import type { RootState } from '../rootReducer';

export const getChatsSelector = (state: RootState) => state.chats;
