import { createContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { getToken } from '../../api/getToken';
import { default_api } from '../../constants/config';
import type { RootState } from '../../store';
import { getCurrentUser } from '../auth/auth';
import { attachChatEvents } from './chatEvents';
import { openSocketConnection, type SocketConnection } from './socketConnection';

export type ConnectionStatus = 'unknown' | 'connected' | 'disconnected';

export type WebSocketContextValue = {
  /** Asks the current socket to connect (with a fresh token). */
  connectToSocket: () => void;
  /** Reports the user online (true) or offline; reports go out in call order. */
  changeStatus: (status: boolean) => Promise<void>;
  /** True from a reconnection until the next change of the connection status. */
  refetchData: boolean;
};

export const WebSocketContext = createContext<WebSocketContextValue>({
  connectToSocket: () => undefined,
  changeStatus: async () => undefined,
  refetchData: false,
});

type Statuses = { current: ConnectionStatus; previous: ConnectionStatus };

const ownUserId = () => getCurrentUser()?.uid;

/** The real-time connection of a signed-in user; mounted only while signed in. */
export function WebSocketContextProvider({ children }: { children: ReactNode }) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const [statuses, setStatuses] = useState<Statuses>({ current: 'unknown', previous: 'unknown' });
  // Read by the event handlers, so the previous status never depends on render timing.
  const lastStatus = useRef<ConnectionStatus>('unknown');
  const connection = useRef<SocketConnection | undefined>(undefined);

  useEffect(() => {
    const record = (current: ConnectionStatus) => {
      const previous = lastStatus.current;
      lastStatus.current = current;
      setStatuses({ current, previous });
    };
    const opened = openSocketConnection({
      url: default_api.ws,
      getToken,
      attach: (socket) => attachChatEvents(socket, dispatch, ownUserId),
      onConnect: () => {
        // The record as it is now; a missing switch means the user appears online.
        if (store.getState().user.userData?.appearOnline !== false) void opened.changeStatus(true);
        record('connected');
      },
      onDisconnect: () => record('disconnected'),
    });
    connection.current = opened;
    return () => {
      connection.current = undefined;
      opened.close();
    };
  }, [dispatch, store]);

  const refetchData = statuses.current === 'connected' && statuses.previous === 'disconnected';
  const value = useMemo<WebSocketContextValue>(
    () => ({
      connectToSocket: () => connection.current?.connect(),
      changeStatus: async (status) => connection.current?.changeStatus(status),
      refetchData,
    }),
    [refetchData],
  );
  return <WebSocketContext.Provider value={value}>{children}</WebSocketContext.Provider>;
}
