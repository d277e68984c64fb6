import { Pressable, StyleSheet, Text, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';

import { sp } from '@/platform/fontScale';

import { fontSize, fontWeight, usePalette } from './design';
import { useTextColor } from './readableColors';

export interface PillButtonProps {
  label: string;
  onPress: () => void;
  /** The button's fill; its label is white, made readable on it when more contrast is asked for. */
  fill: string;
  /** `large` for a form's own actions, `medium` for actions under a list. */
  size?: 'large' | 'medium';
  accessibilityState?: AccessibilityState;
  style?: StyleProp<ViewStyle>;
}

/** A round-ended button with its label on a coloured fill. */
export function PillButton({ label, onPress, fill, size = 'large', accessibilityState, style }: PillButtonProps) {
  const c = usePalette();
  const textColor = useTextColor();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={accessibilityState}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, styles[size], { backgroundColor: fill }, pressed && styles.pressed, style]}
    >
      <Text style={[size === 'large' ? styles.largeLabel : styles.mediumLabel, { color: textColor(c.textOnColour, fill) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { alignItems: 'center', justifyContent: 'center' },
  large: { minWidth: 140, minHeight: 44, borderRadius: 22 },
  medium: { minWidth: 150, minHeight: 40, borderRadius: 20, paddingHorizontal: 16 },
  pressed: { opacity: 0.85 },
  largeLabel: { fontSize: sp(fontSize.title), fontWeight: fontWeight.bold },
  mediumLabel: { fontSize: sp(fontSize.body), fontWeight: fontWeight.semibold },
});
