// PLACEHOLDER from the store wiring: the chats slice's owner replaces this file with the real
// `chatsWatcher`. Wrap each worker with `untilSignOut` from '../session' so that work still
// running at sign-out never writes the old user's data back.
import type { SagaIterator } from 'redux-saga';

export function* chatsWatcher(): SagaIterator {}
