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
 * A gesture starts (also again when a finger is added or lifted). The twist's start is taken
 * here too, so that a twist whose first step already carries an angle continues from the last
 * turn instead of jumping back.
 */
export function gestureStart(t: MapTransform, focalX: number, focalY: number): MapTransform {
  'worklet';
  return { ...t, focalX, focalY, startScale: t.scale, startRotation: t.rotation };
}

/** One step: `scale` and `rotation` (radians) are the gesture's own, relative to its start. */
export function gestureUpdate(t: MapTransform, focalX: number, focalY: number, scale: number, rotation: number): MapTransform {
  'worklet';
  const next = {
    ...t,
    panX: (focalX - t.focalX) * PAN_FACTOR,
    panY: (focalY - t.focalY) * PAN_FACTOR,
    scale: clampScale(t.startScale * scale, t.minScale),
  };
  if (rotation === 0) return { ...next, startRotation: t.rotation };
  return { ...next, rotation: t.startRotation - rotation };
}

export function gestureEnd(t: MapTransform): MapTransform {
  'worklet';
  return { ...t, offsetX: t.offsetX + t.panX, offsetY: t.offsetY + t.panY, panX: 0, panY: 0 };
}
