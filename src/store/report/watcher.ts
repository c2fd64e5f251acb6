import type { SagaIterator } from 'redux-saga';

export function* reportWatcher(): SagaIterator {}
