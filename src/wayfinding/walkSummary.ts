/** Distance and walking time of a route, for the selection card and the AR destination card. */

export interface WalkScale {
  /** Metres per map unit, from the venue. */
  readonly metresPerUnit: number;
  /** Walking speed in metres per second (a setting; 1.2 by default). */
  readonly walkingSpeed: number;
}

export interface WalkSummary {
  readonly metres: number;
  readonly minutes: number;
  readonly text: string;
}

export const ARRIVED_TEXT = 'You are here';

/** Whole metres and whole minutes (at least one for any walk), or the arrival wording. */
export function walkSummary(units: number, scale: WalkScale, arrived: boolean): WalkSummary {
  if (arrived) return { metres: 0, minutes: 0, text: ARRIVED_TEXT };
  const metres = Math.round(Math.max(0, units) * scale.metresPerUnit);
  if (!Number.isFinite(metres) || !(scale.walkingSpeed > 0)) return { metres: 0, minutes: 0, text: '' };
  const minutes = metres === 0 ? 0 : Math.max(1, Math.round(metres / scale.walkingSpeed / 60));
  const time = minutes === 0 ? 'less than a minute' : `${minutes} min`;
  return { metres, minutes, text: `${metres} m · ${time}` };
}
