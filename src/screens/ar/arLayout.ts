/** Placement maths of the AR view, apart from the views so it can be checked on its own. */

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The preview as it is first drawn: the camera's image (its width over height is
 * 1 / aspectRatio, the ratio being height over width) as large as fits on the screen.
 */
export function fittedPreviewSize(screen: Size, aspectRatio: number): Size {
  const ratio = aspectRatio > 0 && Number.isFinite(aspectRatio) ? aspectRatio : 1;
  const shape = 1 / ratio;
  if (screen.width / screen.height > shape) return { width: screen.height * shape, height: screen.height };
  return { width: screen.width, height: screen.width * ratio };
}

/**
 * How much the fitted preview is enlarged about its centre so that it covers the whole screen:
 * s = (screen width / height) × aspect ratio; s when s ≥ 1, else 1 / s.
 */
export function coverScale(screen: Size, aspectRatio: number): number {
  const s = (screen.width / screen.height) * aspectRatio;
  if (!Number.isFinite(s) || s <= 0) return 1;
  return s >= 1 ? s : 1 / s;
}

/** A lift is needed when the destination's location text does not name the user's floor. */
export function needsLift(locationDisplayName: string, userFloorLabel: string): boolean {
  return !locationDisplayName.includes(userFloorLabel);
}

/**
 * The arrow's transform: the identity with the perspective entry of row 3, column 2 set to
 * 0.001, column-major as transforms take it. On a flat drawing it changes nothing.
 */
export function pmat(): number[] {
  const m = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  m[2 * 4 + 3] = 0.001;
  return m;
}
