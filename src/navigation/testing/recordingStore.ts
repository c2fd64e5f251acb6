import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
} from 'redux';

import { chatsReducer } from '../../store/chats/reducer';
import { globalReducer } from '../../store/global/reducer';
import { reportReducer } from '../../store/report/reducer';
import { userReducer } from '../../store/user/reducer';

export type RecordedAction = { type: string; payload?: unknown };

/** The real slice reducers without workers, recording every dispatched action in order. */
export function recordingStore() {
  const actions: RecordedAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as RecordedAction);
    return next(action);
  };
  const store = createStore(
    combineReducers({
      user: userReducer,
      report: reportReducer,
      chats: chatsReducer,
      global: globalReducer,
    }),
    applyMiddleware(record),
  );
  const ofType = (type: string) => actions.filter((a) => a.type === type);
  return { store, actions, ofType };
}
