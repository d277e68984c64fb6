import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

/** The error and performance reporting client; disabled when no DSN is configured. */
export function initErrorReporting(dsn: string): void {
  Sentry.init({ dsn: dsn || undefined, enabled: dsn !== '', tracesSampleRate: 1.0 });
}

export function wrapRoot<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P> {
  return Sentry.wrap(root);
}

export function reportError(error: unknown): void {
  Sentry.captureException(error);
}
