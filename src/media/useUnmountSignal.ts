import { useEffect, useRef } from 'react';

/** A signal that aborts when the calling component unmounts; read `.current` when needed. */
export function useUnmountSignal() {
  const controller = useRef(new AbortController());
  useEffect(() => {
    const current = new AbortController();
    controller.current = current;
    return () => current.abort();
  }, []);
  return controller;
}
