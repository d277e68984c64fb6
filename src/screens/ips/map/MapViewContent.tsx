import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { NavoraController } from '@/controllers/NavoraController';
import { useSelected } from '@/core/hooks';
import { log } from '@/utils/log';

import { ArrivalNotice } from './ArrivalNotice';
import { FloorPage } from './FloorPage';
import { floorIdForPage, floorPages } from './floorPages';
import { MapGestureView } from './MapGestureView';
import type { PagerHold } from './mapGestureProps';
import type { MapTransform } from './mapTransform';

/** The curve of the controller's page moves (ease in and out). */
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

function sameTransform(a: MapTransform, b: MapTransform): boolean {
  return (Object.keys(a) as (keyof MapTransform)[]).every((k) => a[k] === b[k]);
}

const noRelease = () => undefined;

function clampPage(page: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.round(page)));
}

/**
 * The floor pages: a vertical pager driven by the controller's page controller, and the scale
 * gesture (one finger pans, two also pinch and twist; see MapGestureView). The controller's
 * viewport is set as the gesture goes.
 */
export const MapViewContent = memo(function MapViewContent({ controller }: { controller: NavoraController }) {
  // The floor pages follow the floors and the controller's viewport when it differs from the one
  // shown ("viewport" moves the map: the location button). The gesture's own start and end,
  // plain updates that leave the viewport as the fingers put it, draw nothing.
  const transform = useSharedValue<MapTransform>(controller.viewport);
  /** The viewport the pages show, as the gesture or the last sync put it (read without the UI thread). */
  const shown = useRef<MapTransform>(controller.viewport);
  const view = useSelected(
    controller,
    ['viewport'],
    () => ({ floors: controller.floors, viewport: controller.viewport, shown: shown.current }),
    // Unchanged when the pages show the controller's viewport already (the gesture moves them
    // without a redraw), or when it is the last value and no gesture has moved them since.
    (a, b) => a.floors === b.floors && (sameTransform(b.viewport, shown.current) || (a.shown === shown.current && sameTransform(b.viewport, a.viewport))),
  );
  const floors = view.floors;
  const { width } = useWindowDimensions();
  const [height, setHeight] = useState(0);
  const pages = useMemo(() => floorPages(floors), [floors]);
  const count = pages.length;
  const initialPage = clampPage(controller.pageController.page, count);

  const position = useSharedValue(initialPage);
  const pageHeight = useSharedValue(0);
  const viewWidth = useSharedValue(width);
  /** While fingers move the map, the floor stacks are layers of their own (see FloorPage). */
  const moving = useSharedValue(false);
  const gestureActive = useRef(false);
  const pagerHold = useRef<PagerHold | null>(null);
  const shownPage = useRef(initialPage);
  const [planPages, setPlanPages] = useState<ReadonlySet<number>>(() => new Set([initialPage - 1, initialPage, initialPage + 1]));

  useEffect(() => {
    log.line('MapView initState');
  }, []);

  // Pan, zoom and twist live in the controller (a reset comes as a plain update).
  useEffect(() => {
    if (gestureActive.current) return;
    shown.current = view.viewport;
    if (!sameTransform(view.viewport, transform.value)) transform.value = view.viewport;
  }, [view, transform]);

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
          const release = pagerHold.current?.() ?? noRelease;
          const finish = (done: boolean) => {
            release();
            if (done) settled(p);
          };
          position.value = withTiming(p, { duration: durationMs, easing: EASE_IN_OUT }, (done) => {
            runOnJS(finish)(done === true);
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
      shown.current = t;
      controller.setViewport(t, { rebuildAll: true });
    },
    [controller],
  );
  const onMapUpdate = useCallback(
    (t: MapTransform) => {
      shown.current = t;
      controller.setViewport(t);
    },
    [controller],
  );
  const onMapEnd = useCallback(
    (t: MapTransform) => {
      gestureActive.current = false;
      shown.current = t;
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
      pagerHold={pagerHold}
      style={styles.viewport}
      onLayout={onLayout}
      testID="floor-pager"
    >
      {height > 0 && (
        <Animated.View style={[{ height: height * count }, pagerStyle]} {...PAGER_MARK}>
          {pages.map((page) => (
            <FloorPage
              key={page.floorId + ':' + page.index}
              page={page}
              width={width}
              height={height}
              transform={transform}
              position={position}
              moving={moving}
              showPlan={planPages.has(page.index)}
            />
          ))}
        </Animated.View>
      )}
      <ArrivalNotice pageHeight={height} />
    </MapGestureView>
  );
});

/** In the browser the gesture finds the pager by this mark (`data-floor-pager`). */
const PAGER_MARK: object = Platform.OS === 'web' ? { dataSet: { floorPager: 'true' } } : {};

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
});
