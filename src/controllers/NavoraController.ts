import type { ApolloClient, NormalizedCacheObject, OperationVariables, TypedDocumentNode } from '@apollo/client';
import { Dimensions } from 'react-native';

import { settings } from '@/config';
import { Controller, loading, navigation, Rx } from '@/core';
import { positioningEngine } from '@/platform/positioning';
import type { EngineFix, PositioningEngine, PositioningSubscription } from '@/platform/positioning/types';
import { createGraphQLClient } from '@/services/graphql';
import { buildUrl, getJson } from '@/services/http';
import { CALL_NUMBER_QUERY, CATEGORY_QUERY, NAME_SEARCH_QUERY, POINT_OF_INTEREST_QUERY, type CategoryQueryData } from '@/services/ipsQueries';
import { getDBIdFromGraphqlId } from '@/utils/graphqlId';
import { isObject, type JsonObject } from '@/utils/json';

import { appStateLifecycle, type AppLifecycle, type LifecycleState } from './navora/appLifecycle';
import { arDirection } from '@/wayfinding/arDirection';
import { getCost, isRoutingToDestination, type Position } from '@/wayfinding/arrival';
import { hasPosition, parseFloorId, parseReal, readFixPosition } from './navora/fix';
import { setupNode, type FloorNodeMap } from '@/wayfinding/floorGraph';
import { DEFAULT_FLOOR_TO_PAGE, DEFAULT_PAGE } from '@/wayfinding/floors';
import { NearNodes } from '@/wayfinding/nearNodes';
import { getNodeHashValue, pointKey } from '@/wayfinding/nodeHash';
import { PageController } from '@/screens/ips/map/pageController';
import { categoryPointOfInterests, searchResultPointOfInterests } from './navora/poiFilters';
import { asCategory, asPointOfInterest, poiPlace, type PoiCategory, type PointOfInterest } from './navora/poiRecords';
import { readFloorList, type FloorConnection, type FloorRecord, type GraphNode, type NodeConnection, type NodeRecord } from '@/wayfinding/records';
import { RoutePlanner, type RoutePlan } from '@/wayfinding/routePlanner';
import { RouteSearch, type PathPoint } from '@/wayfinding/routeSearch';
import { TextController } from '@/screens/ips/map/textController';
import { buildVenueGraph, VenueGraph } from '@/wayfinding/venueGraph';

export enum NavoraStatus {
  loadingConfig = 'loadingConfig',
  initNode = 'initNode',
  ready = 'ready',
}

export function navoraStatusText(status: NavoraStatus): string {
  return 'NavoraStatus.' + status;
}

/** The user's position node: map units, its drawn position, and the floor it was reported on. */
export interface UserNode {
  readonly x: number;
  readonly y: number;
  readonly top: number;
  readonly left: number;
  /** Floor id; null when a fix carried a floor that is no integer. */
  readonly eventId: number | null;
}

/** The destination's node: where the selected point of interest is. */
export interface LocationNode {
  readonly x: number;
  readonly y: number;
  readonly top: number;
  readonly left: number;
  readonly eventId: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const ZERO_OFFSET: Offset = { dx: 0, dy: 0 };

/** On P/F, where the user is taken to be until the engine reports; drawn for a 390-wide screen. */
export const DEFAULT_USER_NODE: UserNode = { x: 568.182, y: 732.0, top: 285.48, left: 221.59098, eventId: 2 };

/** A look-up's answer: the point of interest, or null when the server has none. */
export interface PoiLookupResult {
  readonly data: { readonly pointOfInterest: PointOfInterest | null };
}

export interface NavoraControllerOptions {
  readonly engine?: PositioningEngine;
  readonly lifecycle?: AppLifecycle;
  readonly graphqlClient?: () => ApolloClient<NormalizedCacheObject>;
  readonly screenWidth?: () => number;
}

const POSITION_IDS = ['init', 'userNode', 'pointingArrow', 'arrival-notice', 'debug', 'maps'];
const FIX_IDS = [...POSITION_IDS, 'searchPath'];
const FLOOR_VIEW_IDS = [...POSITION_IDS, 'currentFloor', 'locationNode', 'searchPath'];
const SELECTION_IDS = ['currentFloor', 'searchPath', 'shopInfo', 'locationNode', 'maps', 'search', 'userNode'];
const ROUTE_IDS = ['currentFloor', 'searchPath', 'shopInfo', 'locationNode', 'maps', 'search'];

const USER_NODE_RESET_MS = 300_000;
const REPLAN_DELAY_MS = 500;
const PAGE_JUMP_DELAY_MS = 1000;
const PAGE_RETRY_MS = 500;
const PAGE_ANIMATION_MS = 300;
const STREAM_START_DELAY_MS = 1000;

function errorLines(e: unknown): void {
  console.log(String(e));
  if (e instanceof Error && e.stack) console.log(e.stack);
}

/**
 * The indoor positioning and wayfinding controller: the venue graph, the user's live position,
 * the points of interest and the selected destination, and the route to it. Lives for the
 * whole process.
 */
export class NavoraController extends Controller {
  readonly status = new Rx<NavoraStatus>(NavoraStatus.loadingConfig);
  positionSubscription: PositioningSubscription | undefined;
  _platform: PositioningEngine | undefined;
  /** "all_beacons" is read by the beacon debug screen; `loadBeaconConfig` fills it from the server. */
  readonly beaconConfig = new Rx<JsonObject>({});
  /** floor id → node hash → graph node. */
  nodesByFloor: ReadonlyMap<number, FloorNodeMap> = new Map();
  nodeConnectionsByFloor: ReadonlyMap<number, readonly NodeConnection[]> = new Map();
  floorConnectionsByFloor: ReadonlyMap<number, readonly FloorConnection[]> = new Map();
  currentFloor: number | undefined;
  beaconFloor: number | undefined;
  lastJumpFloor: number | undefined;
  direction = 0;
  mapRotationDegrees = 0;
  /** The selected point of interest; null when none is. */
  readonly selectedShop = new Rx<PointOfInterest | null>(null);
  userNode: UserNode = DEFAULT_USER_NODE;
  readonly selectedLocationNode = new Rx<LocationNode | null>(null);
  /** The route, per floor: points from the floor's goal end to its start; empty without a route. */
  readonly searchPathByFloor = new Rx<ReadonlyMap<number, readonly PathPoint[]>>(NavoraController.emptyPaths());
  userNodeResetTimer: ReturnType<typeof setTimeout> | undefined;
  /** Beacons listed by the debug screen; nothing here fills it. */
  rangedBeacons: JsonObject[] = [];
  floors: FloorRecord[] = [];
  selectedCategoryId: number | undefined;
  pointOfInterestCategory: PoiCategory | undefined;
  pointOfInterests: PointOfInterest[] = [];
  selectedFloor = 'ALL';
  subcategory = '';
  readonly searchTextController = new TextController();
  pageController = new PageController(DEFAULT_PAGE);
  floorToPage: Record<number, number> = { ...DEFAULT_FLOOR_TO_PAGE };
  currentPage = DEFAULT_PAGE;
  mapOffset: Offset = ZERO_OFFSET;
  gestureFocalPoint: Offset = ZERO_OFFSET;
  panDelta: Offset = ZERO_OFFSET;
  mapScale = 1;
  gestureStartScale = 1;
  mapRotation = 0;
  gestureStartRotation = 0;

  private graph: VenueGraph = VenueGraph.empty;
  private readonly planner = new RoutePlanner();
  private readonly nearNodes = new NearNodes();
  private readonly search = new RouteSearch();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pendingScroll: ReturnType<typeof setTimeout> | undefined;
  private stopLifecycle: (() => void) | undefined;
  private client: ApolloClient<NormalizedCacheObject> | undefined;
  private categoryRequest = 0;

  constructor(private readonly options: NavoraControllerOptions = {}) {
    super();
  }

  static emptyPaths(ids: Iterable<number> = [1, 2, 3, 4, 5, 6, 7]): Map<number, readonly PathPoint[]> {
    const paths = new Map<number, readonly PathPoint[]>();
    for (const id of ids) paths.set(id, []);
    return paths;
  }

  // ---- lifecycle -------------------------------------------------------------------------

  override onInit(): void {
    console.log('NavoraController onInit');
    this._platform = this.options.engine ?? positioningEngine;
    this.pageController = new PageController(DEFAULT_PAGE);
    void this.fetchEventData();
    this.stopLifecycle = (this.options.lifecycle ?? appStateLifecycle).subscribe((state) => this.onLifecycleChanged(state));
  }

  override onReady(): void {
    console.log('onReady');
  }

  override onClose(): void {
    console.log('onClose');
    this._platform?.stop();
    if (this.userNodeResetTimer) clearTimeout(this.userNodeResetTimer);
    this.userNodeResetTimer = undefined;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    // Nothing of a closed controller may run later.
    this.stopStream();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.pendingScroll = undefined;
  }

  onLifecycleChanged(state: LifecycleState): void {
    switch (state) {
      case 'resumed':
        console.log('onResumed called');
        this._platform?.start();
        this.later(STREAM_START_DELAY_MS, () => this.startStream());
        break;
      case 'inactive':
        console.log('onInative called');
        break;
      case 'hidden':
        console.log('onHidden called');
        break;
      case 'paused':
        console.log('onPaused called');
        this._platform?.stop();
        this.stopStream();
        break;
      case 'detached':
        console.log('onDetached called');
        break;
    }
  }

  private screenWidth(): number {
    return this.options.screenWidth ? this.options.screenWidth() : Dimensions.get('window').width;
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (!timer) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  /** The map page of a floor; a floor without one is an error. */
  private pageOf(floorId: number): number {
    const page = this.floorToPage[floorId];
    if (page === undefined) throw new RangeError(`floor ${floorId} has no map page`);
    return page;
  }

  // ---- venue graph ------------------------------------------------------------------------

  /** Loads the floors from the IPS API server and builds the graph; ends `ready` in every case. */
  async fetchEventData(): Promise<void> {
    console.log('fetch event data');
    try {
      const { body } = await getJson(buildUrl(settings.ipsApiBaseUrl, '/events'));
      this.floors = readFloorList(body);
      await this.initNodes();
      this.update(['maps']);
      if (this.beaconFloor !== undefined) {
        this.currentPage = this.pageOf(this.beaconFloor);
        if (this.pageController.hasClients && !this.selectedShop.value) {
          this.later(PAGE_JUMP_DELAY_MS, () => {
            console.log('fetchEventData jump to page ' + this.currentPage);
            this.pageController.jumpToPage(this.currentPage);
            this.update(FLOOR_VIEW_IDS);
          });
        }
      }
      console.log('fetch event data completed');
    } catch (e) {
      console.log('fetch event error');
      errorLines(e);
    } finally {
      this.status.value = NavoraStatus.ready;
      this.update();
    }
  }

  /** Builds the graph from `floors`, behind the loading overlay (dismissed also when a record is bad). */
  async initNodes(): Promise<void> {
    this.status.value = NavoraStatus.initNode;
    loading.show('Node initialization');
    const started = Date.now();
    console.log('initNodes start');
    try {
      const built = buildVenueGraph(this.floors, this.screenWidth());
      this.graph = built.graph;
      this.nodesByFloor = built.nodesByFloor;
      this.nodeConnectionsByFloor = built.nodeConnectionsByFloor;
      this.floorConnectionsByFloor = built.floorConnectionsByFloor;
      if (built.error) throw built.error;
      console.log('initNodes completed');
      console.log('Total time: ' + (Date.now() - started));
    } finally {
      loading.dismiss();
    }
  }

  setupNode(node: NodeRecord): GraphNode {
    return setupNode(node, this.screenWidth());
  }

  getNodeHashValue(x: number, y: number): string {
    return getNodeHashValue(x, y);
  }

  getCost(a: Position, b: Position): number {
    return getCost(a, b);
  }

  /** The first node with this server id, floors in map order. */
  getNodeById(id: number): GraphNode {
    const ref = this.graph.nodeById(id);
    if (!ref) {
      console.log('NodeId: ' + id + ' not found');
      throw new Error('NodeId: ' + id + ' not found');
    }
    return this.nodesByFloor.get(ref.floor.floorId)!.node(ref.index);
  }

  /** The node at this hash on the first floor (map order) that has one. */
  getNodeByHash(hash: string): GraphNode {
    const ref = this.graph.nodeByHash(hash);
    if (!ref) {
      console.log('NodeHash: ' + hash + ' not found');
      throw new Error('NodeHash: ' + hash + ' not found');
    }
    return this.nodesByFloor.get(ref.floor.floorId)!.node(ref.index);
  }

  /** The graph nodes of a floor nearest to a point (see `NearNodes.find`). */
  getNearNodes(floorId: number, x: number, y: number): GraphNode[] {
    const floor = this.graph.floor(floorId);
    const nodes = this.nodesByFloor.get(floorId);
    if (!floor || !nodes) throw new RangeError(`floor ${floorId} is not in the venue graph`);
    const n = this.nearNodes.find(floor, x, y);
    this.logNearNodes(n, x, y, floorId);
    return Array.from(this.nearNodes.nodes.subarray(0, n), (i) => nodes.node(i));
  }

  private logNearNodes(count: number, x: number, y: number, floorId: number): void {
    if (count > 0) console.log('getNearNodes: ' + count);
    else console.log('Cant find near nodes: targetX (' + x + ') targetY (' + y + ') floor (' + floorId + ')');
  }

  /**
   * The shortest route on one floor between the nodes at two positions' hashes, goal first.
   * With `result` false the route becomes that floor's entry of `searchPathByFloor`.
   */
  astarSearch(start: Position, goal: Position, floorId: number, { result = false } = {}): PathPoint[] | undefined {
    const floor = this.graph.floor(floorId);
    const from = floor ? floor.indexOfKey(pointKey(start.x, start.y)) : -1;
    const to = floor ? floor.indexOfKey(pointKey(goal.x, goal.y)) : -1;
    let path: PathPoint[] = [];
    if (floor && from >= 0 && to >= 0 && this.search.run({ primary: floor, links: null, start: from, goal: to, secondary: null })) {
      console.log('found');
      path = this.search.points();
    }
    if (result) return path;
    const paths = new Map(this.searchPathByFloor.value);
    paths.set(floorId, path);
    this.searchPathByFloor.value = paths;
    return undefined;
  }

  // ---- live position ------------------------------------------------------------------------

  start(): void {
    console.log('platform method start');
    this._platform?.start();
  }

  /** Subscribes to the engine's fixes; a subscription made earlier is cancelled first. */
  startStream(): void {
    this.stopStream();
    const engine = this._platform;
    if (!engine) return;
    this.positionSubscription = engine.subscribe((fix) => this.onFix(fix));
  }

  stopStream(): void {
    this.positionSubscription?.cancel();
    this.positionSubscription = undefined;
  }

  /** Handles one fix of the stream; a step that fails skips the rest of that fix only. */
  onFix(fix: EngineFix): void {
    if (!isObject(fix) || Object.keys(fix).length === 0) return;
    try {
      console.log(JSON.stringify(fix));
      this.setUserNode(fix);
      this.setCurrentBeaconFloor(fix.eventId);
      this.setDegreeToNorth(fix.degreeToNorth);
      this.setDirection(fix);
      this.update(FIX_IDS);
    } catch (e) {
      console.log('position event error: ' + String(e));
    }
  }

  setUserNode(fix: EngineFix): void {
    const p = readFixPosition(fix);
    if (hasPosition(p)) {
      if (this.userNodeResetTimer) clearTimeout(this.userNodeResetTimer);
      this.userNodeResetTimer = undefined;
      const w = this.screenWidth();
      this.userNode = { x: p.x, y: p.y, eventId: p.floor, top: (p.y * w) / 1000, left: (p.x * w) / 1000 };
      if (this.selectedShop.value) this.later(REPLAN_DELAY_MS, () => this.replanRoute());
      this.update(POSITION_IDS);
    } else if (!this.userNodeResetTimer) {
      this.userNodeResetTimer = setTimeout(() => {
        this.userNodeResetTimer = undefined;
        this.userNode = DEFAULT_USER_NODE;
        this.update(POSITION_IDS);
      }, USER_NODE_RESET_MS);
    }
  }

  setCurrentBeaconFloor(value: unknown): void {
    const floor = parseFloorId(value);
    if (floor === null || floor <= 0) return;
    this.beaconFloor = floor;
    this.currentPage = this.pageOf(floor);
    if (floor === this.lastJumpFloor) return;
    // The map does not follow the user while a destination is shown.
    if (this.selectedLocationNode.value) return;
    this.currentFloor = floor;
    this.lastJumpFloor = floor;
    this.later(PAGE_JUMP_DELAY_MS, () => {
      if (this.floors.length > 0 && !this.selectedShop.value && this.pageController.hasClients) {
        console.log('setCurrentBeaconFloor jump to page ' + this.currentPage);
        this.pageController.jumpToPage(this.currentPage);
      }
      this.update(FLOOR_VIEW_IDS);
    });
  }

  /** Checked, not kept. */
  setDegreeToNorth(value: unknown): void {
    parseReal(value, 'degreeToNorth');
  }

  setDirection(fix: EngineFix): void {
    this.direction = parseReal(fix.direction, 'direction');
  }

  /** True while the user has not arrived at the selected destination (50 map units on its floor). */
  isRoutingToDestination(): boolean {
    return isRoutingToDestination(this.selectedShop.value !== null, this.selectedLocationNode.value, this.userNode);
  }

  /** The AR arrow's angle in degrees, 0 ≤ angle < 360, clockwise from straight ahead. */
  getArDirection(): number {
    try {
      const path = this.userNode.eventId === null ? undefined : this.searchPathByFloor.value.get(this.userNode.eventId);
      const r = arDirection({ user: this.userNode, destination: this.selectedLocationNode.value, userFloorPath: path, direction: this.direction });
      if (!r) return 0;
      console.log('arrowAngle: ' + r.arrowAngle + ', indexAngle: ' + r.indexAngle + ', direction: ' + this.direction);
      return r.arrowAngle;
    } catch (e) {
      console.log('909: ' + String(e));
      return 0;
    }
  }

  // ---- points of interest and selection --------------------------------------------------

  private graphql(): ApolloClient<NormalizedCacheObject> {
    this.client ??= (this.options.graphqlClient ?? createGraphQLClient)();
    return this.client;
  }

  setPointOfInterests(list: PointOfInterest[], subcategory = ''): void {
    this.pointOfInterests = list;
    this.subcategory = subcategory;
    this.update(['search']);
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
        const data = await this.fetchCategory(id);
        // A later selection (of a category, none, or a destination) has replaced this one.
        if (request !== this.categoryRequest) return;
        const category = asCategory(data?.pointOfInterestCategory);
        if (!category) throw new Error(`category ${id} not in the answer`);
        this.pointOfInterestCategory = category;
        this.pointOfInterests = categoryPointOfInterests(category);
      } catch (e) {
        if (request !== this.categoryRequest) return;
        console.log('setSelectedCategory error');
        errorLines(e);
      }
    }
    this.update(['selectedCategory', 'search']);
  }

  /** Drops the destination and its route, as choosing a category does. */
  private dropSelection(): void {
    this.cancel(this.pendingScroll);
    this.pendingScroll = undefined;
    this.selectedShop.value = null;
    this.selectedLocationNode.value = null;
    this.searchPathByFloor.value = NavoraController.emptyPaths(this.searchPathByFloor.value.keys());
    this.update(['searchPath', 'shopInfo', 'locationNode']);
  }

  /**
   * The category query as "cache and network": the cached answer when there is one (the cache
   * is refreshed from the server meanwhile), else the server's.
   */
  private async fetchCategory(id: number): Promise<CategoryQueryData | undefined> {
    const client = this.graphql();
    const variables = { id };
    let cached: CategoryQueryData | null = null;
    try {
      cached = client.readQuery({ query: CATEGORY_QUERY, variables });
    } catch {
      cached = null;
    }
    const network = client.query({ query: CATEGORY_QUERY, variables, fetchPolicy: 'network-only' });
    if (cached) {
      network.catch((e: unknown) => console.log('category refresh failed: ' + String(e)));
      return cached;
    }
    return (await network).data;
  }

  /** Name search: the "ENABLED" places whose name holds the text; undefined on failure. */
  async findLocation(text: string, { redirect = false } = {}): Promise<PointOfInterest[] | undefined> {
    loading.show('searching location....');
    try {
      const { data } = await this.graphql().query({ query: NAME_SEARCH_QUERY, variables: { query: text } });
      const connection = data?.pointOfInterests;
      if (!isObject(connection) || !Array.isArray(connection.edges)) throw new Error('name search answer without data');
      const list = searchResultPointOfInterests(connection.edges);
      this.pointOfInterests = list;
      if (redirect) this.setPointOfInterests(list);
      loading.dismiss();
      return list;
    } catch (e) {
      console.log('findLocation error');
      errorLines(e);
      loading.dismiss();
      this.pointOfInterests = [];
      this.update();
      return undefined;
    }
  }

  /** The shelf of a location code whose call-number range holds the call number. */
  findLocationByCallno(locationCode: string, callNumber: string): Promise<PoiLookupResult | undefined> {
    return this.lookUp(CALL_NUMBER_QUERY, { callNo: callNumber, locCode: locationCode });
  }

  /** A point of interest by its database id. */
  findLocationById(id: number): Promise<PoiLookupResult | undefined> {
    return this.lookUp(POINT_OF_INTEREST_QUERY, { id });
  }

  private async lookUp<V extends OperationVariables>(
    query: TypedDocumentNode<{ pointOfInterest?: JsonObject | null }, V>,
    variables: V,
  ): Promise<PoiLookupResult | undefined> {
    loading.show('searching location...');
    try {
      const { data } = await this.graphql().query({ query, variables });
      if (!data) throw new Error('look-up answer without data');
      loading.dismiss();
      return { data: { pointOfInterest: asPointOfInterest(data.pointOfInterest) } };
    } catch (e) {
      console.log('findLocation error');
      errorLines(e);
      loading.dismiss();
      return undefined;
    }
  }

  /**
   * Selects a destination, moves the map to its floor (unless `scrollToPage` is false) and
   * plans the route. A place without node coordinates is not selected; the category, the list
   * and the route are cleared all the same. A floor without a map page throws.
   */
  setSelectedShop(poi: PointOfInterest | null | undefined, scrollToPage = true): void {
    void this.setSelectedCategory(null);
    this.setPointOfInterests([]);
    this.searchPathByFloor.value = NavoraController.emptyPaths(this.searchPathByFloor.value.keys());
    if (!poi) return;
    const place = poiPlace(poi);
    if (!place) return;
    const destFloor = getDBIdFromGraphqlId(place.eventId);
    if (scrollToPage) {
      const page = this.pageOf(destFloor);
      this.currentFloor = destFloor;
      this.scrollToPage(page, destFloor);
    }
    this.selectedShop.value = poi;
    const w = this.screenWidth();
    this.selectedLocationNode.value = { x: place.x, y: place.y, top: (place.y * w) / 1000, left: (place.x * w) / 1000, eventId: destFloor };
    this.update(SELECTION_IDS);
    this.planRoute();
  }

  /** Moves the floor pages to `page` once they are on screen; a newer request replaces a waiting one. */
  private scrollToPage(page: number, floorId: number): void {
    this.cancel(this.pendingScroll);
    console.log('639 _handleScrollToPage');
    if (this.pageController.hasClients) {
      console.log('641 hasClients ' + page);
      this.pendingScroll = this.later(PAGE_RETRY_MS, () => {
        this.pendingScroll = undefined;
        this.currentFloor = floorId;
        this.pageController.animateToPage(page, PAGE_ANIMATION_MS, 'easeInOut');
        this.update(SELECTION_IDS);
      });
    } else {
      this.pendingScroll = this.later(PAGE_RETRY_MS, () => {
        console.log('645 delayed');
        this.scrollToPage(page, floorId);
      });
    }
  }

  /** Re-plans the route to the selected destination from the newest position; keeps lists and category. */
  private replanRoute(): void {
    if (!this.selectedShop.value || !this.selectedLocationNode.value) return;
    this.planRoute();
  }

  /** Plans the route from the user's node to the destination node into `searchPathByFloor`. */
  private planRoute(): void {
    const dest = this.selectedLocationNode.value;
    const user = this.userNode;
    if (!dest || this.beaconFloor === undefined || !Number.isFinite(user.x) || !Number.isFinite(user.y)) return;
    const paths = NavoraController.emptyPaths(this.searchPathByFloor.value.keys());
    let plan: RoutePlan;
    try {
      plan = this.planner.plan(this.graph, this.floorConnectionsByFloor, {
        userX: user.x,
        userY: user.y,
        userFloor: this.beaconFloor,
        destX: dest.x,
        destY: dest.y,
        destFloor: dest.eventId,
      });
    } catch (e) {
      console.log('route planning error');
      errorLines(e);
      this.searchPathByFloor.value = paths;
      this.update(ROUTE_IDS);
      return;
    }
    if (plan.nearUser >= 0) this.logNearNodes(plan.nearUser, user.x, user.y, this.beaconFloor);
    if (plan.nearDest >= 0) this.logNearNodes(plan.nearDest, dest.x, dest.y, dest.eventId);
    if (plan.failure) console.log(plan.failure);
    if (plan.found) console.log('found');
    for (const leg of plan.legs) paths.set(leg.floorId, leg.points);
    this.searchPathByFloor.value = paths;
    this.update(ROUTE_IDS);
  }

  clearSelectedShop(): void {
    this.cancel(this.pendingScroll);
    this.pendingScroll = undefined;
    this.selectedShop.value = null;
    this.selectedLocationNode.value = null;
    this.searchPathByFloor.value = NavoraController.emptyPaths(this.searchPathByFloor.value.keys());
    this.update(['searchPath', 'shopInfo', 'locationNode', 'maps', 'search']);
    this.update();
  }

  /** Floor filter of the search list; "ALL" means every floor. */
  setSelectedFloor(label: string): void {
    this.selectedFloor = label;
    this.update(['search', 'maps', 'locationNode']);
  }

  /** The floor page shown (the map calls it when the user swipes to another floor). */
  setCurrentFloor(floorId: number): void {
    this.currentFloor = floorId;
    this.update(FLOOR_VIEW_IDS);
  }

  /** Animates the floor pages to the user's floor. */
  gotoCurrentLocation(): void {
    if (this.pageController.hasClients) this.pageController.animateToPage(this.currentPage, PAGE_ANIMATION_MS, 'easeInOut');
  }

  resetMapPosition(): void {
    this.mapOffset = ZERO_OFFSET;
    this.gestureFocalPoint = ZERO_OFFSET;
    this.panDelta = ZERO_OFFSET;
    this.mapScale = 1;
    this.gestureStartScale = 1;
    this.mapRotation = 0;
    this.gestureStartRotation = 0;
    // The pin is turned by the degrees, so they go back to no rotation as well.
    this.mapRotationDegrees = 0;
    this.update();
  }

  setMapRotation(radians: number): void {
    this.mapRotationDegrees = (radians * 180) / Math.PI;
    this.update(['locationNode']);
  }

  // ---- beacon debug -------------------------------------------------------------------------

  /** The configured beacon with this id ("uuid_major_minor"), or undefined. */
  getBeaconById(id: string): JsonObject | undefined {
    const all = this.beaconConfig.value.all_beacons;
    if (!Array.isArray(all)) return undefined;
    for (const b of all) if (isObject(b) && b.beacon_id === id) return b;
    return undefined;
  }

  /**
   * Fills `beaconConfig` from the IPS API server's "/beacons" unless it holds a list already; a
   * failed or malformed answer leaves it as it was.
   */
  async loadBeaconConfig(): Promise<void> {
    if (Array.isArray(this.beaconConfig.value.all_beacons)) return;
    try {
      const { status, body } = await getJson(buildUrl(settings.ipsApiBaseUrl, '/beacons'));
      if (status !== 200 || !isObject(body) || !Array.isArray(body.all_beacons)) throw new Error('beacon list answer without "all_beacons" (' + status + ')');
      this.beaconConfig.value = { all_beacons: body.all_beacons.filter(isObject) };
      this.update(['maps', 'debug-beacon']);
    } catch (e) {
      console.log('beacon config error: ' + String(e));
    }
  }

  setDebugBeacon(): void {
    this.update(['debug-beacon']);
    navigation.back();
  }
}
