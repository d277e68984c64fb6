import { layLink } from './linkChain';
import { NearNodes } from './nearNodes';
import { pointKey } from './nodeHash';
import { connectionFloor, type FloorConnection } from './records';
import { RouteSearch, type PathPoint } from './routeSearch';
import { UserLinks } from './userLinks';
import type { VenueGraph } from './venueGraph';

export interface RouteRequest {
  readonly userX: number;
  readonly userY: number;
  readonly userFloor: number;
  readonly destX: number;
  readonly destY: number;
  readonly destFloor: number;
  /** Change floors by lift only, never by stairs. */
  readonly stepFree?: boolean;
}

/** A floor connection type that needs no steps. */
export const STEP_FREE_TYPE = 'LIFT';

/** The failure of a two-floor plan that found connections, but none without steps. */
export const NO_STEP_FREE = 'no step-free connection';

export interface RouteLeg {
  readonly floorId: number;
  /** Route points of this floor, from the floor's goal end (destination, or the floor connection) to its start. */
  readonly points: PathPoint[];
}

export interface RoutePlan {
  /** Why planning stopped before a search, if it did. */
  readonly failure?: string;
  /** Nodes found near the user and near the destination; -1 when that scan did not run. */
  readonly nearUser: number;
  readonly nearDest: number;
  readonly found: boolean;
  /** Route length in map units; Infinity without a route. */
  readonly cost: number;
  /** One leg per floor the route crosses; an empty route on each floor when none was found. */
  readonly legs: readonly RouteLeg[];
  /** The floor connection a found two-floor route takes. */
  readonly crossing?: FloorConnection;
}

/**
 * Plans the walking route from the user's position to a destination over a fixed venue graph.
 * The user's node is linked to the nodes nearest to it for this run only: the graph after
 * planning is the graph before it, so each plan equals a plan on a freshly built graph.
 * One planner keeps its buffers between runs.
 */
export class RoutePlanner {
  readonly nearUser = new NearNodes();
  readonly nearDest = new NearNodes();
  readonly links = new UserLinks();
  readonly search = new RouteSearch();
  private crossFrom = new Int32Array(8);
  private crossTo = new Int32Array(8);
  private crossing: FloorConnection[] = [];

  plan(graph: VenueGraph, connections: ReadonlyMap<number, readonly FloorConnection[]>, r: RouteRequest): RoutePlan {
    const userFloor = graph.floor(r.userFloor);
    const destFloor = graph.floor(r.destFloor);
    if (!userFloor) return failed(`floor ${r.userFloor} is not in the venue graph`);
    if (!destFloor) return failed(`floor ${r.destFloor} is not in the venue graph`);

    const nearUser = this.nearUser.find(userFloor, r.userX, r.userY);
    const nearDest = this.nearDest.find(destFloor, r.destX, r.destY);
    const counted = (failure: string): RoutePlan => ({ ...failed(failure), nearUser, nearDest });
    if (nearDest === 0) return counted('no node near the destination');

    const userKey = pointKey(r.userX, r.userY);
    if (userKey < 0) return counted('the user position lies outside the venue');
    const links = this.links;
    links.reset(userFloor);
    let start = userFloor.indexOfKey(userKey);
    if (start < 0) start = links.addNode(r.userX, r.userY, userKey);
    for (let i = 0; i < nearUser; i++) {
      const near = this.nearUser.nodes[i];
      layLink(links, start, near);
      layLink(links, near, start);
    }
    const goal = this.nearDest.nodes[0];

    if (r.userFloor === r.destFloor) {
      const search = this.search;
      const found = search.run({ primary: userFloor, links, start, goal, secondary: null });
      return {
        nearUser,
        nearDest,
        found,
        cost: search.cost,
        legs: [{ floorId: r.destFloor, points: found ? search.points() : [] }],
      };
    }

    let count = 0;
    let steps = 0;
    for (const c of connections.get(r.userFloor) ?? []) {
      if (connectionFloor(c.event) !== r.destFloor) continue;
      if (r.stepFree && c.type !== STEP_FREE_TYPE) {
        steps++;
        continue;
      }
      const a = graph.nodeById(c.node_id);
      const b = graph.nodeById(c.connected_node_id);
      // A connection whose ends are not on the two floors cannot carry the route.
      if (!a || !b || a.floor !== userFloor || b.floor !== destFloor) continue;
      if (count === this.crossFrom.length) this.growCrossings();
      this.crossFrom[count] = a.index;
      this.crossTo[count] = b.index;
      this.crossing[count] = c;
      count++;
    }
    if (count === 0) return counted(steps > 0 ? NO_STEP_FREE : 'Event connection not found');

    const search = this.search;
    const found = search.run({
      primary: userFloor,
      links,
      start,
      goal,
      secondary: destFloor,
      crossFrom: this.crossFrom,
      crossTo: this.crossTo,
      crossCount: count,
    });
    let split = 0;
    while (split < search.pathLength && search.onSecondary(split)) split++;
    const userLeg = found ? search.points(split) : [];
    return {
      nearUser,
      nearDest,
      found,
      cost: search.cost,
      legs: [
        { floorId: r.userFloor, points: userLeg },
        { floorId: r.destFloor, points: found ? search.points(0, split) : [] },
      ],
      crossing: found ? this.crossingAt(userFloor, userLeg[0], count) : undefined,
    };
  }

  /** The connection whose user-floor end is where the user's leg reaches the other floor. */
  private crossingAt(floor: { xs: Float64Array; ys: Float64Array }, end: PathPoint | undefined, count: number): FloorConnection | undefined {
    if (!end) return undefined;
    for (let i = 0; i < count; i++) {
      const at = this.crossFrom[i];
      if (floor.xs[at] === end.x && floor.ys[at] === end.y) return this.crossing[i];
    }
    return undefined;
  }

  private growCrossings(): void {
    const n = this.crossFrom.length * 2;
    const from = new Int32Array(n);
    const to = new Int32Array(n);
    from.set(this.crossFrom);
    to.set(this.crossTo);
    this.crossFrom = from;
    this.crossTo = to;
  }
}

function failed(failure: string): RoutePlan {
  return { failure, nearUser: -1, nearDest: -1, found: false, cost: Infinity, legs: [] };
}
