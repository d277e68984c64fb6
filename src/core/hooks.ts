import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Controller } from './Controller';
import type { Rx } from './reactive';

/**
 * Rebuilds the view when the controller signals one of `ids` (or any plain `update()`).
 * Without ids the view rebuilds on every update of the controller; with an empty list, on plain
 * updates only.
 */
export function useUpdate(controller: Controller, ids?: string | readonly string[]): number {
  const version = useRef(0);
  const wanted = ids === undefined ? null : typeof ids === 'string' ? [ids] : ids;
  const key = wanted ? wanted.join('|') : '*';
  const subscribe = useCallback(
    (onChange: () => void) =>
      controller.addListener((signalled) => {
        if (signalled === null || wanted === null || signalled.some((id) => wanted.includes(id))) {
          version.current += 1;
          onChange();
        }
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, key],
  );
  return useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}

export function useRx<T>(value: Rx<T>): T {
  const subscribe = useCallback((onChange: () => void) => value.subscribe(onChange), [value]);
  useSyncExternalStore(
    subscribe,
    () => value.version,
    () => value.version,
  );
  return value.value;
}
