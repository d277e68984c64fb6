import { ApolloClient, HttpLink, InMemoryCache, type NormalizedCacheObject } from '@apollo/client';
import { CachePersistor } from 'apollo3-cache-persist';
import type { PersistentStorage } from 'apollo3-cache-persist/lib/types';

import { settings } from '@/config';
import { log } from '@/utils/log';

import { getBox } from './boxStore';
import { NetworkError } from './http';

const CACHE_KEY = 'apollo-cache';

let sharedCache: InMemoryCache | null = null;
let persistor: CachePersistor<NormalizedCacheObject> | null = null;

function boxStorage(): PersistentStorage<string> {
  const box = getBox('graphqlClientStore');
  return {
    getItem: async (key) => box.get(key),
    setItem: (key, value) => box.put(key, value),
    removeItem: (key) => box.delete(key),
  };
}

/** The one normalized cache all clients share; persisted into the box "graphqlClientStore". */
export function graphQLCache(): InMemoryCache {
  if (!sharedCache) sharedCache = new InMemoryCache();
  return sharedCache;
}

/** Restores the persisted cache from its box; call once after the box store is open. */
export async function restoreGraphQLCache(): Promise<void> {
  const cache = graphQLCache();
  const p = new CachePersistor<NormalizedCacheObject>({ cache, storage: boxStorage(), key: CACHE_KEY, debounce: 500 });
  persistor = p;
  try {
    await p.restore();
  } catch (e) {
    // A corrupt cache is only a cache: start empty rather than fail start-up.
    log.line('graphql cache restore failed: ' + String(e));
    await p.purge();
  }
}

/**
 * fetch that gives up after the request timeout like every other request of the app, so a
 * hanging server ends as a network failure instead of an overlay that never goes. The link's
 * own abort (a cancelled query) still passes through.
 */
export function fetchWithTimeout(timeoutMs: number): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const outer = init?.signal;
    const onOuterAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    outer?.addEventListener('abort', onOuterAbort);
    try {
      const response = await fetch(input, { ...init, signal: controller.signal });
      // The body is read by the link after this returns; read it here so a stalled body times out too.
      const body = await response.text();
      return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
    } catch (e) {
      if (timedOut) throw new NetworkError(`graphql request timed out after ${timeoutMs} ms`, e);
      throw e;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  };
}

/** A new client for the IPS API server's "/graphql"; every client shares the one cache. */
export function createGraphQLClient(): ApolloClient<NormalizedCacheObject> {
  return new ApolloClient({
    link: new HttpLink({ uri: settings.ipsApiBaseUrl + '/graphql', fetch: fetchWithTimeout(settings.requestTimeoutMs) }),
    cache: graphQLCache(),
  });
}

/** For tests: forget the shared cache. */
export function resetGraphQLCache(): void {
  persistor?.pause();
  persistor = null;
  sharedCache = null;
}
