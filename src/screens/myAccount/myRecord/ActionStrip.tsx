import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';

import { largeTextMinWidth, useFontScale } from '@/components/fontScale';

/**
 * The narrow end strip of a loan or request card; its content is turned a quarter turn
 * counter-clockwise. Without `onPress` it is a plain label, not a control.
 */
export function ActionStrip({
  color,
  onPress,
  accessibilityLabel,
  children,
}: {
  color: ColorValue;
  onPress?: () => void;
  accessibilityLabel?: string;
  children: ReactNode;
}) {
  // With larger text the turned label may take two lines, which need a wider strip.
  const scale = useFontScale();
  const wide = largeTextMinWidth(scale, 48);
  const turned = <View style={styles.turned}>{children}</View>;
  if (!onPress) return <View style={[styles.strip, wide, { backgroundColor: color }]}>{turned}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.strip, wide, { backgroundColor: color }, pressed && styles.pressed]}
    >
      {turned}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  // Laid out as wide as the card is high, then turned upright into the strip.
  turned: { minWidth: 120, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, transform: [{ rotate: '-90deg' }] },
  pressed: { opacity: 0.8 },
});
