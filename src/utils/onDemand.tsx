import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A component fetched on demand; `preload` fetches it before it is drawn (once). */
export type OnDemandComponent<P> = ComponentType<P> & { preload: () => void };

/** The waits before each new try of a failed fetch; the last one repeats. */
export const RETRY_MS = [1_000, 2_000, 5_000, 10_000];

/**
 * A component whose module is fetched the first time it is drawn (its own chunk in the web
 * build), showing `placeholder` until then. Held in state rather than behind Suspense: React
 * holds a revealed Suspense boundary back for 300 ms, which a start cannot afford. A failed
 * fetch (no network for a moment) is tried again while it is drawn, at growing intervals, and at
 * the next mount: a screen never stays blank once the network is back.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode = null,
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function OnDemand(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = (failures: number) =>
        fetchOnce().then(
          (component) => live && setComponent(() => component),
          () => {
            if (!live) return;
            const wait = RETRY_MS[Math.min(failures, RETRY_MS.length - 1)];
            retry = setTimeout(() => attempt(failures + 1), wait);
          },
        );
      attempt(0);
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Component]);
    return Component ? <Component {...props} /> : placeholder;
  }
  // A failed early fetch is tried again when the component is drawn.
  return Object.assign(OnDemand, { preload: () => void fetchOnce().catch(() => undefined) });
}
