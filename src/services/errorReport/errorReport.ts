import { createElement, useEffect, useState, type ComponentType } from 'react';

import { error_report_dsn } from '../../constants/config';

type SentryModule = typeof import('@sentry/react-native');

// Without a DSN (local runs, tests) the SDK is not even loaded: nothing is sent or wrapped. With
// one it is its own chunk, fetched at start-up beside the first screen's.
const enabled = error_report_dsn !== '';
let loading: Promise<SentryModule> | null = null;
let loaded: SentryModule | null = null;

function sdk(): Promise<SentryModule> {
  loading ??= import('@sentry/react-native').then((module) => {
    // A bundle made without a DSN holds an empty module in its place (see metro.config.js).
    if (typeof module.init !== 'function') throw new Error('The error-report SDK is not bundled');
    loaded = module;
    return module;
  });
  return loading;
}

export function init() {
  if (!enabled) return;
  void sdk().then(
    (module) => module.init({ dsn: error_report_dsn, tracesSampleRate: 1 }),
    () => undefined,
  );
}

/**
 * The root component as the SDK wraps it (touch and error tracking). With a DSN nothing is drawn
 * until the SDK is in, so the tree mounts once, already wrapped; should the SDK fail to load the
 * root is drawn as it is.
 */
export function wrap<P extends Record<string, unknown>>(
  RootComponent: ComponentType<P>,
): ComponentType<P> {
  if (!enabled) return RootComponent;
  let Wrapped: ComponentType<P> | null = null;
  const wrapped = (module: SentryModule | null) =>
    (Wrapped ??= module ? module.wrap(RootComponent) : RootComponent);
  return function ErrorReportRoot(props: P) {
    const [Root, setRoot] = useState<ComponentType<P> | null>(() =>
      loaded ? wrapped(loaded) : null,
    );
    useEffect(() => {
      if (Root) return;
      let live = true;
      sdk().then(
        (module) => live && setRoot(() => wrapped(module)),
        () => live && setRoot(() => wrapped(null)),
      );
      return () => {
        live = false;
      };
    }, [Root]);
    return Root ? createElement(Root, props) : null;
  };
}

/** Sends the error once the SDK is in; errors raised while it loads are not lost. */
export function captureException(error: unknown) {
  if (!enabled) return;
  if (loaded) {
    loaded.captureException(error);
    return;
  }
  void sdk().then(
    (module) => module.captureException(error),
    () => undefined,
  );
}
