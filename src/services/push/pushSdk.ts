import type { PushSdk } from './pushSdk.types';

// Push is not offered in the browser build: the device id stays null.
export const pushSdk: PushSdk = {
  available: false,
  start: () => undefined,
  getDeviceId: async () => null,
  stop: () => undefined,
};
