import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { rasterImages, type RasterImagePath } from '@/components/rasterImages';
import { SvgIcon } from '@/components/SvgIcon';
import { colors } from '@/components/theme';
import type { SvgAssetPath } from '@/generated/svgAssets.g';
import { sp } from '@/platform/fontScale';

export type ShortcutIconSource = { iconType: 'svg'; iconPath: SvgAssetPath } | { iconType: 'png'; iconPath: RasterImagePath };

export type ShortcutIconProps = ShortcutIconSource & { label: string; onTap: () => void; iconSize?: number };

/** A shortcut cell: the icon, 8 points of space and the centred label; the whole cell is the target. */
export function ShortcutIcon({ label, onTap, iconSize = 56, ...icon }: ShortcutIconProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={({ pressed }) => [styles.cell, pressed && styles.pressed]}>
      {icon.iconType === 'png' ? (
        <Image source={rasterImages[icon.iconPath]} style={{ width: iconSize, height: iconSize }} resizeMode="contain" />
      ) : (
        <SvgIcon path={icon.iconPath} width={iconSize} height={iconSize} />
      )}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', paddingTop: 12, paddingHorizontal: 2 },
  pressed: { opacity: 0.6 },
  label: { marginTop: 8, fontSize: sp(12), fontWeight: '600', color: colors.navy, textAlign: 'center' },
});
