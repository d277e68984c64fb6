import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/utils/log';

import { useMountedRef } from './useMountedRef';

/** What a screen that fetches on mount has to show: a spinner, its data, or a failure to retry. */
export type LoadState<T> =
  { readonly status: 'loading' } | { readonly status: 'loaded'; readonly value: T } | { readonly status: 'failed'; readonly error: unknown };

export interface ScreenLoadOptions {
  /**
   * A reload that fails keeps the data already shown (the default); false shows the failure
   * in its place.
   */
  keepValueOnFailure?: boolean;
}

export interface ScreenLoad<T> {
  readonly state: LoadState<T>;
  /** Fetches again (pull-to-refresh, Retry); resolves once its outcome is shown. */
  readonly reload: () => Promise<void>;
}

export const LOADING: LoadState<never> = { status: 'loading' };

/** The state after an attempt settles, given the state shown before it. */
export function settle<T>(prev: LoadState<T>, outcome: LoadState<T>, keepValueOnFailure: boolean): LoadState<T> {
  return outcome.status === 'failed' && keepValueOnFailure && prev.status === 'loaded' ? prev : outcome;
}

/**
 * Runs `load` when the screen mounts (and again when `load` changes) and keeps what it brings
 * as a `LoadState`. A rejection is the failure; it is logged. There is no retry of its own: the
 * request's timeout ends an attempt, and the user asks again. Outcomes that arrive after the
 * screen has gone, or after a later attempt started, are dropped.
 */
export function useScreenLoad<T>(load: () => Promise<T>, options: ScreenLoadOptions = {}): ScreenLoad<T> {
  const keep = options.keepValueOnFailure ?? true;
  const [state, setState] = useState<LoadState<T>>(LOADING);
  const mounted = useMountedRef();
  const latest = useRef(0);
  const reload = useCallback(async () => {
    const attempt = ++latest.current;
    let outcome: LoadState<T>;
    try {
      outcome = { status: 'loaded', value: await load() };
    } catch (error) {
      log.line(error instanceof Error ? error.message : String(error));
      outcome = { status: 'failed', error };
    }
    if (mounted.current && attempt === latest.current) setState((prev) => settle(prev, outcome, keep));
  }, [load, keep, mounted]);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { state, reload };
}

/** The loaded value, or `fallback` while loading or after a failure. */
export function valueOr<T>(state: LoadState<T>, fallback: T): T {
  return state.status === 'loaded' ? state.value : fallback;
}
