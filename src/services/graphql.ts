import { ApolloClient, HttpLink, InMemoryCache, type NormalizedCacheObject } from '@apollo/client';
import { CachePersistor } from 'apollo3-cache-persist';
import type { PersistentStorage } from 'apollo3-cache-persist/lib/types';

import { settings } from '@/config';

import { getBox } from './boxStore';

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
    console.log('graphql cache restore failed: ' + String(e));
    await p.purge();
  }
}

/** A new client for the IPS API server's "/graphql"; every client shares the one cache. */
export function createGraphQLClient(): ApolloClient<NormalizedCacheObject> {
  return new ApolloClient({
    link: new HttpLink({ uri: settings.ipsApiBaseUrl + '/graphql' }),
    cache: graphQLCache(),
  });
}

/** For tests: forget the shared cache. */
export function resetGraphQLCache(): void {
  persistor?.pause();
  persistor = null;
  sharedCache = null;
}
