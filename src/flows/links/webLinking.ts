import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { resolveRouteName } from '@/core/navigation';
import { isDeepLink } from '@/flows/links/deepLinks';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Query values a named route may carry in the browser's address (never credentials). */
const ROUTE_QUERY_KEYS: Record<string, readonly string[]> = {
  '/ips': ['poiId', 'searchText'],
  '/terms': ['argument'],
};

function pagePath(name: string): string {
  return '/' + name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
}

/**
 * Browser addresses follow navigation so that reload and the back button stay in the app.
 * Named routes use their own name as path; pages with arguments get a bare path of their own
 * (their arguments, e.g. a form URL with a token, stay out of the address bar) and a reload
 * of one opens the home screen. Deep links keep their path until the deep-link handler runs.
 */
export function createWebLinking(routeNames: readonly string[]): LinkingOptions<Record<string, object | undefined>> {
  return {
    prefixes: [typeof window !== 'undefined' ? window.location.origin : 'http://localhost:3000'],
    getStateFromPath(path) {
      const url = new URL(path, 'http://app.local');
      if (isDeepLink(url.toString())) return { routes: [{ name: '/' }] };
      const name = resolveRouteName(url.pathname, routeNames);
      const params: Record<string, string> = {};
      for (const key of ROUTE_QUERY_KEYS[name] ?? []) {
        const v = url.searchParams.get(key);
        if (v !== null) params[key] = v;
      }
      if (name === '/') return { routes: [{ name }] };
      return { routes: [{ name: '/' }, { name, params: Object.keys(params).length ? params : undefined }], index: 1 };
    },
    getPathFromState(state: AnyState) {
      let route = state.routes[state.index ?? state.routes.length - 1];
      while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
      if (!route) return '/';
      if (!routeNames.includes(route.name)) return pagePath(route.name);
      const url = new URL(route.name, 'http://app.local');
      const params = (route.params ?? {}) as Record<string, unknown>;
      for (const key of ROUTE_QUERY_KEYS[route.name] ?? []) {
        const v = params[key];
        if (typeof v === 'string' || typeof v === 'number') url.searchParams.set(key, String(v));
      }
      return url.pathname + url.search;
    },
  };
}
