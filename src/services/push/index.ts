export { PushContext, PushContextProvider } from './PushContext';
export type { PushContextValue } from './PushContext';
export { notificationTarget, onOpened } from './notificationRouting';
