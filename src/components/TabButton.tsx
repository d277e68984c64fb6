import { Pressable, StyleSheet, Text, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { sp } from '@/platform/fontScale';
import { argb } from '@/utils/hexColor';
import { largeTextMinWidth, useFontScale } from './fontScale';
import { useTextColor } from './readableColors';

export const tabButtonColors = {
  selected: argb(0xff19093e),
  unselected: argb(0xffefefef),
  unselectedText: argb(0xff7b7b7b),
} as const;

export interface TabButtonProps {
  action: () => void;
  label: string;
  selected: boolean;
  /** Inner spacing around the label. */
  insets?: Insets;
  style?: StyleProp<ViewStyle>;
}

/** A flat pill-shaped tab button. */
export function TabButton({ action, label, selected, insets, style }: TabButtonProps) {
  const padding = insets ?? { top: 6, bottom: 6, left: 4, right: 4 };
  const textColor = useTextColor();
  const scale = useFontScale();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // The web build reads the selection from aria-selected only.
      aria-selected={selected}
      onPress={action}
      style={({ pressed }) => [
        styles.button,
        {
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
          paddingLeft: padding.left,
          paddingRight: padding.right,
          backgroundColor: selected ? tabButtonColors.selected : tabButtonColors.unselected,
        },
        pressed && styles.pressed,
        style,
        largeTextMinWidth(scale),
      ]}
    >
      {/* A long label wraps in a narrow tab rather than being cut. */}
      <Text
        style={[
          styles.label,
          selected ? styles.selectedLabel : [styles.unselectedLabel, { color: textColor(tabButtonColors.unselectedText, tabButtonColors.unselected) }],
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 20, alignItems: 'center', justifyContent: 'center', minHeight: 50 },
  pressed: { opacity: 0.85 },
  label: { fontSize: sp(16), lineHeight: sp(19), textAlign: 'center' },
  selectedLabel: { color: '#ffffff', fontWeight: '600' },
  unselectedLabel: { color: tabButtonColors.unselectedText, fontWeight: '400' },
});
