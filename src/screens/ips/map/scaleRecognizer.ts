/**
 * Turns raw touches into a scale gesture (focal point, scale and rotation since the gesture
 * started), as worklets. Adding or lifting a finger ends the running gesture and starts a new
 * one from the fingers now down, so a pinch or twist continues smoothly.
 *
 * Worklet functions become constants when compiled for the UI thread: define them before use.
 */

export interface TouchPoint {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/** A finger must travel this far (or two fingers spread this much) before the map takes the gesture. */
export const PAN_SLOP = 36;
export const SCALE_SLOP = 18;
/** A twist of this many radians (about 6 degrees) takes the gesture too, even with no pinch or pan. */
export const ROTATION_SLOP = 0.1;

export interface RecognizerState {
  /** Fingers in the order they touched down. */
  readonly touches: readonly TouchPoint[];
  readonly started: boolean;
  readonly initialFocalX: number;
  readonly initialFocalY: number;
  readonly initialSpan: number;
  /** Angle of the line through the first two fingers at the start, or null with one finger. */
  readonly initialAngle: number | null;
}

export const IDLE_RECOGNIZER: RecognizerState = {
  touches: [],
  started: false,
  initialFocalX: 0,
  initialFocalY: 0,
  initialSpan: 0,
  initialAngle: null,
};

export interface Measure {
  readonly focalX: number;
  readonly focalY: number;
  readonly span: number;
  readonly angle: number | null;
}

export function measure(touches: readonly TouchPoint[]): Measure {
  'worklet';
  const n = touches.length;
  if (n === 0) return { focalX: 0, focalY: 0, span: 0, angle: null };
  let sx = 0;
  let sy = 0;
  for (const t of touches) {
    sx += t.x;
    sy += t.y;
  }
  const focalX = sx / n;
  const focalY = sy / n;
  let spread = 0;
  for (const t of touches) spread += Math.hypot(t.x - focalX, t.y - focalY);
  const angle = n >= 2 ? Math.atan2(touches[1].y - touches[0].y, touches[1].x - touches[0].x) : null;
  return { focalX, focalY, span: spread / n, angle };
}

/** The fingers now down: new ones appended in contact order, lifted ones dropped, moved ones updated. */
export function trackTouches(previous: readonly TouchPoint[], all: readonly TouchPoint[], lifted: readonly number[]): TouchPoint[] {
  'worklet';
  const out: TouchPoint[] = [];
  for (const p of previous) {
    if (lifted.includes(p.id)) continue;
    const now = all.find((a) => a.id === p.id);
    if (now) out.push({ id: p.id, x: now.x, y: now.y });
  }
  for (const a of all) {
    if (lifted.includes(a.id) || out.some((p) => p.id === a.id)) continue;
    out.push({ id: a.id, x: a.x, y: a.y });
  }
  return out;
}

/** New baseline from the fingers now down. */
export function rebase(state: RecognizerState, touches: readonly TouchPoint[], started: boolean): RecognizerState {
  'worklet';
  const m = measure(touches);
  return { touches, started, initialFocalX: m.focalX, initialFocalY: m.focalY, initialSpan: m.span, initialAngle: m.angle };
}

/** A difference of two angles as the shortest turn, in (−π, π]. */
export function angleDelta(from: number, to: number): number {
  'worklet';
  let d = to - from;
  while (d > Math.PI) d -= 2 * Math.PI;
  while (d <= -Math.PI) d += 2 * Math.PI;
  return d;
}

/** True once the fingers have moved far enough for the map to take the gesture. */
export function beyondSlop(state: RecognizerState): boolean {
  'worklet';
  const m = measure(state.touches);
  const moved = Math.hypot(m.focalX - state.initialFocalX, m.focalY - state.initialFocalY);
  const turned = m.angle !== null && state.initialAngle !== null ? Math.abs(angleDelta(state.initialAngle, m.angle)) : 0;
  return moved > PAN_SLOP || Math.abs(m.span - state.initialSpan) > SCALE_SLOP || turned > ROTATION_SLOP;
}

export interface GestureStep {
  readonly focalX: number;
  readonly focalY: number;
  readonly scale: number;
  readonly rotation: number;
}

/** The gesture's values now, relative to its start; one finger neither scales nor turns. */
export function currentStep(state: RecognizerState): GestureStep {
  'worklet';
  const m = measure(state.touches);
  const scale = state.initialSpan > 0 && m.span > 0 ? m.span / state.initialSpan : 1;
  const rotation = m.angle !== null && state.initialAngle !== null ? angleDelta(state.initialAngle, m.angle) : 0;
  return { focalX: m.focalX, focalY: m.focalY, scale, rotation };
}
