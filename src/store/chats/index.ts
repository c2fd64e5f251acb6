// PLACEHOLDER from the store wiring: the chats slice's owner replaces this file; it is the
// slice's part of the store's import surface (action creators and selector, no reducer/watcher).
export * from './actions';
export * from './selector';
export type { ChatsState } from './reducer';
