import { combineReducers, type Reducer } from 'redux';
import type { Storage } from 'redux-persist';

import { chatsReducer, type ChatsState } from './chats/reducer';
import { globalReducer, type GlobalState } from './global/reducer';
import { persistSlice } from './persistence';
import { reportReducer, type ReportState } from './report/reducer';
import { userReducer, type UserState } from './user/reducer';

export type RootState = {
  user: UserState;
  report: ReportState;
  chats: ChatsState;
  global: GlobalState;
};

export function createRootReducer(storage: Storage): Reducer<RootState> {
  return combineReducers({
    user: persistSlice('user', userReducer, storage),
    report: reportReducer,
    chats: persistSlice('chats', chatsReducer, storage),
    global: persistSlice('global', globalReducer, storage),
  }) as unknown as Reducer<RootState>;
}
