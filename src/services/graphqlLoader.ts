import { Listeners } from '@/utils/listeners';
import { log } from '@/utils/log';

import { isBoxOpen } from './boxStore';
import type * as Stack from './graphqlStack';

export type GraphQLStack = typeof Stack;

let pending: Promise<GraphQLStack> | null = null;
let loaded: GraphQLStack | null = null;
const onLoaded = new Listeners<[GraphQLStack]>((e) => log.line('graphql loaded listener: ' + String(e)));

/**
 * The GraphQL client stack, fetched the first time something queries (the web build keeps it
 * out of the first load; on a phone it is in the bundle and this is a tick). The persisted
 * cache is restored before the first client is made, so cached answers are there as before. A
 * failed fetch (offline) is tried again by the next call.
 */
export function loadGraphQL(): Promise<GraphQLStack> {
  pending ??= import('./graphqlStack')
    .then(async (stack) => {
      // Start-up opens the box store before any screen shows; code run without start-up
      // (controller tests) keeps its cache in memory only.
      if (isBoxOpen('graphqlClientStore')) await stack.restoreGraphQLCache();
      loaded = stack;
      onLoaded.emit(stack);
      return stack;
    })
    .catch((e: unknown) => {
      pending = null;
      throw e;
    });
  return pending;
}

/** Calls `listener` once the stack is in (at once when it already is); returns what removes it. */
export function whenGraphQLLoaded(listener: (stack: GraphQLStack) => void): () => void {
  if (loaded) {
    listener(loaded);
    return () => undefined;
  }
  return onLoaded.add(listener);
}
