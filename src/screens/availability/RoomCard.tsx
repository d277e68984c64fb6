import { Text, useWindowDimensions, View } from 'react-native';

import { fontSize, fontWeight, themedStyles, usePalette } from '@/components/design';
import { AssetImage } from '@/components/AssetImage';
import { LARGE_TEXT, useFontScale } from '@/components/fontScale';
import { SideStrip } from '@/components/SideStrip';
import { sp } from '@/platform/fontScale';
import { textOf, type JsonObject } from '@/utils/json';

import { barColorOf, fillOf, vacantCountOf } from './availabilityRecords';
import { VacancyContainer } from './VacancyContainer';
import { useTextColor } from '@/components/readableColors';

/** A room or computer group's live vacancy, with a "Book" strip when the server offers one. */
export function RoomCard({ data, onBook }: { data: JsonObject; onBook: () => void }) {
  const styles = useStyles();
  const c = usePalette();
  const { width } = useWindowDimensions();
  const textColor = useTextColor();
  const largeText = useFontScale() >= LARGE_TEXT;
  const name = textOf(data.name);
  // A colour the app cannot read leaves the bar and tag grey rather than dropping the card.
  const color = barColorOf(data.bar_color) ?? '#9e9e9e';
  const fill = fillOf(data.percentage);
  const count = vacantCountOf(data.vacant_count);
  return (
    <View style={styles.card} testID="room-card">
      <View style={[styles.body, largeText && styles.grownBody]}>
        <AssetImage fileName={data.image_file} width={64} height={64} />
        <View style={styles.texts}>
          {/* Larger text takes the whole width beside the image, so that a long word stays whole. */}
          <Text style={[styles.name, !largeText && { width: width / 2 }]}>{name}</Text>
          <Text style={[styles.desc, !largeText && { width: width * 0.55 }, { color: textColor(c.textMuted, c.surface) }]}>{textOf(data.desc)}</Text>
          <View style={styles.barRow}>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: color }]} testID="occupancy-fill" />
            </View>
            <View style={styles.gap} />
            <VacancyContainer vacantCount={count} barColor={color} />
          </View>
        </View>
      </View>
      {data.show_booking_button === true && (
        <SideStrip color={c.bookStrip} label={`Book ${name}`} onPress={onBook} testID="book-strip">
          <Text style={[styles.book, { color: textColor(c.textOnColour, c.bookStrip) }]}>Book</Text>
        </SideStrip>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  // Grows past its designed height when larger text needs more lines.
  card: { backgroundColor: c.surface, minHeight: 150, flexDirection: 'row' },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, overflow: 'hidden' },
  // Keeps grown text off the card's edges.
  grownBody: { paddingVertical: 12 },
  texts: { marginLeft: 12, flexShrink: 1 },
  name: { fontSize: sp(fontSize.lead), fontWeight: fontWeight.medium, color: c.text },
  desc: { fontSize: sp(fontSize.body), fontWeight: fontWeight.regular, color: c.textMuted, marginTop: 4 },
  barRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  track: { width: 150, height: 12, borderRadius: 10, backgroundColor: c.divider, overflow: 'hidden' },
  fill: { height: 12, borderRadius: 10 },
  gap: { width: 12 + 6 },
  book: { color: c.textOnColour, fontSize: sp(fontSize.title), fontWeight: fontWeight.bold },
}));
