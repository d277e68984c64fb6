import type { ComponentType } from 'react';

import { log } from '@/utils/log';

type SentryModule = typeof import('@sentry/react-native');

let client: SentryModule | null = null;

// The client is large (most of it code this app never turns on, such as session replay and the
// feedback widget), so it is loaded only when there is somewhere to report to; the web build
// keeps it in a chunk of its own.
const loadClient = (): Promise<SentryModule> => import('@sentry/react-native');

/**
 * Starts the error and performance reporting client when a DSN is configured; without one
 * nothing is loaded and reporting is off. A client that fails to load leaves reporting off.
 */
export async function initErrorReporting(dsn: string, load: () => Promise<SentryModule> = loadClient): Promise<void> {
  if (!dsn) return;
  try {
    const sentry = await load();
    sentry.init({ dsn, enabled: true, tracesSampleRate: 1.0 });
    client = sentry;
    // The system's console lines lead up to a reported error.
    log.addSink((line) => sentry.addBreadcrumb({ category: 'console', message: line, level: 'info' }));
  } catch (e: unknown) {
    log.line('error reporting: ' + String(e));
  }
}

/** The root wrapped for reporting once the client runs; the root itself otherwise. */
export function wrapRoot<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P> {
  return client ? client.wrap(root) : root;
}

export function reportError(error: unknown): void {
  client?.captureException(error);
}
