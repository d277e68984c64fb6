/**
 * The map's pan, zoom and twist state and the steps of the scale gesture that change it. The
 * functions run as worklets on the UI thread and as plain functions in tests.
 */

import { IDENTITY_VIEWPORT, MAX_MAP_SCALE, MIN_MAP_SCALE, type MapViewport } from '@/controllers/navora/mapViewport';

export { MAX_MAP_SCALE, MIN_MAP_SCALE };
/** A pan moves the map by this share of the fingers' travel (before the zoom multiplies it). */
export const PAN_FACTOR = 0.7;

/** The gesture works on the controller's viewport value. */
export type MapTransform = MapViewport;

export const IDENTITY_TRANSFORM: MapTransform = IDENTITY_VIEWPORT;

/** Within the zoom range; `min` is the viewport's own least zoom (lower where the floor needs it to fit). */
export function clampScale(scale: number, min = MIN_MAP_SCALE): number {
  'worklet';
  return Math.min(MAX_MAP_SCALE, Math.max(min, scale));
}

/**
 * A gesture starts (also again when a finger is added or lifted). The focal point is measured
 * from the map view's centre, the point the floor stack is zoomed about. The twist's start is
 * taken here too, so that a twist whose first step already carries an angle continues from the
 * last turn instead of jumping back.
 */
export function gestureStart(t: MapTransform, focalX: number, focalY: number): MapTransform {
  'worklet';
  return { ...t, focalX, focalY, startScale: t.scale, startRotation: t.rotation };
}

/**
 * One step: `scale` and `rotation` (radians) are the gesture's own, relative to its start. The
 * zoom keeps the map point that was under the fingers' midpoint at the start under it, moved
 * only by the pan: the stack is zoomed about the centre, so the pan makes up for the zoom at
 * the focal point. Without a change of zoom the pan is the fingers' travel times PAN_FACTOR.
 */
export function gestureUpdate(t: MapTransform, focalX: number, focalY: number, scale: number, rotation: number): MapTransform {
  'worklet';
  const nextScale = clampScale(t.startScale * scale, t.minScale);
  const k = 1 / nextScale - 1 / t.startScale;
  const next = {
    ...t,
    panX: (focalX - t.focalX) * PAN_FACTOR + t.focalX * k,
    panY: (focalY - t.focalY) * PAN_FACTOR + t.focalY * k,
    scale: nextScale,
  };
  if (rotation === 0) return { ...next, startRotation: t.rotation };
  return { ...next, rotation: t.startRotation - rotation };
}

export function gestureEnd(t: MapTransform): MapTransform {
  'worklet';
  return { ...t, offsetX: t.offsetX + t.panX, offsetY: t.offsetY + t.panY, panX: 0, panY: 0 };
}

/** How the floor stack is placed for `t`: zoomed first, then moved (so on screen the pan is zoomed too). */
export function stackTransform(t: MapTransform) {
  'worklet';
  return [{ scale: t.scale }, { translateX: t.offsetX + t.panX }, { translateY: t.offsetY + t.panY }] as const;
}

/** The same placement as a CSS transform, for writing it straight to the element. */
export function stackCssTransform(t: MapTransform): string {
  const [s, x, y] = stackTransform(t);
  return `scale(${s.scale}) translateX(${x.translateX}px) translateY(${y.translateY}px)`;
}
