import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A visibility flag whose show and hide each take effect `delay` ms after they are asked for.
 * Neither cancels a pending one; whatever is still pending at unmount is dropped.
 */
export function useDelayedVisibility(delay: number) {
  const [visible, setVisible] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const schedule = useCallback(
    (value: boolean) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setVisible(value);
      }, delay);
      timers.current.add(timer);
    },
    [delay],
  );

  const show = useCallback(() => schedule(true), [schedule]);
  const hide = useCallback(() => schedule(false), [schedule]);
  return { visible, show, hide };
}
