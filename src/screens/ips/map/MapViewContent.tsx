import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { NavoraController } from '@/controllers/NavoraController';
import { useUpdate } from '@/core/hooks';
import { log } from '@/utils/log';

import { ArrivalNotice } from './ArrivalNotice';
import { FloorPage } from './FloorPage';
import { floorIdForPage, floorPages } from './floorPages';
import { MapGestureView } from './MapGestureView';
import type { MapTransform } from './mapTransform';

/** The curve of the controller's page moves (ease in and out). */
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

function sameTransform(a: MapTransform, b: MapTransform): boolean {
  return (Object.keys(a) as (keyof MapTransform)[]).every((k) => a[k] === b[k]);
}

function clampPage(page: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.round(page)));
}

/**
 * The floor pages: a vertical pager driven by the controller's page controller, and the scale
 * gesture (one finger pans, two also pinch and twist; see MapGestureView). The controller's
 * viewport is set as the gesture goes.
 */
export const MapViewContent = memo(function MapViewContent({ controller }: { controller: NavoraController }) {
  // The floor pages rebuild on plain updates only; "viewport" moves the map (the location button).
  const version = useUpdate(controller, ['viewport']);
  const { width } = useWindowDimensions();
  const [height, setHeight] = useState(0);
  const pages = useMemo(() => floorPages(controller.floors), [controller.floors]);
  const count = pages.length;
  const initialPage = clampPage(controller.pageController.page, count);

  const position = useSharedValue(initialPage);
  const pageHeight = useSharedValue(0);
  const viewWidth = useSharedValue(width);
  const transform = useSharedValue<MapTransform>(controller.viewport);
  /** While fingers move the map, the floor stacks are layers of their own (see FloorPage). */
  const moving = useSharedValue(false);
  const gestureActive = useRef(false);
  const shownPage = useRef(initialPage);
  const [planPages, setPlanPages] = useState<ReadonlySet<number>>(() => new Set([initialPage - 1, initialPage, initialPage + 1]));

  useEffect(() => {
    log.line('MapView initState');
  }, []);

  // Pan, zoom and twist live in the controller (a reset comes as a plain update).
  useEffect(() => {
    if (gestureActive.current) return;
    const next = controller.viewport;
    if (!sameTransform(next, transform.value)) transform.value = next;
  }, [version, controller, transform]);

  /** Floor plans are drawn from the first time their page is on or next to the screen. */
  const reveal = useCallback((page: number) => {
    setPlanPages((seen) => (seen.has(page - 1) && seen.has(page) && seen.has(page + 1) ? seen : new Set([...seen, page - 1, page, page + 1])));
  }, []);

  const settled = useCallback(
    (page: number) => {
      reveal(page);
      if (page === shownPage.current) return;
      shownPage.current = page;
      controller.pageController.onPageChanged(page);
      const floorId = floorIdForPage(controller.floors, page);
      if (floorId !== undefined) controller.setCurrentFloor(floorId);
    },
    [controller, reveal],
  );

  useEffect(
    () =>
      controller.pageController.attach({
        jumpTo(page) {
          const p = clampPage(page, count);
          cancelAnimation(position);
          position.value = p;
          settled(p);
        },
        animateTo(page, durationMs) {
          const p = clampPage(page, count);
          reveal(p);
          position.value = withTiming(p, { duration: durationMs, easing: EASE_IN_OUT }, (done) => {
            if (done) runOnJS(settled)(p);
          });
        },
      }),
    [controller, count, position, settled, reveal],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width: w, height: h } = e.nativeEvent.layout;
      viewWidth.value = w;
      pageHeight.value = h;
      setHeight(h);
    },
    [pageHeight, viewWidth],
  );

  const onMapStart = useCallback(
    (t: MapTransform) => {
      gestureActive.current = true;
      controller.setViewport(t, { rebuildAll: true });
    },
    [controller],
  );
  const onMapUpdate = useCallback(
    (t: MapTransform) => {
      controller.setViewport(t);
    },
    [controller],
  );
  const onMapEnd = useCallback(
    (t: MapTransform) => {
      gestureActive.current = false;
      controller.setViewport(t, { rebuildAll: true });
    },
    [controller],
  );

  const onZoomAt = useCallback(
    (factor: number, x: number, y: number) => controller.zoomAt(factor, x, y, viewWidth.value, pageHeight.value),
    [controller, viewWidth, pageHeight],
  );

  const pagerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -position.value * pageHeight.value }] }));

  return (
    <MapGestureView
      pageCount={count}
      position={position}
      viewWidth={viewWidth}
      pageHeight={pageHeight}
      transform={transform}
      moving={moving}
      onPageSettled={settled}
      onMapStart={onMapStart}
      onMapUpdate={onMapUpdate}
      onMapEnd={onMapEnd}
      onZoomAt={onZoomAt}
      style={styles.viewport}
      onLayout={onLayout}
      testID="floor-pager"
    >
      {height > 0 && (
        <Animated.View style={[{ height: height * count }, pagerStyle]}>
          {pages.map((page) => (
            <FloorPage key={page.floorId + ':' + page.index} page={page} width={width} height={height} transform={transform} position={position} moving={moving} showPlan={planPages.has(page.index)} />
          ))}
        </Animated.View>
      )}
      <ArrivalNotice pageHeight={height} />
    </MapGestureView>
  );
});

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
});
