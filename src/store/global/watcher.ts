import type { SagaIterator } from 'redux-saga';

export function* globalWatcher(): SagaIterator {}
