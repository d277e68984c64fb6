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
  const subscribe = useSignals(controller, ids, () => {
    version.current += 1;
  });
  return useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}

/**
 * What a view shows of a controller. `read` runs again on every update the view listens to (as
 * with `useUpdate`: one of `ids`, or any plain update), and the view is drawn again only when the
 * result differs from the last one, field by field. A plain update that changed nothing the view
 * shows (a map gesture starting or ending) then costs a call of `read`, not a redraw; so `read`
 * must return everything of the controller that the view draws. After a signal `read` is given
 * its ids (null for a plain update); when React reads during a render, nothing.
 */
export function useSelected<T>(
  controller: Controller,
  ids: string | readonly string[] | undefined,
  read: (signalled?: readonly string[] | null) => T,
  equal: (a: T, b: T) => boolean = shallowEqual,
): T {
  const last = useRef<{ value: T } | null>(null);
  const signal = useRef<readonly string[] | null | undefined>(undefined);
  const subscribe = useSignals(controller, ids, (signalled) => {
    signal.current = signalled;
  });
  // React checks a signalled change at once, with the snapshot of the last drawn render, so
  // `read` sees that render's props; an equal result keeps the last value, and React the drawing.
  const snapshot = () => {
    const signalled = signal.current;
    signal.current = undefined;
    const next = read(signalled);
    const kept = last.current;
    if (kept && equal(kept.value, next)) return kept.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Equal primitives, or arrays or plain objects whose items are the same. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** A subscription to the controller's updates that concern `ids` (any, when absent; plain ones always). */
function useSignals(controller: Controller, ids: string | readonly string[] | undefined, onSignal: (signalled: readonly string[] | null) => void) {
  const wanted = ids === undefined ? null : typeof ids === 'string' ? [ids] : ids;
  const key = wanted ? wanted.join('|') : '*';
  return useCallback(
    (onChange: () => void) =>
      controller.addListener((signalled) => {
        if (signalled === null || wanted === null || signalled.some((id) => wanted.includes(id))) {
          onSignal(signalled);
          onChange();
        }
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `key` stands for `ids`; `onSignal` only writes a ref
    [controller, key],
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
