import { useEffect, useState } from 'react';
import Toast from 'react-native-toast-message';

import { onHostWanted, setHostMounted } from './toast';
import { toastConfig } from './toastConfig';

// Long enough for the first screen to be drawn before the host; an idle moment comes first.
const LATEST_MS = 3_000;

/**
 * The app's toast host, drawn once the start has gone idle (its animated banners took a cold start
 * about 15 ms), or at once when a toast is asked for before that. It is drawn before any dialog
 * can open: the library shows toasts on the host mounted last, which a dialog's own must stay.
 */
export function ToastHost() {
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    if (drawn) return;
    const draw = () => setDrawn(true);
    const stopWanted = onHostWanted(draw);
    const idle = whenIdle(draw);
    return () => {
      stopWanted();
      idle();
    };
  }, [drawn]);

  useEffect(() => {
    if (!drawn) return;
    setHostMounted(true);
    return () => setHostMounted(false);
  }, [drawn]);

  return drawn ? <Toast config={toastConfig} /> : null;
}

/** Runs `then` at the first idle moment (within LATEST_MS); the returned function cancels it. */
function whenIdle(then: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(then, { timeout: LATEST_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(then, LATEST_MS);
  return () => clearTimeout(timer);
}
