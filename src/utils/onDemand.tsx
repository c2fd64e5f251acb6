import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose module is fetched the first time it is drawn (its own chunk in the web
 * build), showing `placeholder` until then. Held in state rather than behind Suspense: React
 * holds a revealed Suspense boundary back for 300 ms, which a start cannot afford. A failed
 * fetch is tried again at the next mount.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode = null,
): ComponentType<P> {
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

  return function OnDemand(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let live = true;
      fetchOnce().then(
        (component) => live && setComponent(() => component),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : placeholder;
  };
}
