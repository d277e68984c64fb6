import { Pressable, StyleSheet } from 'react-native';

import type { SvgAssetPath } from '@/generated/svgAssets.g';

import { SvgIcon } from './SvgIcon';

/** An icon action of a top bar (the home icon), 20 × 20 inside a 44-point tap target. */
export function HeaderIconButton({ path, label, onPress, size = 20 }: { path: SvgAssetPath; label: string; onPress: () => void; size?: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <SvgIcon path={path} width={size} height={size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.6 },
});
