import { log } from '@/utils/log';

import { loading, Rx } from '@/core';
import { getDBIdFromGraphqlId } from '@/utils/graphqlId';
import { settings } from '@/config';
import { settingsStore, SettingsKeys } from '@/services/settingsStore';
import { arDirection } from '@/wayfinding/arDirection';
import { isRoutingToDestination, type Position } from '@/wayfinding/arrival';
import { floorLabelForPage } from '@/wayfinding/floors';
import { guideRoute, guideVenue, NO_GUIDANCE, type GuideVenue, type RouteGuidance } from '@/wayfinding/routeGuidance';
import { NO_STEP_FREE, RoutePlanner, type RoutePlan } from '@/wayfinding/routePlanner';
import type { PathPoint } from '@/wayfinding/routeSearch';
import type { VenueGraph } from '@/wayfinding/venueGraph';

import type { FloorPaging } from './floorPaging';
import { PAGE_ANIMATION_MS, type LocationNode, type NavoraHost } from './navoraTypes';
import type { PlaceQueries } from './placeQueries';
import { categoryPointOfInterests } from './poiFilters';
import { asCategory, poiPlace, type PoiCategory, type PointOfInterest } from './poiRecords';
import type { PositionTracking } from './positionTracking';
import type { Timers } from './timers';
import { logNearNodes, type VenueLoading } from './venueLoading';

const SELECTION_IDS = ['currentFloor', 'searchPath', 'shopInfo', 'locationNode', 'maps', 'search', 'userNode'];
const ROUTE_IDS = ['currentFloor', 'searchPath', 'shopInfo', 'locationNode', 'maps', 'search'];
// A re-plan after a fix leaves the lists alone: signalling "search" then would bring up a
// type-ahead's silent matches over the route.
const REPLAN_IDS = ROUTE_IDS.filter((id) => id !== 'search');

export const NO_STEP_FREE_TEXT = 'No step-free route from here';
/** Before the first fix and after "Position lost" the route's start is the default node, not the user. */
export const START_UNKNOWN_TEXT: Readonly<Record<'locating' | 'lost', string>> = {
  locating: 'Start unknown: waiting for your position',
  lost: 'Start unknown: your position was lost',
};
const PAGE_RETRY_MS = 500;

export type PathsByFloor = ReadonlyMap<number, readonly PathPoint[]>;

export function emptyPaths(ids: Iterable<number> = [1, 2, 3, 4, 5, 6, 7]): Map<number, readonly PathPoint[]> {
  const paths = new Map<number, readonly PathPoint[]>();
  for (const id of ids) paths.set(id, []);
  return paths;
}

/** Where the user wants to go: the category and search lists, the selected place and the route to it. The server is asked through `PlaceQueries`. */
export class Destination {
  /** The selected point of interest; null when none is. */
  readonly selectedShop = new Rx<PointOfInterest | null>(null);
  readonly selectedLocationNode = new Rx<LocationNode | null>(null);
  /** The route, per floor: points from the floor's goal end to its start; empty without a route. */
  readonly searchPathByFloor = new Rx<PathsByFloor>(emptyPaths());
  selectedCategoryId: number | undefined;
  pointOfInterestCategory: PoiCategory | undefined;
  pointOfInterests: PointOfInterest[] = [];
  selectedFloor = 'ALL';
  subcategory = '';

  /** Steps, distance and time of the route shown; none without one. */
  guidance: RouteGuidance = NO_GUIDANCE;
  /** Why no route is shown although a destination is, when the user should know. */
  routeNotice: string | null = null;

  private readonly planner = new RoutePlanner();
  private guide: { graph: VenueGraph; venue: GuideVenue } | undefined;
  /** The last listed search found nothing: the screen says "No results". */
  noResults = false;
  private pendingScroll: ReturnType<typeof setTimeout> | undefined;
  private categoryRequest = 0;

  constructor(
    private readonly host: NavoraHost,
    private readonly paging: FloorPaging,
    private readonly timers: Timers,
    private readonly venue: VenueLoading,
    private readonly position: PositionTracking,
    private readonly queries: PlaceQueries,
  ) {}

  private clearPaths(): void {
    this.searchPathByFloor.value = emptyPaths(this.searchPathByFloor.value.keys());
    this.guidance = NO_GUIDANCE;
    this.routeNotice = null;
  }

  /** Whether routes change floors by lift only (kept in the settings store). */
  get stepFree(): boolean {
    return settingsStore.readBool(SettingsKeys.stepFree, false);
  }

  setStepFree(on: boolean): void {
    if (on === this.stepFree) return;
    settingsStore.write(SettingsKeys.stepFree, on).catch((e: unknown) => log.line('step-free setting not kept: ' + String(e)));
    this.replanRoute();
    this.host.update(['shopInfo']);
  }

  setPointOfInterests(list: PointOfInterest[], subcategory = ''): void {
    this.pointOfInterests = list;
    this.subcategory = subcategory;
    this.host.update(['search']);
  }

  /** Selects a category (none for null) and lists its points of interest. */
  async setSelectedCategory(id: number | null | undefined): Promise<void> {
    const request = ++this.categoryRequest;
    this.selectedCategoryId = id ?? undefined;
    if (id === null || id === undefined) {
      this.pointOfInterestCategory = undefined;
    } else {
      this.dropSelection();
      try {
        const data = await this.queries.category(id);
        // A later selection (of a category, none, or a destination) has replaced this one.
        if (request !== this.categoryRequest) return;
        const category = asCategory(data?.pointOfInterestCategory);
        if (!category) throw new Error(`category ${id} not in the answer`);
        this.pointOfInterestCategory = category;
        this.pointOfInterests = categoryPointOfInterests(category);
      } catch (e) {
        if (request !== this.categoryRequest) return;
        log.line('setSelectedCategory error');
        log.error(e);
      }
    }
    this.host.update(['selectedCategory', 'search']);
  }

  /** Drops the destination and its route, as choosing a category does. */
  private dropSelection(): void {
    this.timers.cancel(this.pendingScroll);
    this.pendingScroll = undefined;
    this.selectedShop.value = null;
    this.selectedLocationNode.value = null;
    this.clearPaths();
    this.host.update(['searchPath', 'shopInfo', 'locationNode']);
  }

  /** Name search: the "ENABLED" places whose name holds the text; undefined on failure. */
  async findLocation(text: string, { redirect = false } = {}): Promise<PointOfInterest[] | undefined> {
    loading.show('searching location....');
    try {
      const list = await this.queries.searchByName(text);
      this.pointOfInterests = list;
      if (redirect) {
        this.noResults = list.length === 0;
        this.setPointOfInterests(list);
      }
      loading.dismiss();
      return list;
    } catch (e) {
      log.line('findLocation error');
      log.error(e);
      loading.dismiss();
      this.pointOfInterests = [];
      this.host.update();
      return undefined;
    }
  }

  /**
   * The search button and Enter: the device's forgiving matches ranked with the server's name
   * search (and the shelf of a typed call number), listed; "No results" when none.
   */
  async searchPlaces(text: string): Promise<PointOfInterest[] | undefined> {
    loading.show('searching location....');
    try {
      const list = await this.queries.findPlaces(text);
      this.noResults = !list || list.length === 0;
      this.setPointOfInterests(list ?? []);
      return list;
    } finally {
      loading.dismiss();
    }
  }

  /**
   * Selects a destination, moves the map to its floor (unless `scrollToPage` is false) and
   * plans the route. A place without node coordinates is not selected; the category, the list
   * and the route are cleared all the same. A floor without a map page throws.
   */
  setSelectedShop(poi: PointOfInterest | null | undefined, scrollToPage = true): void {
    this.noResults = false;
    void this.setSelectedCategory(null);
    this.setPointOfInterests([]);
    this.clearPaths();
    if (!poi) return;
    const place = poiPlace(poi);
    if (!place) return;
    const destFloor = getDBIdFromGraphqlId(place.eventId);
    if (scrollToPage) {
      const page = this.paging.pageOf(destFloor);
      this.paging.currentFloor = destFloor;
      this.scrollToPage(page, destFloor);
    }
    this.selectedShop.value = poi;
    const w = this.host.screenWidth();
    this.selectedLocationNode.value = { x: place.x, y: place.y, top: (place.y * w) / 1000, left: (place.x * w) / 1000, eventId: destFloor };
    this.host.update(SELECTION_IDS);
    this.planRoute();
  }

  /** Moves the floor pages to `page` once they are on screen; a newer request replaces a waiting one. */
  private scrollToPage(page: number, floorId: number): void {
    this.timers.cancel(this.pendingScroll);
    log.line('639 _handleScrollToPage');
    if (this.paging.pageController.hasClients) {
      log.line('641 hasClients ' + page);
      this.pendingScroll = this.timers.later(PAGE_RETRY_MS, () => {
        this.pendingScroll = undefined;
        this.paging.currentFloor = floorId;
        this.paging.pageController.animateToPage(page, PAGE_ANIMATION_MS, 'easeInOut');
        this.host.update(SELECTION_IDS);
      });
    } else {
      this.pendingScroll = this.timers.later(PAGE_RETRY_MS, () => {
        log.line('645 delayed');
        this.scrollToPage(page, floorId);
      });
    }
  }

  /** Re-plans the route to the selected destination from the newest position; keeps lists and category. */
  replanRoute(): void {
    if (!this.selectedShop.value || !this.selectedLocationNode.value) return;
    this.planRoute(REPLAN_IDS);
  }

  /** Plans the route from the user's node to the destination node into `searchPathByFloor`. */
  private planRoute(ids: string[] = ROUTE_IDS): void {
    const dest = this.selectedLocationNode.value;
    const user = this.position.userNode;
    const userFloor = this.position.beaconFloor;
    if (!dest) return;
    const state = this.position.positionState;
    if (userFloor === undefined || !Number.isFinite(user.x) || !Number.isFinite(user.y)) {
      if (state !== 'live') {
        this.routeNotice = START_UNKNOWN_TEXT[state];
        this.host.update(ids);
      }
      return;
    }
    const paths = emptyPaths(this.searchPathByFloor.value.keys());
    let plan: RoutePlan;
    try {
      plan = this.planner.plan(this.venue.graph, this.venue.floorConnectionsByFloor, {
        userX: user.x,
        userY: user.y,
        userFloor,
        destX: dest.x,
        destY: dest.y,
        destFloor: dest.eventId,
        stepFree: this.stepFree,
      });
    } catch (e) {
      log.line('route planning error');
      log.error(e);
      this.searchPathByFloor.value = paths;
      this.guidance = NO_GUIDANCE;
      this.host.update(ids);
      return;
    }
    if (plan.nearUser >= 0) logNearNodes(plan.nearUser, user.x, user.y, userFloor);
    if (plan.nearDest >= 0) logNearNodes(plan.nearDest, dest.x, dest.y, dest.eventId);
    if (plan.failure) log.line(plan.failure);
    if (plan.found) log.line('found');
    for (const leg of plan.legs) paths.set(leg.floorId, leg.points);
    this.searchPathByFloor.value = paths;
    if (state !== 'live') {
      // Steps from a place the user is not at would lead them astray.
      this.routeNotice = START_UNKNOWN_TEXT[state];
      this.guidance = NO_GUIDANCE;
    } else {
      this.routeNotice = plan.failure === NO_STEP_FREE ? NO_STEP_FREE_TEXT : null;
      this.guidance = this.guidanceOf(plan, dest, user);
    }
    this.host.update(ids);
  }

  private guidanceOf(plan: RoutePlan, dest: LocationNode, user: { x: number; y: number; eventId: number | null }): RouteGuidance {
    const poi = this.selectedShop.value;
    if (!plan.found || !poi) return NO_GUIDANCE;
    try {
      const graph = this.venue.graph;
      if (this.guide?.graph !== graph) this.guide = { graph, venue: guideVenue(graph) };
      const name = typeof poi.name === 'string' ? poi.name : '';
      const isShelf = typeof poi.startCallNumber === 'string' && poi.startCallNumber.trim() !== '';
      return guideRoute({
        plan,
        venue: this.guide.venue,
        destination: { name, x: dest.x, y: dest.y, isShelf },
        floorLabel: (id) => floorLabelForPage(this.paging.floorToPage[id] ?? -1),
        scale: {
          metresPerUnit: settings.venueMetresPerUnit,
          walkingSpeed: settings.walkingSpeed,
          liftWaitSeconds: settings.liftWaitSeconds,
          liftSecondsPerFloor: settings.liftSecondsPerFloor,
          stairsSecondsPerFloor: settings.stairsSecondsPerFloor,
        },
        // Pages are the floors in building order; a floor without one counts as the next floor.
        floorsApart: (a, b) => {
          const pa = this.paging.floorToPage[a];
          const pb = this.paging.floorToPage[b];
          return pa === undefined || pb === undefined ? 1 : Math.abs(pa - pb);
        },
        heading: this.position.direction,
        arrived: !isRoutingToDestination(true, dest, user),
      });
    } catch (e) {
      // Guidance is extra: the route stands without it.
      log.line('route guidance error: ' + String(e));
      return NO_GUIDANCE;
    }
  }

  clearSelectedShop(): void {
    this.timers.cancel(this.pendingScroll);
    this.pendingScroll = undefined;
    this.selectedShop.value = null;
    this.selectedLocationNode.value = null;
    this.clearPaths();
    this.host.update(['searchPath', 'shopInfo', 'locationNode', 'maps', 'search']);
    this.host.update();
  }

  /** Floor filter of the search list; "ALL" means every floor. */
  setSelectedFloor(label: string): void {
    this.selectedFloor = label;
    this.host.update(['search', 'maps', 'locationNode']);
  }

  /**
   * The shortest route on one floor between the nodes at two positions' hashes, goal first.
   * With `result` false the route becomes that floor's entry of `searchPathByFloor`.
   */
  searchOnFloor(start: Position, goal: Position, floorId: number, { result = false } = {}): PathPoint[] | undefined {
    const path = this.venue.searchOnFloor(start, goal, floorId);
    if (result) return path;
    const paths = new Map(this.searchPathByFloor.value);
    paths.set(floorId, path);
    this.searchPathByFloor.value = paths;
    return undefined;
  }

  /** True while the user has not arrived at the selected destination (50 map units on its floor). */
  isRouting(): boolean {
    return isRoutingToDestination(this.selectedShop.value !== null, this.selectedLocationNode.value, this.position.userNode);
  }

  /** The AR arrow's angle in degrees, 0 ≤ angle < 360, clockwise from straight ahead. */
  arrowAngle(): number {
    try {
      const user = this.position.userNode;
      const direction = this.position.direction;
      const path = user.eventId === null ? undefined : this.searchPathByFloor.value.get(user.eventId);
      const r = arDirection({ user, destination: this.selectedLocationNode.value, userFloorPath: path, direction });
      if (!r) return 0;
      log.line('arrowAngle: ' + r.arrowAngle + ', indexAngle: ' + r.indexAngle + ', direction: ' + direction);
      return r.arrowAngle;
    } catch (e) {
      log.line('909: ' + String(e));
      return 0;
    }
  }

  /** Drops a scroll still waiting for the pages (the controller is closing). */
  close(): void {
    this.pendingScroll = undefined;
  }
}
