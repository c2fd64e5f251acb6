import type { SagaIterator } from 'redux-saga';

export function* userWatcher(): SagaIterator {}
