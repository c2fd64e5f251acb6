import { captureException } from '../errorReport';
import { onNotificationCame, onOpened } from './notificationRouting';
import type { PushSdk } from './pushSdk.types';

/** Pause between one device-state answer and the next question. */
export const DEVICE_ID_POLL_MS = 2000;

const pause = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const stop = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve();
    }, ms);
    signal.addEventListener('abort', stop, { once: true });
  });

/**
 * Registers the device and asks for its push id until the service has one; `onDeviceId` is called
 * once. Nothing more happens after `signal` aborts. Failures go to the error report.
 */
export async function startPush(
  sdk: PushSdk,
  appId: string,
  onDeviceId: (id: string) => void,
  signal: AbortSignal,
) {
  if (!sdk.available || !appId) return;
  try {
    sdk.start(appId, { onNotificationCame, onOpened, onError: captureException });
    while (!signal.aborted) {
      const id = await sdk.getDeviceId();
      if (signal.aborted) return;
      if (id) {
        onDeviceId(id);
        return;
      }
      await pause(DEVICE_ID_POLL_MS, signal);
    }
  } catch (error) {
    captureException(error);
  }
}
