import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { themedStyles } from '@/components/design';
import { LARGE_TEXT, useFontScale } from '@/components/fontScale';
import { NavoraController } from '@/controllers/NavoraController';
import type { PointOfInterest } from '@/controllers/navora/poiRecords';
import { registry, useSelected } from '@/core';
import { sp } from '@/platform/fontScale';
import { PANEL_CLOSED_HEIGHT } from '@/screens/ips/bottomBar/BottomBar';

import { FloorList } from './FloorList';
import { listedPlaces, showList, subcategoriesOf } from './poiList';
import { ResultList } from './ResultList';
import { RouteGuide } from './RouteGuide';
import { SearchField } from './SearchField';
import { SelectionCard } from './SelectionCard';
import { SubcategoryStrip } from './SubcategoryStrip';

/**
 * The column over the top of the map: the search field, the selected place's card, the
 * subcategory tiles, the floor filter and the result list, each shown only when it applies.
 * It lays itself over the whole body of the screen; where it draws nothing the map below
 * takes the touches.
 */
export function FloatingSearchBar() {
  const styles = useStyles();
  const controller = registry().find(NavoraController);
  const { selectedShop, noSearchResults, ...state } = useSelected(controller, 'search', () => ({
    selectedShop: controller.selectedShop.value,
    noSearchResults: controller.noSearchResults,
    selectedCategoryId: controller.selectedCategoryId,
    pointOfInterestCategory: controller.pointOfInterestCategory,
    pointOfInterests: controller.pointOfInterests,
    selectedFloor: controller.selectedFloor,
    subcategory: controller.subcategory,
  }));
  const { width } = useWindowDimensions();
  const [columnHeight, setColumnHeight] = useState(0);
  const [fieldHeight, setFieldHeight] = useState(0);
  // With larger text the card scrolls when it is taller than the room between the field and the
  // category bar (a long name or note, the route's steps).
  const cardScrolls = useFontScale() >= LARGE_TEXT;
  const cardRoom = columnHeight - fieldHeight - PANEL_CLOSED_HEIGHT;

  // Fixed for the bar's life, so that the field is not rebuilt with every update of the map.
  const fieldActions = useMemo(
    () => ({
      suggest: (text: string) => controller.suggestPlaces(text),
      onChoose: (poi: PointOfInterest) => controller.setSelectedShop(poi),
      // A search is remembered only when it found something worth finding again.
      onSearch: (text: string) =>
        void controller.searchPlaces(text).then((list) => {
          if (list && list.length > 0) controller.rememberSearch(text);
        }),
      recent: () => controller.recentSearches,
      onRemember: (text: string) => controller.rememberSearch(text),
      onFocus: () => controller.preparePlaceSearch(),
    }),
    [controller],
  );

  const listShown = showList(state);
  const categorySelected = state.selectedCategoryId !== undefined;
  const subcategories = categorySelected ? subcategoriesOf(state.pointOfInterestCategory) : [];

  return (
    <View style={[StyleSheet.absoluteFill, styles.column]} pointerEvents="box-none" onLayout={(e) => setColumnHeight(e.nativeEvent.layout.height)}>
      {/* Where the column is drawn white it takes the touches; elsewhere they reach the map. */}
      <View
        style={[styles.top, categorySelected && styles.shade]}
        pointerEvents={categorySelected ? 'auto' : 'box-none'}
        onLayout={(e) => controller.setMapCover({ top: e.nativeEvent.layout.y + e.nativeEvent.layout.height })}
      >
        {/* With a destination, the field's band and the card below it read as one white panel. */}
        <View
          style={[styles.fieldBand, selectedShop !== null && styles.shade]}
          pointerEvents={selectedShop !== null ? 'auto' : 'box-none'}
          onLayout={(e) => setFieldHeight(e.nativeEvent.layout.height)}
        >
          <SearchField width={width * 0.7} {...fieldActions} />
        </View>
        {noSearchResults && !selectedShop && !listShown ? (
          <Text style={styles.noResults} accessibilityLiveRegion="polite">
            No results
          </Text>
        ) : null}
        {selectedShop ? (
          cardScrolls ? (
            <ScrollView style={cardRoom > 0 ? { maxHeight: cardRoom } : undefined} contentContainerStyle={styles.cardShadowRoom}>
              <SelectionCard poi={selectedShop} width={width * 0.7}>
                <RouteGuide />
              </SelectionCard>
            </ScrollView>
          ) : (
            <SelectionCard poi={selectedShop} width={width * 0.7}>
              <RouteGuide />
            </SelectionCard>
          )
        ) : null}
        {listShown && !categorySelected ? (
          <View style={styles.gap16} />
        ) : subcategories.length === 0 ? (
          <View style={styles.gap8} />
        ) : (
          <SubcategoryStrip
            subcategories={subcategories}
            chosen={state.subcategory}
            onChoose={(places, name) => controller.setPointOfInterests(places, name)}
          />
        )}
        {listShown ? <FloorList selected={state.selectedFloor} onSelect={(label) => controller.setSelectedFloor(label)} /> : null}
      </View>
      {listShown ? <ResultList places={listedPlaces(state)} onSelect={(poi) => controller.setSelectedShop(poi)} /> : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  column: { alignItems: 'stretch' },
  top: { alignItems: 'stretch', zIndex: 2 },
  shade: { backgroundColor: c.panel },
  fieldBand: { zIndex: 3 },
  // The card's shadow reaches this far below it.
  cardShadowRoom: { paddingBottom: 13 },
  gap16: { height: 16 },
  gap8: { height: 8 },
  noResults: {
    alignSelf: 'center',
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: c.surface,
    fontSize: sp(15),
    color: c.textHigh,
  },
}));
