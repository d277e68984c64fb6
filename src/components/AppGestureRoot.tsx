import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// In the browser the gesture library (and the animation library it pulls in) loads with the
// screens that use it, each of which brings its own gesture root; the app's root is a plain view.
export function AppGestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
