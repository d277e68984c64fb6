import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { resolveRouteName, type RouteName, type RouteParamList, type RouteParamMap } from '@/core/navigation';
import { isDeepLink } from '@/flows/links/deepLinks';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Reads a route's params from an address's query and writes them back into one. */
interface AddressQuery<K extends RouteName> {
  read(query: URLSearchParams): RouteParamMap[K];
  write(params: NonNullable<RouteParamMap[K]>, query: URLSearchParams): void;
}

/** A query value that is not a whole number counts as absent. */
function wholeNumber(text: string | null): number | undefined {
  const t = text?.trim();
  return t !== undefined && /^\d{1,15}$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

function present<T extends object>(params: T): T | undefined {
  return Object.values(params).some((v) => v !== undefined) ? params : undefined;
}

function setText(query: URLSearchParams, key: string, value: string | number | undefined): void {
  if (value !== undefined) query.set(key, String(value));
}

/** The values a named route may carry in the browser's address (never credentials). */
const ADDRESS_QUERIES: { [K in RouteName]?: AddressQuery<K> } = {
  '/ips': {
    read: (q) => present({ poiId: wholeNumber(q.get('poiId')), searchText: q.get('searchText') ?? undefined }),
    write: (p, q) => {
      setText(q, 'poiId', p.poiId);
      setText(q, 'searchText', p.searchText);
    },
  },
  '/terms': {
    read: (q) => present({ argument: q.get('argument') ?? undefined }),
    write: (p, q) => setText(q, 'argument', p.argument),
  },
};

function readQuery<K extends RouteName>(name: K, query: URLSearchParams): RouteParamMap[K] | undefined {
  return ADDRESS_QUERIES[name]?.read(query);
}

function writeQuery<K extends RouteName>(name: K, params: object | undefined, query: URLSearchParams): void {
  // The navigator's state keeps the params it was given under the route's name.
  if (params) ADDRESS_QUERIES[name]?.write(params as NonNullable<RouteParamMap[K]>, query);
}

function pagePath(name: string): string {
  return '/' + name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
}

/**
 * Browser addresses follow navigation so that reload and the back button stay in the app.
 * Named routes use their own name as path; pages with arguments get a bare path of their own
 * (their arguments, e.g. a form URL with a token, stay out of the address bar) and a reload
 * of one opens the home screen. Deep links keep their path until the deep-link handler runs.
 */
export function createWebLinking(routeNames: readonly RouteName[]): LinkingOptions<RouteParamList> {
  return {
    prefixes: [(typeof window !== 'undefined' && window.location?.origin) || 'http://localhost:3000'],
    getStateFromPath(path) {
      const url = new URL(path, 'http://app.local');
      if (isDeepLink(url.toString())) return { routes: [{ name: '/' }] };
      const name = resolveRouteName(url.pathname, routeNames) as RouteName;
      if (name === '/') return { routes: [{ name }] };
      return { routes: [{ name: '/' }, { name, params: readQuery(name, url.searchParams) }], index: 1 };
    },
    getPathFromState(state: AnyState) {
      let route = state.routes[state.index ?? state.routes.length - 1];
      while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
      if (!route) return '/';
      const name = routeNames.find((n) => n === route.name);
      if (!name) return pagePath(route.name);
      const url = new URL(name, 'http://app.local');
      writeQuery(name, route.params, url.searchParams);
      return url.pathname + url.search;
    },
  };
}
