import { Pressable, ScrollView, Text, View } from 'react-native';

import { themedStyles } from '@/components/design';
import { SvgIcon } from '@/components/SvgIcon';
import type { PointOfInterest } from '@/controllers/navora/poiRecords';
import { sp } from '@/platform/fontScale';
import { argb } from '@/utils/hexColor';

import { HintArrows } from './HintArrows';
import type { Subcategory } from './poiList';
import { subcategoryPlaces } from './poiList';

const CHOSEN = argb(0xffb3b3b3);
const TILE = argb(0xffa02337);
const TILE_SIZE = 90;

export interface SubcategoryStripProps {
  readonly subcategories: readonly Subcategory[];
  /** The chosen subcategory's name ("" for none). */
  readonly chosen: string;
  readonly onChoose: (places: PointOfInterest[], name: string) => void;
}

/** A band of square tiles, one per subcategory of the selected category. */
export function SubcategoryStrip({ subcategories, chosen, onChoose }: SubcategoryStripProps) {
  const styles = useStyles();
  return (
    <View style={styles.band}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.list}>
        {subcategories.map((sub, i) => (
          <Pressable
            key={sub.name + ':' + i}
            accessibilityRole="button"
            accessibilityLabel={sub.name}
            accessibilityState={{ selected: sub.name === chosen }}
            onPress={() => onChoose(subcategoryPlaces(sub), sub.name)}
            style={[styles.tile, { backgroundColor: sub.name === chosen ? CHOSEN : TILE }]}
          >
            <SvgIcon path="assets/images/icon_book_collection.svg" width={32} height={32} color="#ffffff" />
            <Text style={styles.name} numberOfLines={3}>
              {sub.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <HintArrows width={24} height={90} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  band: { height: 110, marginTop: 16, marginBottom: 8, alignSelf: 'stretch', backgroundColor: c.panel, justifyContent: 'center' },
  list: { paddingHorizontal: 28, gap: 4, alignItems: 'center' },
  tile: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: 4, padding: 8, alignItems: 'center' },
  name: { marginTop: 8, fontSize: sp(11), color: c.textOnColour, textAlign: 'center' },
}));
