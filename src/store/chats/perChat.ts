import type { SagaIterator } from 'redux-saga';
import { call, takeEvery } from 'redux-saga/effects';

import type { Action } from '../actionFactory';

/**
 * A binding that runs one worker per chat id: requests for different chats run side by side, and
 * a request for a chat whose worker still runs is dropped.
 */
export function takeLeadingPerChat<A extends Action<any>>(
  type: string,
  chatIdOf: (action: A) => string | undefined,
  worker: (action: A) => SagaIterator,
) {
  const running = new Set<string>();
  return takeEvery(type, function* perChat(action: A): SagaIterator {
    const id = chatIdOf(action) ?? '';
    if (running.has(id)) return;
    running.add(id);
    try {
      yield call(worker, action);
    } finally {
      running.delete(id);
    }
  });
}
