import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { cancelAnimation, runOnJS, withTiming } from 'react-native-reanimated';

import { settlePage } from './floorPages';
import { SETTLE_EASING, SETTLE_MS, type MapGestureViewProps } from './mapGestureProps';
import { MapPointerGesture, type MapPointerSink } from './MapPointerGesture';
import { gestureEnd, gestureStart, gestureUpdate, stackCssTransform, type MapTransform } from './mapTransform';

/**
 * In the browser the map reads plain pointer events. The gesture library's browser path measures
 * the view on every pointer event, and after each transform write that measure forces a layout;
 * here the view is measured once when the first finger touches down, and the fingers' moves are
 * applied once per frame, just before it is drawn.
 */
export function MapGestureView(props: MapGestureViewProps) {
  const ref = useRef<View>(null);
  // The listeners are bound once; they read the latest props through this.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el?.addEventListener) return;
    const style = el.style as CSSStyleDeclaration & { webkitTouchCallout?: string };
    // The map handles touches itself: no browser scroll, zoom, text selection or callout.
    style.touchAction = 'none';
    style.userSelect = 'none';
    style.webkitUserSelect = 'none';
    style.webkitTouchCallout = 'none';

    let rect = el.getBoundingClientRect();
    /** The transform of the running scale gesture, and the stack of the floor it moves. */
    let current: MapTransform = latest.current.transform.value;
    let stack: HTMLElement | null = null;
    let stackAnimation: Animation | undefined;
    /** The pager's hold while a page is dragged and settles (see holdAnimatedTransform). */
    let pagerAnimation: Animation | undefined;
    const releasePager = () => {
      pagerAnimation?.cancel();
      pagerAnimation = undefined;
    };
    /** Holds the pager; the returned call releases that hold unless a later one replaced it. */
    const holdPager = () => {
      releasePager();
      const pager = el.querySelector<HTMLElement>('[data-floor-pager]');
      const held = pager ? holdAnimatedTransform(pager) : undefined;
      pagerAnimation = held;
      return () => {
        if (held && held === pagerAnimation) releasePager();
      };
    };
    const hold = latest.current.pagerHold;
    if (hold) hold.current = holdPager;
    let releaseDrag: () => void = () => undefined;
    let frame = 0;
    let dragStart = 0;

    const sink: MapPointerSink = {
      pageDragStart() {
        const p = latest.current;
        cancelAnimation(p.position);
        dragStart = p.position.value;
        releaseDrag = holdPager();
      },
      pageDrag(translationY) {
        const p = latest.current;
        const h = p.pageHeight.value;
        if (h > 0) p.position.set(Math.max(0, Math.min(p.pageCount - 1, dragStart - translationY / h)));
      },
      pageDragEnd(translationY, velocityY) {
        const p = latest.current;
        const target = settlePage(Math.round(dragStart), translationY, velocityY, p.pageHeight.value, p.pageCount);
        const settled = p.onPageSettled;
        // The pager stays on the animated-transform path until its settle ends; a settle cut
        // short by the next drag leaves that drag's hold alone.
        const release = releaseDrag;
        const finish = (done: boolean) => {
          release();
          if (done) settled(target);
        };
        p.position.set(
          withTiming(target, { duration: SETTLE_MS, easing: SETTLE_EASING }, (done) => {
            runOnJS(finish)(done === true);
          }),
        );
      },
      mapStart(at) {
        const p = latest.current;
        p.moving.set(true);
        current = gestureStart(p.transform.value, at.focalX - rect.width / 2, at.focalY - rect.height / 2);
        p.transform.set(current);
        stack = el.querySelector<HTMLElement>(`[data-floor-stack="${Math.round(p.position.value)}"]`);
        stackAnimation?.cancel();
        stackAnimation = stack ? holdAnimatedTransform(stack) : undefined;
        p.onMapStart(current);
      },
      mapUpdate(s) {
        const p = latest.current;
        current = gestureUpdate(current, s.focalX - rect.width / 2, s.focalY - rect.height / 2, s.scale, s.rotation);
        // The steps move the shown floor's stack straight away; the shared value, and with it
        // every page's style, takes the transform the gesture ends with.
        if (stack) stack.style.transform = stackCssTransform(current);
        else p.transform.set(current);
        p.onMapUpdate(current);
      },
      mapEnd() {
        const p = latest.current;
        p.moving.set(false);
        current = gestureEnd(current);
        stack = null;
        stackAnimation?.cancel();
        stackAnimation = undefined;
        p.transform.set(current);
        p.onMapEnd(current);
      },
      doubleTap(x, y) {
        latest.current.onZoomAt(2, x, y);
      },
    };
    const gesture = new MapPointerGesture(sink);
    // The moves of a frame are read together, once, just before it is drawn.
    const onFrame = () => {
      frame = 0;
      gesture.frame();
    };
    // A touch's pointer moves are followed by one touch move that carries every finger: the
    // browser sends both at the start of the frame, so that is where the frame's moves are read,
    // without asking for an animation frame per move. Other pointers (and browsers without touch
    // events) read them in the next animation frame.
    let touchEvents = false;

    // Moves are heard on the window, first: once the map or the pager has the fingers, their moves
    // are the map's alone, so they go no further (nothing below acts on them, and the app-wide
    // touch and pointer bookkeeping would cost a share of every frame). A mouse let go outside
    // the map, or a finger whose element was redrawn, is still heard.
    const onMove = (e: PointerEvent) => {
      if (!gesture.tracks(e.pointerId)) return;
      gesture.move(e.pointerId, e.clientX - rect.left, e.clientY - rect.top, e.timeStamp);
      if (frame === 0 && !(touchEvents && e.pointerType === 'touch')) frame = requestAnimationFrame(onFrame);
      if (gesture.active) e.stopImmediatePropagation();
    };
    const onTouchMove = (e: TouchEvent) => {
      touchEvents = true;
      gesture.frame();
      if (gesture.active && el.contains(e.target as Node)) e.stopImmediatePropagation();
    };
    const onUp = (e: PointerEvent) => {
      if (!gesture.tracks(e.pointerId)) return;
      if (e.type === 'pointercancel') gesture.cancel(e.timeStamp);
      else gesture.up(e.pointerId, e.timeStamp);
      if (gesture.fingers === 0) listenToWindow(false);
    };
    let listening = false;
    const listenToWindow = (on: boolean) => {
      if (on === listening) return;
      listening = on;
      if (on) {
        window.addEventListener('pointermove', onMove, { capture: true });
        window.addEventListener('touchmove', onTouchMove, { capture: true, passive: true });
        window.addEventListener('pointerup', onUp);
        window.addEventListener('pointercancel', onUp);
      } else {
        window.removeEventListener('pointermove', onMove, { capture: true });
        window.removeEventListener('touchmove', onTouchMove, { capture: true });
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
      }
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (gesture.fingers === 0) rect = el.getBoundingClientRect();
      const target = e.target as HTMLElement | null;
      // A mouse keeps sending its moves to the map while held outside it (touches always do).
      if (target && target.tagName !== 'INPUT' && target.tagName !== 'SELECT') target.setPointerCapture?.(e.pointerId);
      listenToWindow(true);
      gesture.down(e.pointerId, e.clientX - rect.left, e.clientY - rect.top, e.timeStamp);
    };
    // The mouse wheel zooms about the pointer.
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY === 0) return;
      e.preventDefault();
      const box = el.getBoundingClientRect();
      latest.current.onZoomAt(e.deltaY < 0 ? 1.25 : 0.8, e.clientX - box.left, e.clientY - box.top);
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('wheel', onWheel);
      listenToWindow(false);
      stackAnimation?.cancel();
      releasePager();
      if (hold?.current === holdPager) hold.current = null;
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <View ref={ref} style={props.style} onLayout={props.onLayout} testID={props.testID}>
      {props.children}
    </View>
  );
}

/**
 * A transform animation that adds nothing, running while the fingers move an element (the
 * floor's stack, or the pager). The browser hands a changed transform of an element with a
 * running transform animation straight to the compositor, and moves it as a layer of its own;
 * any other transform change makes it sort the whole page into layers again, every frame. The
 * element looks the same with it as without.
 */
function holdAnimatedTransform(element: HTMLElement): Animation | undefined {
  if (typeof element.animate !== 'function') return undefined;
  try {
    return element.animate([{ transform: 'translateX(0px)' }, { transform: 'translateX(0px)' }], { duration: Number.POSITIVE_INFINITY, composite: 'add' });
  } catch {
    // A browser without added animations moves the element all the same, only at more cost.
    return undefined;
  }
}
