import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { MyAccountScreen as AccountScreen } from './myAccount/MyAccountScreen';

// The screens that use the gesture and animation libraries, loaded together: a library shared by
// two separately loaded screens would go into a chunk that the web build loads at start-up.
export { ArScreen } from './ar/ArScreen';
export { IpsScreen } from './ips/IpsScreen';

/** In the browser the app's root is no gesture root (see AppGestureRoot), so the screen brings its own. */
function withGestureRoot<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Rooted(props: P) {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <Screen {...props} />
      </GestureHandlerRootView>
    );
  }
  Rooted.displayName = `GestureRoot(${Screen.displayName ?? Screen.name})`;
  return Rooted;
}

export const MyAccountScreen = withGestureRoot(AccountScreen);

const styles = StyleSheet.create({ fill: { flex: 1 } });
