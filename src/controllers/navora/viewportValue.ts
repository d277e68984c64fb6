/**
 * The map's pan, zoom and twist as one value. The map view replaces it as a gesture goes; the
 * controller keeps it so that the map comes back as it was left and the home icon can reset it.
 */
export interface MapViewport {
  /** The pan kept from earlier gestures. */
  readonly offsetX: number;
  readonly offsetY: number;
  /** The pan of the running gesture. */
  readonly panX: number;
  readonly panY: number;
  /** The zoom, and the zoom when the running gesture started. */
  readonly scale: number;
  readonly startScale: number;
  /** The least zoom: lower than MIN_MAP_SCALE only where the whole floor needs it to fit. */
  readonly minScale: number;
  /** The twist in radians, and the twist when the running gesture started. */
  readonly rotation: number;
  readonly startRotation: number;
  /** Where the running gesture started, from the map view's centre (the point the map zooms about). */
  readonly focalX: number;
  readonly focalY: number;
}

/** The zoom range of every way of zooming the map. */
export const MIN_MAP_SCALE = 0.8;
export const MAX_MAP_SCALE = 10;

export const IDENTITY_VIEWPORT: MapViewport = {
  offsetX: 0,
  offsetY: 0,
  panX: 0,
  panY: 0,
  scale: 1,
  startScale: 1,
  minScale: MIN_MAP_SCALE,
  rotation: 0,
  startRotation: 0,
  focalX: 0,
  focalY: 0,
};
