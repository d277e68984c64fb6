import { useEffect, useState, type ComponentType } from 'react';

/** What a route registers for its screen, and removes again when the route closes. */
export interface RouteBinding {
  /** Registers the controllers the screen looks up; runs before the screen's first render. */
  dependencies(): void;
  /** Runs when the route closes (its screen leaves the navigation stack). */
  dispose?(): void;
}

/** The screen with its binding: registered before it first draws, disposed when it unmounts. */
export function withRouteBinding<P extends object>(Screen: ComponentType<P>, binding: RouteBinding): ComponentType<P> {
  function BoundScreen(props: P) {
    useState(() => binding.dependencies());
    useEffect(() => {
      // Registering again is a no-op, unless an earlier unmount removed the controllers.
      binding.dependencies();
      return () => binding.dispose?.();
    }, []);
    return <Screen {...props} />;
  }
  BoundScreen.displayName = `Bound(${Screen.displayName ?? Screen.name})`;
  return BoundScreen;
}
