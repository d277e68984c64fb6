import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { RouteName, RouteParamMap, RouteScreenProps } from '@/core/navigation';

type Listener = (event: { data: { action: { type: string } }; preventDefault: () => void }) => void;

/** A screen's navigation prop, recording options and the beforeRemove listeners. */
export function fakeNavigation() {
  let options: Record<string, unknown> = {};
  const listeners = new Map<string, Listener[]>();
  const nav = {
    setOptions: jest.fn((next: Record<string, unknown>) => {
      options = { ...options, ...next };
    }),
    addListener: jest.fn((name: string, listener: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return () =>
        listeners.set(
          name,
          (listeners.get(name) ?? []).filter((l) => l !== listener),
        );
    }),
    push: jest.fn(),
    goBack: jest.fn(),
  };
  return {
    // One fake serves every screen's navigation prop: it has what the screens call.
    navigation: nav as unknown as never,
    mock: nav,
    options: () => options,
    /** The header's right-hand action, rendered on its own. */
    renderHeaderRight: () => render((options.headerRight as () => ReactElement)()),
    /** Sends a removal the way a back action or a reset does; true when it was prevented. */
    remove(actionType: string): boolean {
      let prevented = false;
      for (const l of listeners.get('beforeRemove') ?? []) l({ data: { action: { type: actionType } }, preventDefault: () => (prevented = true) });
      return prevented;
    },
  };
}

/** The route prop of a screen opened under `name` with `params`. */
export function route<K extends RouteName>(
  name: K,
  ...[params]: undefined extends RouteParamMap[K] ? [RouteParamMap[K]?] : [RouteParamMap[K]]
): RouteScreenProps<K>['route'] {
  return { key: 'test', name, params } as unknown as RouteScreenProps<K>['route'];
}
