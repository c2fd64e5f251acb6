import { useRef, useState } from 'react';

/**
 * Runs one press's work at a time: `busy` while it runs, and a press meanwhile does nothing, so a
 * double press never sends a request twice.
 */
export function useBusy(work: () => Promise<unknown>) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, run };
}
