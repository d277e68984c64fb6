import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector, type GestureStateManager, type GestureTouchEvent } from 'react-native-gesture-handler';
import { cancelAnimation, runOnJS, useSharedValue, withTiming } from 'react-native-reanimated';

import { settlePage } from './floorPages';
import type { MapGestureViewProps } from './mapGestureProps';
import { SETTLE_EASING, SETTLE_MS } from './mapGestureProps';
import { PAGE_DRAG_SLOP, TAP_MAX_DISTANCE } from './MapPointerGesture';
import { gestureEnd, gestureStart, gestureUpdate } from './mapTransform';
import { beyondSlop, currentStep, IDLE_RECOGNIZER, measure, rebase, trackTouches, type RecognizerState, type TouchPoint } from './scaleRecognizer';

/** Touches from the map view's centre, the point the floor stack zooms about. */
function touchPoints(list: GestureTouchEvent['allTouches'], width: number, height: number): TouchPoint[] {
  'worklet';
  return list.map((t) => ({ id: t.id, x: t.x - width / 2, y: t.y - height / 2 }));
}

/** On the phone the gesture library reads the touches, on the UI thread. */
export function MapGestureView(props: MapGestureViewProps) {
  const { pageCount: count, position, viewWidth, pageHeight, transform, moving, onPageSettled, onMapStart, onMapUpdate, onMapEnd, onZoomAt } = props;
  const dragStart = useSharedValue(0);
  const recognizer = useSharedValue<RecognizerState>(IDLE_RECOGNIZER);

  const gesture = useMemo(() => {
    const pager = Gesture.Pan()
      .maxPointers(1)
      .activeOffsetY([-PAGE_DRAG_SLOP, PAGE_DRAG_SLOP])
      .failOffsetX([-PAGE_DRAG_SLOP, PAGE_DRAG_SLOP])
      .onStart(() => {
        cancelAnimation(position);
        dragStart.set(position.value);
      })
      .onUpdate((e) => {
        const h = pageHeight.value;
        if (h <= 0) return;
        position.set(Math.max(0, Math.min(count - 1, dragStart.value - e.translationY / h)));
      })
      .onEnd((e) => {
        const target = settlePage(Math.round(dragStart.value), e.translationY, e.velocityY, pageHeight.value, count);
        position.set(
          withTiming(target, { duration: SETTLE_MS, easing: SETTLE_EASING }, (done) => {
            if (done) runOnJS(onPageSettled)(target);
          }),
        );
      });

    const applyStep = () => {
      'worklet';
      const state = recognizer.value;
      if (!state.started) return;
      const step = currentStep(state);
      transform.set(gestureUpdate(transform.value, step.focalX, step.focalY, step.scale, step.rotation));
      runOnJS(onMapUpdate)(transform.value);
    };

    // A finger added or lifted ends the running gesture and starts the next from the fingers down.
    const reconfigure = (touches: TouchPoint[]) => {
      'worklet';
      const running = recognizer.value.started;
      if (running) {
        transform.set(gestureEnd(transform.value));
        runOnJS(onMapEnd)(transform.value);
      }
      recognizer.set(rebase(recognizer.value, touches, running));
      if (running) {
        const m = measure(touches);
        transform.set(gestureStart(transform.value, m.focalX, m.focalY));
        runOnJS(onMapStart)(transform.value);
      }
    };
    const finish = (manager: GestureStateManager | null) => {
      'worklet';
      const running = recognizer.value.started;
      recognizer.set(IDLE_RECOGNIZER);
      moving.set(false);
      if (running) {
        transform.set(gestureEnd(transform.value));
        runOnJS(onMapEnd)(transform.value);
      }
      if (manager) {
        if (running) manager.end();
        else manager.fail();
      }
    };

    const map = Gesture.Manual()
      .onTouchesDown((e) => {
        reconfigure(trackTouches(recognizer.value.touches, touchPoints(e.allTouches, viewWidth.value, pageHeight.value), []));
      })
      .onTouchesMove((e, manager) => {
        const touches = trackTouches(recognizer.value.touches, touchPoints(e.allTouches, viewWidth.value, pageHeight.value), []);
        const state = { ...recognizer.value, touches };
        if (!state.started) {
          recognizer.set(state);
          if (!beyondSlop(state)) return;
          manager.activate();
          moving.set(true);
          recognizer.set(rebase(state, touches, true));
          const m = measure(touches);
          transform.set(gestureStart(transform.value, m.focalX, m.focalY));
          runOnJS(onMapStart)(transform.value);
          return;
        }
        recognizer.set(state);
        applyStep();
      })
      .onTouchesUp((e, manager) => {
        const lifted = e.changedTouches.map((t) => t.id);
        const touches = trackTouches(recognizer.value.touches, touchPoints(e.allTouches, viewWidth.value, pageHeight.value), lifted);
        if (touches.length === 0) finish(manager);
        else reconfigure(touches);
      })
      .onTouchesCancelled(() => finish(null))
      .onFinalize(() => finish(null));

    // A double tap zooms in about the tapped point; it never starts a pan or a page turn.
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDistance(TAP_MAX_DISTANCE)
      .onEnd((e, ok) => {
        if (ok) runOnJS(onZoomAt)(2, e.x, e.y);
      });

    return Gesture.Simultaneous(Gesture.Race(pager, map), doubleTap);
  }, [count, dragStart, moving, onMapEnd, onMapStart, onMapUpdate, onPageSettled, onZoomAt, pageHeight, position, recognizer, transform, viewWidth]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={props.style} onLayout={props.onLayout} collapsable={false} testID={props.testID}>
        {props.children}
      </View>
    </GestureDetector>
  );
}
