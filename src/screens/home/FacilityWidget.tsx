import { Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { sp } from '@/platform/fontScale';
import { argb } from '@/utils/hexColor';

import { barFill, countText } from './facilityTiles';

export interface FacilityWidgetProps {
  count: unknown;
  fillRatio: number;
  title: string;
  barColor: string;
}

/** One occupancy tile: the vacant count, a bar of how full the facility is, its name. */
export function FacilityWidget({ count, fillRatio, title, barColor }: FacilityWidgetProps) {
  const styles = useStyles();
  const text = countText(count);
  const fill = barFill(count, fillRatio);
  return (
    <View style={styles.tile} accessible accessibilityLabel={title === '' ? `${text} vacant` : `${title}: ${text} vacant`} testID="facility-tile">
      <Text style={styles.count}>{text}</Text>
      <View style={styles.track}>
        <View testID="facility-bar-fill" style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: barColor }]} />
      </View>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  tile: {
    flex: 1,
    backgroundColor: 'rgba(255,255,255,0.94)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 92,
    shadowColor: c.deepNavy,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  count: { fontSize: sp(fontSize.heading), fontWeight: fontWeight.bold, color: c.navy },
  track: { height: 8, borderRadius: 4, backgroundColor: argb(0xffe0e0e0), overflow: 'hidden', marginVertical: 8 },
  fill: { height: 8, borderRadius: 4 },
  title: { fontSize: sp(fontSize.label), fontWeight: fontWeight.bold, color: '#333a4d' },
}));
