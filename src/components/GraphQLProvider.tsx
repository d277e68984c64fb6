import type { ApolloClient, NormalizedCacheObject } from '@apollo/client';
import { createContext, useEffect, useState, type Context, type ReactNode } from 'react';

import { whenGraphQLLoaded } from '@/services/graphqlLoader';

interface ApolloContextValue {
  client?: ApolloClient<NormalizedCacheObject>;
}

// Apollo keeps its one React context on `createContext` under this global key, so that every
// copy of the library finds the same one. Made here the same way, the root can provide it
// before the library has loaded, and Apollo's hooks read it once it has.
const APOLLO_CONTEXT_KEY = Symbol.for('__APOLLO_CONTEXT__');

export function apolloContext(): Context<ApolloContextValue> {
  const holder = createContext as unknown as Record<symbol, Context<ApolloContextValue> | undefined>;
  let context = holder[APOLLO_CONTEXT_KEY];
  if (!context) {
    context = createContext<ApolloContextValue>({});
    Object.defineProperty(createContext, APOLLO_CONTEXT_KEY, { value: context, enumerable: false, writable: false, configurable: true });
    context.displayName = 'ApolloContext';
  }
  return context;
}

/**
 * Gives the whole tree a GraphQL client. The client is made when the GraphQL code first loads
 * (the first query), so the first screen does not wait for code it does not use; the tree is
 * not rebuilt when it arrives, only readers of the client are.
 */
export function GraphQLProvider({ children }: { children: ReactNode }) {
  const [value, setValue] = useState<ApolloContextValue>({});
  useEffect(() => whenGraphQLLoaded((stack) => setValue({ client: stack.createGraphQLClient() })), []);
  const ApolloContext = apolloContext();
  return <ApolloContext.Provider value={value}>{children}</ApolloContext.Provider>;
}
