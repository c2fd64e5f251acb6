import { createContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { onesignal_app_id } from '../../constants/config';
import { pushSdk } from './pushSdk';
import { startPush } from './startPush';

export type PushContextValue = {
  deviceID: string | null;
  actions: { GET_DEVICE_ID: () => string | undefined };
};

export const PushContext = createContext<PushContextValue>({
  deviceID: null,
  actions: { GET_DEVICE_ID: () => undefined },
});

export function PushContextProvider({ children }: { children: ReactNode }) {
  const [deviceID, setDeviceID] = useState<string | null>(null);

  useEffect(() => {
    const run = new AbortController();
    void startPush(pushSdk, onesignal_app_id, setDeviceID, run.signal);
    return () => {
      run.abort();
      pushSdk.stop();
    };
  }, []);

  const value = useMemo<PushContextValue>(
    () => ({ deviceID, actions: { GET_DEVICE_ID: () => deviceID ?? undefined } }),
    [deviceID],
  );
  return <PushContext.Provider value={value}>{children}</PushContext.Provider>;
}
