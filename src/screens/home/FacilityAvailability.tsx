import { Pressable, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { SvgIcon } from '@/components/SvgIcon';
import { navigation } from '@/core/navigation';
import { sp } from '@/platform/fontScale';

import { FacilityWidget } from './FacilityWidget';
import { facilityTiles } from './facilityTiles';

/** The occupancy summary: a header leading to the availability screen, then four tiles. */
export function FacilityAvailability({ facilities }: { facilities: readonly unknown[] }) {
  const styles = useStyles();
  const tiles = facilityTiles(facilities);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.toNamed('/availability')}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <Text style={styles.headerTitle}>Availability for Seats and Facilities</Text>
        <View style={styles.more}>
          <SvgIcon path="assets/images/availability_arrows.svg" width={24} height={14} />
          <Text style={styles.moreText}>see more</Text>
        </View>
      </Pressable>
      <View style={styles.grid}>
        {[0, 2].map((start) => (
          <View key={start} style={styles.row}>
            {tiles.slice(start, start + 2).map((tile, i) => (
              <FacilityWidget key={start + i} {...tile} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.lime,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
    shadowColor: c.shadow,
    shadowOpacity: 0.16,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  headerTitle: { flex: 1, color: c.navy, fontSize: sp(15), fontWeight: fontWeight.bold },
  more: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 8 },
  moreText: { color: c.navy, fontSize: sp(fontSize.small), fontWeight: fontWeight.semibold },
  grid: { marginTop: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
}));
