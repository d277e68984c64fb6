import { FlatList, Text, View } from 'react-native';

import { fontSize, themedStyles } from '@/components/design';
import type { PointOfInterest } from '@/controllers/navora/poiRecords';
import { sp } from '@/platform/fontScale';
import { argb } from '@/utils/hexColor';
import { textOf } from '@/utils/json';

import { isSelectable } from './poiList';
import { PoiListItem } from './PoiListItem';

/** Room left under the last row for the category bar. */
const BOTTOM_SPACE = 130;
const ODD_ROW = argb(0xffd9d9d9);

export const EMPTY_SELECTION_TEXT = 'No items found on your selection';

/** The listed places, one row each; only an "ENABLED" row selects its place. */
export function ResultList({ places, onSelect }: { places: readonly PointOfInterest[]; onSelect: (poi: PointOfInterest) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.panel}>
      {places.length === 0 ? (
        <View style={styles.emptyBox}>
          <Text style={styles.empty}>{EMPTY_SELECTION_TEXT}</Text>
        </View>
      ) : (
        <FlatList
          data={places}
          keyExtractor={(poi, i) => poi.id + ':' + i}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          renderItem={({ item, index }) => (
            <PoiListItem
              backgroundColor={index % 2 === 1 ? ODD_ROW : '#ffffff'}
              nameWeb={textOf(item.nameWeb)}
              locationDisplayName={textOf(item.locationDisplayName)}
              status={typeof item.status === 'string' ? item.status : undefined}
              onPress={() => {
                if (isSelectable(item)) onSelect(item);
              }}
            />
          )}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  panel: { flex: 1, alignSelf: 'stretch', backgroundColor: c.panel },
  content: { paddingBottom: BOTTOM_SPACE },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: BOTTOM_SPACE, paddingHorizontal: 24 },
  empty: { fontSize: sp(fontSize.body), color: c.text, textAlign: 'center' },
}));
