/**
 * The map's gestures read from raw pointers, for the browser build: which of the page turn, the
 * scale gesture and the double tap the fingers mean, with the same thresholds as the phone's
 * gesture handlers. Pure: the caller feeds pointers in the map view's pixels, calls `frame` once
 * per frame, and applies what the sink is told.
 */
import {
  beyondSlop,
  currentStep,
  IDLE_RECOGNIZER,
  measure,
  rebase,
  type GestureStep,
  type Measure,
  type RecognizerState,
  type TouchPoint,
} from './scaleRecognizer';

/** A one-finger drag this far up or down turns the page, unless it went this far sideways first. */
export const PAGE_DRAG_SLOP = 18;
/** A tap lasts at most this long, and the second tap comes at most this long after the first. */
export const TAP_MAX_MS = 500;
/** A tap's finger stays this close to where the first tap touched down. */
export const TAP_MAX_DISTANCE = 12;
/** The page turn's release speed is read over this last stretch of the drag. */
const VELOCITY_WINDOW_MS = 100;

export interface MapPointerSink {
  pageDragStart(): void;
  /** `translationY`: the finger's travel since it touched down. */
  pageDrag(translationY: number): void;
  /** `velocityY` in pixels per second, downwards positive. */
  pageDragEnd(translationY: number, velocityY: number): void;
  /** The fingers took the map, or the set of fingers on it changed. */
  mapStart(at: Measure): void;
  mapUpdate(step: GestureStep): void;
  mapEnd(): void;
  doubleTap(x: number, y: number): void;
}

type Mode =
  /** No finger down. */
  | 'idle'
  /** Fingers down, not yet past any gesture's threshold. */
  | 'pending'
  | 'page'
  | 'map'
  /** The page turn was broken off by a second finger: nothing more until every finger is up. */
  | 'done';

interface Sample {
  readonly time: number;
  readonly y: number;
}

interface TapState {
  readonly x: number;
  readonly y: number;
  /** Taps completed in this sequence. */
  readonly taps: number;
  readonly downAt: number;
  readonly upAt: number;
  readonly failed: boolean;
}

export class MapPointerGesture {
  private mode: Mode = 'idle';
  private recognizer: RecognizerState = IDLE_RECOGNIZER;
  /** Where the first finger touched down, for the page turn. */
  private originX = 0;
  private originY = 0;
  private pageFailed = false;
  private samples: Sample[] = [];
  private tap: TapState | null = null;
  /** Moves not yet read by `frame`. */
  private moved = false;

  constructor(private readonly sink: MapPointerSink) {}

  get fingers(): number {
    return this.recognizer.touches.length;
  }

  /** Whether the fingers have been taken by the page turn or the scale gesture. */
  get active(): boolean {
    return this.mode === 'page' || this.mode === 'map';
  }

  /** Whether this pointer is one of the fingers being followed. */
  tracks(id: number): boolean {
    return this.recognizer.touches.some((t) => t.id === id);
  }

  down(id: number, x: number, y: number, time: number): void {
    if (this.tracks(id)) return;
    this.frame();
    const touches = [...this.recognizer.touches, { id, x, y }];
    this.tapDown(touches.length, x, y, time);
    switch (this.mode) {
      case 'idle':
        this.mode = 'pending';
        this.originX = x;
        this.originY = y;
        this.pageFailed = false;
        this.samples = [{ time, y }];
        this.recognizer = rebase(IDLE_RECOGNIZER, touches, false);
        return;
      case 'pending':
        // The page turns with one finger only.
        this.pageFailed = true;
        this.recognizer = rebase(this.recognizer, touches, false);
        return;
      case 'map':
        this.reconfigure(touches);
        return;
      case 'page':
        this.endPageDrag(time);
        this.mode = 'done';
        this.recognizer = { ...this.recognizer, touches };
        return;
      case 'done':
        this.recognizer = { ...this.recognizer, touches };
        return;
    }
  }

  /**
   * A finger moved. Nothing is decided until `frame`: the browser sends one move per finger,
   * and a gesture read between two fingers' moves would see a midpoint the fingers never had.
   */
  move(id: number, x: number, y: number, time: number): void {
    if (!this.tracks(id)) return;
    const touches = this.recognizer.touches.map((t) => (t.id === id ? { id, x, y } : t));
    this.recognizer = { ...this.recognizer, touches };
    this.tapMove(x, y);
    if (this.mode === 'pending' || this.mode === 'page') {
      const first = touches[0];
      this.samples = [...this.samples, { time, y: first.y }].filter((s) => time - s.time <= VELOCITY_WINDOW_MS);
    }
    this.moved = true;
  }

  /** Reads the moves since the last frame (and before a finger is added or lifted). */
  frame(): void {
    if (!this.moved) return;
    this.moved = false;
    const touches = this.recognizer.touches;
    switch (this.mode) {
      case 'pending':
        if (this.tryPageDrag(touches)) return;
        if (!beyondSlop(this.recognizer)) return;
        this.mode = 'map';
        this.recognizer = rebase(this.recognizer, touches, true);
        this.sink.mapStart(measure(touches));
        return;
      case 'page':
        this.sink.pageDrag(touches[0].y - this.originY);
        return;
      case 'map':
        this.sink.mapUpdate(currentStep(this.recognizer));
        return;
      default:
        return;
    }
  }

  up(id: number, time: number): void {
    if (!this.tracks(id)) return;
    this.frame();
    const touches = this.recognizer.touches.filter((t) => t.id !== id);
    this.tapUp(touches.length, time);
    if (touches.length === 0) {
      this.finish(time);
      return;
    }
    if (this.mode === 'map') this.reconfigure(touches);
    else if (this.mode === 'pending') this.recognizer = rebase(this.recognizer, touches, false);
    else this.recognizer = { ...this.recognizer, touches };
  }

  /** The browser took the pointers (a system gesture, a lost capture): the gesture ends where it is. */
  cancel(time: number): void {
    this.tap = null;
    this.moved = false;
    if (this.mode !== 'idle') this.finish(time);
  }

  /** A one-finger drag that went up or down before it went sideways turns the page. */
  private tryPageDrag(touches: readonly TouchPoint[]): boolean {
    if (this.pageFailed || touches.length !== 1) return false;
    const { x, y } = touches[0];
    if (Math.abs(x - this.originX) > PAGE_DRAG_SLOP) {
      this.pageFailed = true;
      return false;
    }
    if (Math.abs(y - this.originY) <= PAGE_DRAG_SLOP) return false;
    this.mode = 'page';
    this.sink.pageDragStart();
    this.sink.pageDrag(y - this.originY);
    return true;
  }

  private endPageDrag(time: number): void {
    const last = this.samples[this.samples.length - 1];
    const first = this.samples.find((s) => time - s.time <= VELOCITY_WINDOW_MS) ?? last;
    const dt = last && first ? last.time - first.time : 0;
    const velocity = dt > 0 ? ((last.y - first.y) * 1000) / dt : 0;
    this.sink.pageDragEnd((last?.y ?? this.originY) - this.originY, velocity);
  }

  /** A finger added or lifted ends the running scale gesture and starts the next from the fingers down. */
  private reconfigure(touches: TouchPoint[]): void {
    this.sink.mapEnd();
    this.recognizer = rebase(this.recognizer, touches, true);
    this.sink.mapStart(measure(touches));
  }

  private finish(time: number): void {
    if (this.mode === 'map') this.sink.mapEnd();
    else if (this.mode === 'page') this.endPageDrag(time);
    this.mode = 'idle';
    this.recognizer = IDLE_RECOGNIZER;
    this.samples = [];
  }

  private tapDown(fingers: number, x: number, y: number, time: number): void {
    const t = this.tap;
    if (fingers > 1) {
      if (t) this.tap = { ...t, failed: true };
      return;
    }
    const continues = t && !t.failed && t.taps > 0 && time - t.upAt <= TAP_MAX_MS && Math.hypot(x - t.x, y - t.y) <= TAP_MAX_DISTANCE;
    this.tap = continues ? { ...t, downAt: time } : { x, y, taps: 0, downAt: time, upAt: 0, failed: false };
  }

  private tapMove(x: number, y: number): void {
    const t = this.tap;
    if (t && !t.failed && Math.hypot(x - t.x, y - t.y) > TAP_MAX_DISTANCE) this.tap = { ...t, failed: true };
  }

  private tapUp(fingersLeft: number, time: number): void {
    const t = this.tap;
    if (!t || fingersLeft > 0) return;
    if (t.failed || time - t.downAt > TAP_MAX_MS) {
      this.tap = null;
      return;
    }
    if (t.taps + 1 < 2) {
      this.tap = { ...t, taps: t.taps + 1, upAt: time };
      return;
    }
    this.tap = null;
    this.sink.doubleTap(t.x, t.y);
  }
}
