import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { error_report_dsn } from '../../constants/config';

// Without a DSN (local runs, tests) nothing is sent and nothing is wrapped.
const enabled = error_report_dsn !== '';

export function init() {
  if (!enabled) return;
  Sentry.init({ dsn: error_report_dsn, tracesSampleRate: 1 });
}

export function wrap<P extends Record<string, unknown>>(
  RootComponent: ComponentType<P>,
): ComponentType<P> {
  return enabled ? Sentry.wrap(RootComponent) : RootComponent;
}

export function captureException(error: unknown) {
  if (!enabled) return;
  Sentry.captureException(error);
}
