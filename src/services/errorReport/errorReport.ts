import type { ComponentType } from 'react';

import { error_report_dsn } from '../../constants/config';

type SentryModule = typeof import('@sentry/react-native');

// Without a DSN (local runs, tests) the SDK is not even loaded: nothing is sent or wrapped.
const enabled = error_report_dsn !== '';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdk = (): SentryModule => require('@sentry/react-native');

export function init() {
  if (!enabled) return;
  sdk().init({ dsn: error_report_dsn, tracesSampleRate: 1 });
}

export function wrap<P extends Record<string, unknown>>(
  RootComponent: ComponentType<P>,
): ComponentType<P> {
  return enabled ? sdk().wrap(RootComponent) : RootComponent;
}

export function captureException(error: unknown) {
  if (!enabled) return;
  sdk().captureException(error);
}
