import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/**
 * A coloured strip along a card's right edge whose content reads bottom to top (a quarter turn
 * counter-clockwise). The whole strip is the tap target.
 */
export function SideStrip({
  color,
  width = 48,
  label,
  onPress,
  children,
  testID,
}: {
  color: string;
  width?: number;
  label: string;
  onPress?: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.strip, { backgroundColor: color, minWidth: width }, pressed && styles.pressed]}
    >
      {/* The turned content is laid out unturned in a wide box centred on the strip. */}
      <View style={styles.turn} pointerEvents="none">
        {children}
      </View>
    </Pressable>
  );
}

const TURN_BOX = 180;

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  turn: {
    position: 'absolute',
    width: TURN_BOX,
    left: '50%',
    top: '50%',
    marginLeft: -TURN_BOX / 2,
    marginTop: -15,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-90deg' }],
  },
});
