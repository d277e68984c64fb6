import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { log } from '@/utils/log';

/** The error and performance reporting client; disabled when no DSN is configured. */
export function initErrorReporting(dsn: string): void {
  Sentry.init({ dsn: dsn || undefined, enabled: dsn !== '', tracesSampleRate: 1.0 });
  // The system's console lines lead up to a reported error.
  if (dsn !== '') log.addSink((line) => Sentry.addBreadcrumb({ category: 'console', message: line, level: 'info' }));
}

export function wrapRoot<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P> {
  return Sentry.wrap(root);
}

export function reportError(error: unknown): void {
  Sentry.captureException(error);
}
