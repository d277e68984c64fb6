import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, type GestureTouchEvent, type GestureStateManager } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { NavoraController } from '@/controllers/NavoraController';
import { useUpdate } from '@/core/hooks';
import { log } from '@/utils/log';

import { ArrivalNotice } from './ArrivalNotice';
import { FloorPage } from './FloorPage';
import { floorIdForPage, floorPages, settlePage } from './floorPages';
import { gestureEnd, gestureStart, gestureUpdate, type MapTransform } from './mapTransform';
import { beyondSlop, currentStep, IDLE_RECOGNIZER, measure, rebase, trackTouches, type RecognizerState, type TouchPoint } from './scaleRecognizer';

/** The curve of the controller's page moves (ease in and out). */
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
const SETTLE_MS = 300;
/** A one-finger drag this far up or down turns the page before it pans the map. */
const PAGE_DRAG_SLOP = 18;
// In the browser a frame can bring several touch moves (one per finger), and every write of the
// map's transform dirties the page, so that the next move's hit-test measure forces a layout.
// There the latest move is applied once per frame, just before it is drawn.
const ONE_STEP_PER_FRAME = Platform.OS === 'web';

function sameTransform(a: MapTransform, b: MapTransform): boolean {
  return (Object.keys(a) as (keyof MapTransform)[]).every((k) => a[k] === b[k]);
}

function touchPoints(list: GestureTouchEvent['allTouches']): TouchPoint[] {
  'worklet';
  return list.map((t) => ({ id: t.id, x: t.absoluteX, y: t.absoluteY }));
}

function clampPage(page: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.round(page)));
}

/**
 * The floor pages: a vertical pager driven by the controller's page controller, and the scale
 * gesture (one finger pans, two also pinch and twist). Both run on the UI thread; the
 * controller's viewport is set as the gesture goes.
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
  const dragStart = useSharedValue(initialPage);
  const transform = useSharedValue<MapTransform>(controller.viewport);
  const recognizer = useSharedValue<RecognizerState>(IDLE_RECOGNIZER);
  const stepQueued = useSharedValue(false);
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
      const h = e.nativeEvent.layout.height;
      pageHeight.value = h;
      setHeight(h);
    },
    [pageHeight],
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
    (factor: number, x: number, y: number) => controller.zoomAt(factor, x, y, width, pageHeight.value),
    [controller, width, pageHeight],
  );

  // In the browser the mouse wheel zooms about the pointer.
  const viewRef = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = viewRef.current as unknown as HTMLElement | null;
    if (!el?.addEventListener) return;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY === 0) return;
      e.preventDefault();
      const box = el.getBoundingClientRect();
      onZoomAt(e.deltaY < 0 ? 1.25 : 0.8, e.clientX - box.left, e.clientY - box.top);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [onZoomAt]);

  const gesture = useMemo(() => {
    const pager = Gesture.Pan()
      .maxPointers(1)
      .activeOffsetY([-PAGE_DRAG_SLOP, PAGE_DRAG_SLOP])
      .failOffsetX([-PAGE_DRAG_SLOP, PAGE_DRAG_SLOP])
      .onStart(() => {
        cancelAnimation(position);
        dragStart.value = position.value;
      })
      .onUpdate((e) => {
        const h = pageHeight.value;
        if (h <= 0) return;
        position.value = Math.max(0, Math.min(count - 1, dragStart.value - e.translationY / h));
      })
      .onEnd((e) => {
        const target = settlePage(Math.round(dragStart.value), e.translationY, e.velocityY, pageHeight.value, count);
        position.value = withTiming(target, { duration: SETTLE_MS, easing: Easing.out(Easing.cubic) }, (done) => {
          if (done) runOnJS(settled)(target);
        });
      });

    const applyStep = () => {
      'worklet';
      stepQueued.value = false;
      const state = recognizer.value;
      if (!state.started) return;
      const step = currentStep(state);
      transform.value = gestureUpdate(transform.value, step.focalX, step.focalY, step.scale, step.rotation);
      runOnJS(onMapUpdate)(transform.value);
    };
    /** A move still waiting for its frame is applied before the gesture changes shape. */
    const flushStep = () => {
      'worklet';
      if (stepQueued.value) applyStep();
    };

    // A finger added or lifted ends the running gesture and starts the next from the fingers down.
    const reconfigure = (touches: TouchPoint[]) => {
      'worklet';
      flushStep();
      const running = recognizer.value.started;
      if (running) {
        transform.value = gestureEnd(transform.value);
        runOnJS(onMapEnd)(transform.value);
      }
      recognizer.value = rebase(recognizer.value, touches, running);
      if (running) {
        const m = measure(touches);
        transform.value = gestureStart(transform.value, m.focalX, m.focalY);
        runOnJS(onMapStart)(transform.value);
      }
    };
    const finish = (manager: GestureStateManager | null) => {
      'worklet';
      flushStep();
      const running = recognizer.value.started;
      recognizer.value = IDLE_RECOGNIZER;
      moving.value = false;
      if (running) {
        transform.value = gestureEnd(transform.value);
        runOnJS(onMapEnd)(transform.value);
      }
      if (manager) {
        if (running) manager.end();
        else manager.fail();
      }
    };

    const map = Gesture.Manual()
      .onTouchesDown((e) => {
        reconfigure(trackTouches(recognizer.value.touches, touchPoints(e.allTouches), []));
      })
      .onTouchesMove((e, manager) => {
        const touches = trackTouches(recognizer.value.touches, touchPoints(e.allTouches), []);
        const state = { ...recognizer.value, touches };
        if (!state.started) {
          recognizer.value = state;
          if (!beyondSlop(state)) return;
          manager.activate();
          moving.value = true;
          recognizer.value = rebase(state, touches, true);
          const m = measure(touches);
          transform.value = gestureStart(transform.value, m.focalX, m.focalY);
          runOnJS(onMapStart)(transform.value);
          return;
        }
        recognizer.value = state;
        if (!ONE_STEP_PER_FRAME) return applyStep();
        if (stepQueued.value) return;
        stepQueued.value = true;
        requestAnimationFrame(() => {
          if (stepQueued.value) applyStep();
        });
      })
      .onTouchesUp((e, manager) => {
        const lifted = e.changedTouches.map((t) => t.id);
        const touches = trackTouches(recognizer.value.touches, touchPoints(e.allTouches), lifted);
        if (touches.length === 0) finish(manager);
        else reconfigure(touches);
      })
      .onTouchesCancelled(() => finish(null))
      .onFinalize(() => finish(null));

    // A double tap zooms in about the tapped point; it never starts a pan or a page turn.
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDistance(12)
      .onEnd((e, ok) => {
        if (ok) runOnJS(onZoomAt)(2, e.x, e.y);
      });

    return Gesture.Simultaneous(Gesture.Race(pager, map), doubleTap);
  }, [count, dragStart, moving, onMapEnd, onMapStart, onMapUpdate, onZoomAt, pageHeight, position, recognizer, settled, stepQueued, transform]);

  const pagerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -position.value * pageHeight.value }] }));

  return (
    <GestureDetector gesture={gesture}>
      <View ref={viewRef} style={styles.viewport} onLayout={onLayout} collapsable={false} testID="floor-pager">
        {height > 0 && (
          <Animated.View style={[{ height: height * count }, pagerStyle]}>
            {pages.map((page) => (
              <FloorPage key={page.floorId + ':' + page.index} page={page} width={width} height={height} transform={transform} moving={moving} showPlan={planPages.has(page.index)} />
            ))}
          </Animated.View>
        )}
        <ArrivalNotice pageHeight={height} />
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
});
