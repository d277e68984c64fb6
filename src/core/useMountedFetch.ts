import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** True from the first effect until unmount: async work checks it before it sets state. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Runs `load` when the view mounts (and again when `load` changes) and gives each answer to
 * `apply`, unless the view has gone meanwhile. `load` reports its own failures as a value; it
 * should not reject. Returns the same fetch for pull-to-refresh and retry: it resolves once its
 * answer is applied.
 */
export function useMountedFetch<T>(load: () => Promise<T>, apply: (answer: T) => void): () => Promise<void> {
  const mounted = useMountedRef();
  // The latest `apply` without refetching when a caller passes a new function each render.
  const applyRef = useRef(apply);
  useEffect(() => {
    applyRef.current = apply;
  });
  const fetch = useCallback(
    () =>
      load().then((answer) => {
        if (mounted.current) applyRef.current(answer);
      }),
    [load, mounted],
  );
  useEffect(() => {
    void fetch();
  }, [fetch]);
  return fetch;
}
