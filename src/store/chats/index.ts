// The chats slice's part of the store's import surface: action creators, selector and types.
export * from './actions';
export { resendRequest } from './messageForm';
export { inTimeOrder } from './unsent';
export * from './selector';
export type { ChatsState } from './reducer';
