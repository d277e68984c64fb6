import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/utils/log';

import { colors } from './theme';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code ahead of its first use; resolves once it is in. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched when it is first opened. In the web build every `import()`
 * becomes a chunk of its own, so heavy screens (the map, the AR view) and the libraries only
 * they use stay out of the first load; on a phone the code is in the bundle already and the
 * screen appears a tick later. Until the code is in, the screen is an empty page; a fetch that
 * fails (offline) is logged and tried again when the screen next opens.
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
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      fetch().then(
        (component) => live && setLoaded(() => component),
        (e: unknown) => log.line('screen failed to load: ' + String(e)),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <View style={styles.page} />;
  }
  return Object.assign(Screen, { preload: () => fetch().then(() => undefined) });
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
