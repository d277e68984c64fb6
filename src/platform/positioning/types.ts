/** The native positioning engine, reached through one method channel and one event stream. */

export const POSITIONING_CHANNEL = 'com.tervox.navora/tervox';
export const POSITIONING_RESULT_STREAM = 'tervoxResultStream';

/** One fix as the engine reports it: a string-keyed map ("x", "y", "eventId", "direction", ...). */
export type EngineFix = Readonly<Record<string, unknown>>;

export type FixListener = (fix: EngineFix) => void;

export interface PositioningSubscription {
  cancel(): void;
}

export interface PositioningEngine {
  /** Asks the engine to start ranging; the result is not awaited. */
  start(): void;
  stop(): void;
  /** Listens to the result stream until the subscription is cancelled. */
  subscribe(listener: FixListener): PositioningSubscription;
}

/** Steering of the browser's replayed walk, for the demo panel; null where the engine is real. */
export interface ReplayControls {
  /** Delivers a fix of one's own at once. */
  inject(fix: EngineFix): void;
  pause(): void;
  resume(): void;
  readonly isPaused: boolean;
}
