import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import { formatDateTime, lastUrlPiece } from '@/bookings/records/bookingRecords';
import { rasterImages } from '@/components/rasterImages';
import { loading } from '@/core/loading';
import { navigation } from '@/core/navigation';
import { sp } from '@/platform/fontScale';
import { getDBIdFromGraphqlId } from '@/utils/graphqlId';
import { textOf, type JsonObject } from '@/utils/json';

import { useTextColor } from '@/components/readableColors';

export const GREY_TEXT = '#7b7b7b';
export const DARK_TEXT = '#616161';

/** Opens the indoor map on the place a booking's "url" names. */
export function openPlaceOfUrl(url: unknown): void {
  try {
    const poiId = getDBIdFromGraphqlId(lastUrlPiece(url));
    navigation.push('/ips', { poiId });
  } catch {
    loading.showToast('Error: invalid url');
  }
}

/** First two rows of a booking card: facility link with the start date, then the group. */
export function FacilityHeader({ booking }: { booking: JsonObject }) {
  const styles = useStyles();
  const facility = textOf(booking.facility);
  const grey = useTextColor()(GREY_TEXT, '#ffffff');
  return (
    <>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={facility ? `${facility}, show on map` : 'Show on map'}
          onPress={() => openPlaceOfUrl(booking.url)}
          style={styles.link}
        >
          <Image source={rasterImages['assets/images/pin.png']} style={styles.icon} />
          <Text style={styles.facility}>{facility}</Text>
        </Pressable>
        <Text style={styles.date}>{formatDateTime(booking.start_time, 'yyyy-MM-dd (EEE)')}</Text>
      </View>
      <Text style={[styles.indented, styles.group, { color: grey }]}>{textOf(booking.facility_group)}</Text>
      <View style={styles.row}>
        <View style={styles.link}>
          <Image source={rasterImages['assets/images/booking_blue.png']} style={styles.icon} />
          <Text style={[styles.plain, { color: grey }]}>{textOf(booking.booking_status_desc)}</Text>
        </View>
      </View>
    </>
  );
}

export const cardStyles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'stretch' },
  left: { flex: 7, padding: 16, gap: 4 },
  right: { flex: 1, minWidth: 44, flexDirection: 'row' },
  indented: { marginLeft: 32 },
  plain: { fontSize: sp(16), fontWeight: '400', color: GREY_TEXT },
  stripText: { color: '#ffffff', fontSize: sp(18), fontWeight: '700' },
});

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 4 },
  link: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: 28 },
  icon: { width: 24, height: 24, marginRight: 8 },
  facility: { fontSize: sp(fontSize.body), fontWeight: fontWeight.semibold, color: DARK_TEXT, flexShrink: 1 },
  date: { fontSize: sp(fontSize.body), fontWeight: fontWeight.semibold, color: DARK_TEXT },
  indented: { marginLeft: 32 },
  group: { fontSize: sp(fontSize.label), fontWeight: fontWeight.regular, color: c.textMuted },
  plain: { fontSize: sp(fontSize.body), fontWeight: fontWeight.regular, color: c.textMuted, flexShrink: 1 },
}));
