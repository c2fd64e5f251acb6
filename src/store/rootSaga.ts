import type { SagaIterator } from 'redux-saga';
import { all, call } from 'redux-saga/effects';

import { chatsWatcher } from './chats/watcher';
import { globalWatcher } from './global/watcher';
import { reportWatcher } from './report/watcher';
import { userWatcher } from './user/watcher';

/** Starts the four watchers once; their bindings hold for the life of the process. */
export function* rootSaga(): SagaIterator {
  yield all([call(userWatcher), call(reportWatcher), call(chatsWatcher), call(globalWatcher)]);
}
