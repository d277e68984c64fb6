import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/utils/log';

import { LoadFailure } from './LoadFailure';
import { colors } from './theme';

export const SCREEN_LOAD_FAILED = 'This page could not be opened. Please check your connection.';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code ahead of its first use; resolves once it is in. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched when it is first opened. In the web build every `import()`
 * becomes a chunk of its own, so heavy screens (the map, the AR view) and the libraries only
 * they use stay out of the first load; on a phone the code is in the bundle already and the
 * screen appears a tick later. Until the code is in, the screen is an empty page under its own
 * title (the route's options name it); a fetch that fails (offline) is logged and says so with
 * Retry, and is tried again by Retry or when the screen next opens.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetch = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      setFailed(false);
      fetch().then(
        (component) => live && setLoaded(() => component),
        (e: unknown) => {
          log.line('screen failed to load: ' + String(e));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Loaded, attempt]);
    if (Loaded) return <Loaded {...props} />;
    return <View style={styles.page}>{failed && <LoadFailure text={SCREEN_LOAD_FAILED} onRetry={() => setAttempt((n) => n + 1)} />}</View>;
  }
  return Object.assign(Screen, { preload: () => fetch().then(() => undefined) });
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
