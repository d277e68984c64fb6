import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '@/components/design';
import type { PointOfInterest } from '@/controllers/navora/poiRecords';
import { sp } from '@/platform/fontScale';
import { LARGE_TEXT, useFontScale } from '@/components/fontScale';
import { openWebView } from '@/services/appRoutes';
import { argb } from '@/utils/hexColor';
import { isObject, textOf } from '@/utils/json';

import { noteLinkOf } from './noteLink';

function firstCategoryName(poi: PointOfInterest): string | undefined {
  const list = poi.categories;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return isObject(list[0]) ? textOf(list[0].name) : undefined;
}

/** The card that names the selected destination, with its note and the note's link; the route's guidance goes below. */
export function SelectionCard({ poi, width, children }: { poi: PointOfInterest; width: number; children?: ReactNode }) {
  const styles = useStyles();
  const category = firstCategoryName(poi);
  const note = textOf(poi.publicNote);
  const link = noteLinkOf(poi);
  // A card grown by larger text covers the map's own labels: they must not show through.
  const opaque = useFontScale() >= LARGE_TEXT;
  return (
    <View style={[styles.card, opaque && styles.opaque]} accessibilityLabel="Selected place">
      <View style={[styles.column, { width }]}>
        {category !== undefined ? <Text style={styles.category}>{category}</Text> : null}
        <Text style={styles.name}>{textOf(poi.name)}</Text>
        <Text style={styles.location}>{textOf(poi.locationDisplayName)}</Text>
        {note !== '' ? <Text style={styles.note}>{note}</Text> : null}
        {link ? (
          <Pressable accessibilityRole="link" onPress={() => openWebView(link.url, link.label)} hitSlop={6}>
            <Text style={styles.link}>{link.label}</Text>
          </Pressable>
        ) : null}
        {children}
      </View>
    </View>
  );
}

const ink = argb(0xff180d3c);

const useStyles = themedStyles((c) => ({
  card: {
    backgroundColor: c.panel,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    boxShadow: '0px 8px 5px rgba(158, 158, 158, 0.5)',
    paddingTop: 12,
    paddingBottom: 14,
    alignItems: 'center',
  },
  opaque: { backgroundColor: c.surface },
  column: { alignItems: 'flex-start' },
  category: { fontSize: sp(fontSize.caption), color: c.textHigh },
  name: { fontSize: sp(fontSize.body), fontWeight: fontWeight.semibold, color: ink },
  location: { marginTop: 4, fontSize: sp(fontSize.label), fontWeight: fontWeight.semibold, color: ink },
  note: { fontSize: sp(fontSize.label), color: c.rule },
  link: { fontSize: sp(fontSize.label), fontWeight: fontWeight.bold, color: c.sky, textDecorationLine: 'underline', textDecorationColor: 'blue' },
}));
