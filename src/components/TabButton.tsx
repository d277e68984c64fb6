import { Platform, Pressable, Text, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { sp } from '@/platform/fontScale';

import { fontSize, fontWeight, themedStyles, usePalette } from './design';
import { largeTextMinWidth, useFontScale } from './fontScale';
import { useTextColor } from './readableColors';
import { onTabKeyDown } from './tabKeys';

// In the browser the tab takes Space and the arrow keys as well as Enter.
const webKeys =
  Platform.OS === 'web'
    ? { onKeyDown: (e: { key: string; preventDefault(): void; currentTarget: unknown }) => onTabKeyDown(e, e.currentTarget as HTMLElement) }
    : {};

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
  const styles = useStyles();
  const c = usePalette();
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
      {...(webKeys as object)}
      style={({ pressed }) => [
        styles.button,
        {
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
          paddingLeft: padding.left,
          paddingRight: padding.right,
          backgroundColor: selected ? c.tabSelected : c.tabUnselected,
        },
        pressed && styles.pressed,
        style,
        largeTextMinWidth(scale),
      ]}
    >
      {/* A long label wraps in a narrow tab rather than being cut. */}
      <Text style={[styles.label, selected ? styles.selectedLabel : [styles.unselectedLabel, { color: textColor(c.textMuted, c.tabUnselected) }]]}>
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  button: { borderRadius: 20, alignItems: 'center', justifyContent: 'center', minHeight: 50 },
  pressed: { opacity: 0.85 },
  label: { fontSize: sp(fontSize.body), lineHeight: sp(19), textAlign: 'center' },
  selectedLabel: { color: c.textOnColour, fontWeight: fontWeight.semibold },
  unselectedLabel: { color: c.textMuted, fontWeight: fontWeight.regular },
}));
