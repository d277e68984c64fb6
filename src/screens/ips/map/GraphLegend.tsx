import { StyleSheet, Text, View } from 'react-native';

import { sp } from '@/platform/fontScale';

import { mapColors } from './mapStyle';

const ROWS = [
  { color: mapColors.quietStudy, label: 'Quiet Study' },
  { color: mapColors.groupStudy, label: 'Group Study' },
] as const;

/** What the two study-area colours of the floor plans mean. */
export function GraphLegend() {
  return (
    <View style={styles.column} accessibilityRole="summary">
      {ROWS.map((r, i) => (
        <View key={r.label} style={[styles.row, i > 0 && styles.gap]}>
          <View style={[styles.swatch, { backgroundColor: r.color }]} />
          <Text style={styles.text}>{r.label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 8 },
  swatch: { width: 24, height: 24, borderWidth: 1, borderColor: mapColors.legendBorder, marginRight: 8 },
  text: { fontSize: sp(13), fontWeight: '400', color: 'rgba(0, 0, 0, 0.87)' },
});
