import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AlwaysOnLabels } from './AlwaysOnLabels';
import type { FloorPageInfo } from './floorPages';
import { FloorPlanImage } from './FloorPlanImage';
import { LocationNode } from './LocationNode';
import { mapColors } from './mapStyle';
import { stackTransform, type MapTransform } from './mapTransform';
import { SearchPathSvg } from './SearchPathSvg';
import { UserNode } from './UserNode';

export interface FloorPageProps {
  readonly page: FloorPageInfo;
  /** The floor square's side: the screen's width. */
  readonly width: number;
  readonly height: number;
  readonly transform: SharedValue<MapTransform>;
  /** The pager's position in pages. */
  readonly position: SharedValue<number>;
  /** Fingers are moving the map. */
  readonly moving?: SharedValue<boolean>;
  /** Whether the plan drawing is wanted yet (the page is on or next to the screen). */
  readonly showPlan: boolean;
}

/**
 * One floor: the plan square with the route, the user, the pin and the fixed labels, the wing
 * labels and the floor's name, all moved by the pan and then zoomed about the page's centre.
 */
export const FloorPage = memo(function FloorPage({ page, width: w, height: h, transform, position, moving, showPlan }: FloorPageProps) {
  const index = page.index;
  const moved = useAnimatedStyle(() => {
    // In the browser a page out of sight keeps one unchanging style, so that a move writes and
    // restyles only the page that is seen (two while the pages turn).
    if (WEB_LAYER && Math.abs(index - position.value) >= 1) return OUT_OF_SIGHT;
    const style = { transform: stackTransform(transform.value) };
    // In the browser a moving stack gets a layer of its own, so that a move only recomposes the
    // drawn plan instead of painting it again. Kept only while moving: a layer keeps the
    // resolution it was drawn at, and the plan is drawn sharp again at the zoom it ends on.
    return WEB_LAYER ? { ...style, willChange: moving?.value ? 'transform' : 'auto' } : style;
  });
  return (
    <View style={[styles.page, { width: w, height: h }]} testID={`floor-page-${page.index}`} accessibilityLabel={`${page.name} map`}>
      <Animated.View style={[StyleSheet.absoluteFill, moved]} testID={`floor-stack-${page.index}`} {...stackMark(page.index)}>
        <View style={[styles.square, { left: 0, top: (h - w) / 2, width: w, height: w }]}>
          {showPlan && <FloorPlanImage url={page.image} size={w} name={page.name} />}
          <SearchPathSvg floorId={page.floorId} width={w} />
          <UserNode floorId={page.floorId} />
          <LocationNode floorId={page.floorId} />
          <AlwaysOnLabels floorId={page.floorId} />
        </View>
        <Text style={[styles.wing, { left: w / 6, top: h / 2 - w / 2 }]}>NORTH WING</Text>
        <Text style={[styles.wing, { left: (3.5 * w) / 6, top: h / 2 - w / 2 }]}>SOUTH WING</Text>
        <Text style={[styles.floorName, { top: h / 2 - 250 }]} accessibilityRole="header">
          {page.name}
        </Text>
      </Animated.View>
    </View>
  );
});

const WEB_LAYER = Platform.OS === 'web';
const OUT_OF_SIGHT = { transform: [{ scale: 1 }], willChange: 'auto' } as const;

/** In the browser the gesture finds the shown floor's stack by this mark (`data-floor-stack`). */
function stackMark(index: number): object {
  return WEB_LAYER ? { dataSet: { floorStack: index } } : {};
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  square: { position: 'absolute' },
  wing: { position: 'absolute', fontSize: 14, fontWeight: '300', color: mapColors.wingLabel },
  floorName: { position: 'absolute', left: 20, fontSize: 32, fontWeight: '300', color: mapColors.floorName },
});
