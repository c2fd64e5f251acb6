export { WebSocketContext, WebSocketContextProvider } from './WebSocketContext';
export type { ConnectionStatus, WebSocketContextValue } from './WebSocketContext';
