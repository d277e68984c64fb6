/** Distance and walking time of a route, for the selection card and the AR destination card. */

export interface WalkScale {
  /** Metres per map unit, from the venue. */
  readonly metresPerUnit: number;
  /** Walking speed in metres per second (a setting; 1.2 by default). */
  readonly walkingSpeed: number;
  /** Seconds waiting for a lift, and riding it per floor; climbing stairs per floor (settings). */
  readonly liftWaitSeconds?: number;
  readonly liftSecondsPerFloor?: number;
  readonly stairsSecondsPerFloor?: number;
}

/** How a route changes floor: by lift or stairs, over this many floors. */
export interface FloorChange {
  readonly type: 'LIFT' | 'STAIRS';
  readonly floors: number;
}

/** Seconds a floor change takes: the lift's wait and ride, or the climb. */
export function floorChangeSeconds(change: FloorChange | undefined, scale: WalkScale): number {
  if (!change || !(change.floors > 0)) return 0;
  const seconds =
    change.type === 'LIFT'
      ? (scale.liftWaitSeconds ?? 0) + (scale.liftSecondsPerFloor ?? 0) * change.floors
      : (scale.stairsSecondsPerFloor ?? 0) * change.floors;
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

export interface WalkSummary {
  readonly metres: number;
  readonly minutes: number;
  readonly text: string;
}

export const ARRIVED_TEXT = 'You are here';

/**
 * Whole metres and whole minutes (at least one for any walk), the floor change's time
 * included, or the arrival wording.
 */
export function walkSummary(units: number, scale: WalkScale, arrived: boolean, change?: FloorChange): WalkSummary {
  if (arrived) return { metres: 0, minutes: 0, text: ARRIVED_TEXT };
  const metres = Math.round(Math.max(0, units) * scale.metresPerUnit);
  if (!Number.isFinite(metres) || !(scale.walkingSpeed > 0)) return { metres: 0, minutes: 0, text: '' };
  const seconds = metres / scale.walkingSpeed + floorChangeSeconds(change, scale);
  const minutes = seconds === 0 ? 0 : Math.max(1, Math.round(seconds / 60));
  const time = minutes === 0 ? 'less than a minute' : `${minutes} min`;
  return { metres, minutes, text: `${metres} m · ${time}` };
}
