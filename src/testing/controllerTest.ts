import { loading, resetRegistry } from '@/core';
import { resetGraphQLCache } from '@/services/graphql';

/**
 * The start of a controller test: fake timers, a fresh registry, GraphQL cache and overlay, the
 * given fetch, and console lines kept in the returned list instead of printed.
 */
export function startControllerTest(fetch: typeof globalThis.fetch): string[] {
  jest.useFakeTimers();
  resetRegistry();
  resetGraphQLCache();
  loading.reset();
  global.fetch = fetch;
  const logs: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  return logs;
}

export function endControllerTest(): void {
  resetRegistry();
  jest.useRealTimers();
  jest.restoreAllMocks();
}
