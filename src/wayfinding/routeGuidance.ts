/**
 * Guidance for a planned route: its steps with the venue's landmarks, and its distance and
 * walking time. Runs within every re-plan, so the venue's landmarks are read once per graph.
 */
import { isObject } from '@/utils/json';

import { LandmarkGrid } from './landmarkGrid';
import { connectionFloor } from './records';
import type { RoutePlan } from './routePlanner';
import { buildSteps, routeUnits, type Landmark, type Point, type RouteStep, type StepConnection, type StepDestination } from './routeSteps';
import type { VenueGraph } from './venueGraph';
import { walkSummary, type WalkScale, type WalkSummary } from './walkSummary';

/** "Quiet Study Area (P/F)" is "Quiet Study Area" on the way; "Lift C (Accessible)" is "Lift C". */
export function landmarkName(name: string): string {
  return name.replace(/\s*[(（][^()（）]*[)）]\s*$/, '').trim() || name.trim();
}

/**
 * A name worth saying on the way: short, and not a shelf's call-number range
 * ("Main Collection JF1901 .U466 1999 – JK1036.1 .X239") that no one reads off a wall.
 */
export function isLandmarkName(name: string): boolean {
  return name.length <= 32 && !/[–—]/.test(name);
}

export interface GuideVenue {
  landmarks(floorId: number): LandmarkGrid;
  /** The name of a floor connection leaving a floor at a node, from the place there. */
  connectionName(nodeId: number): string | undefined;
}

/** Landmarks of every floor from the places on its nodes (what the floor plans label). */
export function guideVenue(graph: VenueGraph): GuideVenue {
  const byFloor = new Map<number, LandmarkGrid>();
  const nameById = new Map<number, string>();
  for (const [floorId, floor] of graph.floors) {
    const list: Landmark[] = [];
    for (let i = 0; i < floor.nodeCount; i++) {
      const record = floor.records[i];
      if (!record) continue;
      const pois = record.pointOfInterests;
      if (!Array.isArray(pois)) continue;
      for (const poi of pois as unknown[]) {
        if (!isObject(poi) || typeof poi.name !== 'string' || !poi.name.trim()) continue;
        const name = landmarkName(poi.name);
        if (!nameById.has(record.id)) nameById.set(record.id, name);
        if (isLandmarkName(name)) list.push({ name, x: floor.xs[i], y: floor.ys[i] });
      }
    }
    byFloor.set(floorId, new LandmarkGrid(list));
  }
  const none = new LandmarkGrid([]);
  return {
    landmarks: (floorId) => byFloor.get(floorId) ?? none,
    connectionName: (nodeId) => nameById.get(nodeId),
  };
}

export interface RouteGuidance {
  readonly steps: readonly RouteStep[];
  readonly summary: WalkSummary;
  /** Route length in map units. */
  readonly units: number;
}

export const NO_GUIDANCE: RouteGuidance = { steps: [], summary: { metres: 0, minutes: 0, text: '' }, units: 0 };

export interface GuidanceInput {
  readonly plan: RoutePlan;
  readonly venue: GuideVenue;
  readonly destination: StepDestination;
  readonly floorLabel: (floorId: number) => string;
  readonly scale: WalkScale;
  readonly arrived: boolean;
  /** The user's heading, degrees clockwise from the plan's top, when known. */
  readonly heading?: number;
  /** How many floors apart two floors are (for the time a lift or stairs take). */
  readonly floorsApart?: (a: number, b: number) => number;
}

function walkingOrder(points: readonly Point[]): Point[] {
  return [...points].reverse();
}

/** Steps and summary of a found plan; no guidance for a plan without a route. */
export function guideRoute({ plan, venue, destination, floorLabel, scale, arrived, heading, floorsApart }: GuidanceInput): RouteGuidance {
  if (!plan.found) return NO_GUIDANCE;
  // Legs arrive goal end first and destination floor last; walking starts on the user's floor.
  const legs = plan.legs.map((leg) => ({
    floorId: leg.floorId,
    floorLabel: floorLabel(leg.floorId),
    points: walkingOrder(leg.points),
    landmarks: venue.landmarks(leg.floorId),
  }));
  const c = plan.crossing;
  let connection: StepConnection | undefined;
  if (c && legs.length > 1 && connectionFloor(c.event) === legs[1].floorId) {
    const type = c.type === 'STAIRS' ? 'STAIRS' : 'LIFT';
    connection = { name: venue.connectionName(c.node_id) ?? (type === 'LIFT' ? 'Lift' : 'Stairs'), type };
  }
  const units = routeUnits(legs);
  const change = legs.length > 1 ? { type: connection?.type ?? 'LIFT', floors: floorsApart ? floorsApart(legs[0].floorId, legs[1].floorId) : 1 } : undefined;
  return {
    steps: arrived
      ? []
      : buildSteps({
          legs,
          connection,
          // "Quiet Study Area (P/F) is ahead" names the floor the user is on: the steps say "Quiet Study Area".
          destination: { ...destination, name: landmarkName(destination.name) },
          metresPerUnit: scale.metresPerUnit,
          heading,
        }),
    summary: walkSummary(units, scale, arrived, change),
    units,
  };
}
