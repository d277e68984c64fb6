import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { log } from '@/utils/log';

/**
 * Each route's name and the params it takes. Empty here: the app declares its routes beside the
 * route table by merging into this interface, so that core imports nothing from above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParamMap {}

export type RouteName = keyof RouteParamMap & string;

/** The param list in the form the navigator's own types take. */
export type RouteParamList = { [K in RouteName]: RouteParamMap[K] };

/** Params may be left out only for a route whose params may be absent. */
type ParamsArg<K extends RouteName> = undefined extends RouteParamMap[K] ? [params?: RouteParamMap[K]] : [params: RouteParamMap[K]];

/** What a route's screen is given, with its params typed. */
export type RouteScreenProps<K extends RouteName> = NativeStackScreenProps<RouteParamList, K>;

/** The navigator key: lets controllers and outside-event handlers navigate. */
export const navigationRef = createNavigationContainerRef<RouteParamList>();

let routeNames: readonly string[] = ['/'];

/** Tells the service which named routes exist (the route table). */
export function configureRoutes(names: readonly string[]): void {
  routeNames = names;
}

/**
 * A route name that is not in the table opens the longest leading part of its path that is:
 * "/home" and "/home/x" give "/", "/ips/anything" gives "/ips".
 */
export function resolveRouteName(name: string, names: readonly string[] = routeNames): string {
  const path = name.split(/[?#]/)[0] || '/';
  if (names.includes(path)) return path;
  const segments = path.split('/').filter(Boolean);
  for (let n = segments.length - 1; n > 0; n--) {
    const candidate = '/' + segments.slice(0, n).join('/');
    if (names.includes(candidate)) return candidate;
  }
  return '/';
}

function ready(): boolean {
  return navigationRef.isReady();
}

export function isNavigatorReady(): boolean {
  return ready();
}

export function currentRouteName(): string | undefined {
  return ready() ? navigationRef.getCurrentRoute()?.name : undefined;
}

function known(name: string): boolean {
  const names = navigationRef.getRootState()?.routeNames;
  if (names && !names.includes(name)) {
    log.line('no screen for route ' + name);
    return false;
  }
  return true;
}

/** Pushes a page (named route or screen page) with arguments. */
export function push<K extends RouteName>(name: K, ...[params]: ParamsArg<K>): void {
  if (!ready() || !known(name)) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

/** Pushes a named route; navigating to the route that is already current does nothing. */
export function toNamed<K extends RouteName>(name: K, ...args: ParamsArg<K>): void {
  if (!ready() || currentRouteName() === name) return;
  push(name, ...args);
}

/** Replaces the whole stack with one page. */
export function offAll<K extends RouteName>(name: K, ...[params]: ParamsArg<K>): void {
  if (!ready() || !known(name)) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/**
 * Replaces the whole stack with the route an address names ("/home" resolves to "/"); an address
 * carries no params.
 */
export function offAllNamed(address: string): void {
  if (!ready()) return;
  const name = resolveRouteName(address);
  if (!known(name)) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** The app-wide home action of the top bars. */
export function goHome(): void {
  offAllNamed('/home');
}

/**
 * Pushes a route after removing routes from the top of the stack down to the first one named in
 * `keep` (which stays, with everything below it); with none of them in the stack, every route
 * goes.
 */
export function pushUntil<K extends RouteName>(name: K, params: RouteParamMap[K], keep: readonly RouteName[]): void {
  if (!ready() || !known(name)) return;
  const state = navigationRef.getRootState();
  const routes = state?.routes ?? [];
  let last = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if ((keep as readonly string[]).includes(routes[i].name)) {
      last = i;
      break;
    }
  }
  const kept = routes.slice(0, last + 1);
  if (!state) return;
  // The whole state goes in, its key and the kept routes' keys included: a reset that kept
  // only the routes would get a new stack key, which the browser's history reads as a
  // replacement of the top entry, so Back would return to the pages just removed. With the
  // same key it is a return to the kept route (history.go back) and then the new page.
  const next = [...kept, { key: `${name}-${++routeKeys}-${Date.now().toString(36)}`, name, params }];
  navigationRef.dispatch(CommonActions.reset({ ...state, stale: false, index: next.length - 1, routes: next } as typeof state));
}

let routeKeys = 0;

export function back(): void {
  if (ready() && navigationRef.canGoBack()) navigationRef.goBack();
}

export const navigation = {
  push,
  toNamed,
  offAll,
  offAllNamed,
  pushUntil,
  goHome,
  back,
  currentRouteName,
  isReady: isNavigatorReady,
  resolveRouteName,
  configureRoutes,
};
