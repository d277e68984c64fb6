import { Image, Pressable, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles, usePalette } from '@/components/design';
import { LARGE_TEXT, useFontScale } from '@/components/fontScale';
import { rasterImages } from '@/components/rasterImages';
import { loading } from '@/core/loading';
import { navigation } from '@/core/navigation';
import { sp } from '@/platform/fontScale';
import { lastUrlPiece } from '@/bookings/records/bookingRecords';
import { getDBIdFromGraphqlId } from '@/utils/graphqlId';
import { isObject, textOf, type JsonObject } from '@/utils/json';

import { dialogs } from '@/core/dialogs';

import { cellTimes, isAtLengthLimit, isCellSelected, limitText, rangeAfterTap, type SelectionRange } from './sessionSelection';
import { useTextColor } from '@/components/readableColors';

export const SESSION_COLORS = {
  occupied: '#ef6c00',
  selected: '#a02337',
  vacant: '#a7c666',
  unavailable: '#e1e1e1',
} as const;

export interface FacilityDetailsProps {
  facility: JsonObject;
  sessions: readonly unknown[];
  dateText: string;
  sessionMinutes: number;
  maxDailySession: number;
  selectedFacilityId: unknown;
  range: SelectionRange;
  onSelect: (range: SelectionRange) => void;
}

function openMap(url: unknown): void {
  loading.show();
  try {
    navigation.push('/ips', { poiId: getDBIdFromGraphqlId(lastUrlPiece(url)) });
  } catch {
    loading.showToast('Error: invalid url');
  } finally {
    loading.dismiss();
  }
}

/** One facility of the group: its name, a link to its place, and the date's sessions. */
export function FacilityDetails(props: FacilityDetailsProps) {
  const styles = useStyles();
  const c = usePalette();
  const { facility, sessions, dateText, range } = props;
  const textColor = useTextColor();
  // With larger text a time range wraps in two wider columns instead of shrinking to fit.
  const largeText = useFontScale() >= LARGE_TEXT;
  if (sessions.length === 0) return null;
  const name = textOf(facility.name);
  return (
    <View testID="facility-details">
      <View style={styles.header}>
        <Text style={[styles.label, { color: textColor(c.textFaint, c.surface) }]}>Facility</Text>
        <Text style={styles.name}>{name}</Text>
        <Pressable accessibilityRole="link" accessibilityLabel={`Map, ${name}`} onPress={() => openMap(facility.url)} style={styles.mapLink} hitSlop={6}>
          <Image source={rasterImages['assets/images/pin.png']} style={styles.pin} />
          <Text style={[styles.map, { color: textColor(c.mapLink, c.surface) }]}>Map</Text>
        </Pressable>
      </View>
      <View style={styles.grid}>
        {sessions.map((s, i) => {
          const session = isObject(s) ? s : {};
          const text = `${textOf(session.start_time)} - ${textOf(session.end_time)}`;
          let cell;
          try {
            cell = cellTimes(dateText, textOf(session.start_time), textOf(session.end_time));
          } catch {
            cell = null;
          }
          const occupied = session.status === 'occupied';
          const bookable = session.status === 'vacant' && session.is_bookable === true && cell !== null;
          const selected = cell !== null && isCellSelected(cell, facility.id, props.selectedFacilityId, range);
          const color = occupied
            ? SESSION_COLORS.occupied
            : bookable
              ? selected
                ? SESSION_COLORS.selected
                : SESSION_COLORS.vacant
              : SESSION_COLORS.unavailable;
          const state = occupied ? 'occupied' : bookable ? (selected ? 'selected' : 'vacant') : 'not bookable';
          return (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={`${text}, ${state}`}
              accessibilityState={{ selected, disabled: !bookable }}
              testID="session-cell"
              onPress={() => {
                if (!cell) return;
                const next = rangeAfterTap(cell, bookable, selected, range, props);
                if (next) props.onSelect(next);
                // The range is as long as a booking may be: say so, rather than do nothing.
                else if (bookable && !selected && isAtLengthLimit(range, props.maxDailySession, props.sessionMinutes)) {
                  dialogs.showSnackbar(limitText(props.maxDailySession, props.sessionMinutes));
                }
              }}
              style={[styles.cell, largeText && styles.largeTextCell, { backgroundColor: color }]}
            >
              <Text
                style={[styles.cellText, { color: textColor(c.textOnColour, color) }]}
                numberOfLines={largeText ? undefined : 1}
                adjustsFontSizeToFit={!largeText}
              >
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const LEGEND: [string, string][] = [
  [SESSION_COLORS.vacant, 'Available'],
  [SESSION_COLORS.selected, 'Your choice'],
  [SESSION_COLORS.occupied, 'Booked'],
  [SESSION_COLORS.unavailable, 'Not bookable for you'],
];

/** What the session colours mean. */
export function SessionLegend() {
  const styles = useStyles();
  return (
    <View style={styles.legend} accessibilityLabel="Session colours" testID="session-legend">
      {LEGEND.map(([color, label]) => (
        <View key={label} style={styles.legendItem}>
          <View style={[styles.swatch, { backgroundColor: color }]} />
          <Text style={styles.legendText}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 14, borderRadius: 3 },
  legendText: { fontSize: sp(fontSize.small), fontWeight: fontWeight.medium, color: c.text },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: sp(fontSize.caption), fontWeight: fontWeight.medium, color: c.textFaint },
  name: { flex: 1, fontSize: sp(fontSize.label), fontWeight: fontWeight.semibold, color: c.textStrong },
  mapLink: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  pin: { width: 18, height: 18, marginRight: 2 },
  map: { fontSize: sp(fontSize.label), fontWeight: fontWeight.semibold, color: c.mapLink, textDecorationLine: 'underline' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 12, marginTop: 8 },
  cell: { width: '31.8%', aspectRatio: 2.5, borderRadius: 5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  largeTextCell: { width: '48.9%', aspectRatio: undefined, minHeight: 46, paddingVertical: 4 },
  cellText: { color: c.textOnColour, fontSize: sp(fontSize.label), fontWeight: fontWeight.semibold, textAlign: 'center' },
}));
