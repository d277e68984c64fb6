import AsyncStorage from '@react-native-async-storage/async-storage';

import { loading, resetRegistry } from '@/core';
import { resetGraphQLCache } from '@/services/graphql';

/**
 * The start of a controller test: fake timers, a fresh registry, GraphQL cache and overlay, an
 * empty device store, the given fetch, and console lines kept in the returned list instead of
 * printed.
 */
export function startControllerTest(fetch: typeof globalThis.fetch): string[] {
  jest.useFakeTimers();
  // The in-memory mock empties at once; a copy kept by an earlier test would stand in for the venue.
  void AsyncStorage.clear();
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
