import { Dimensions } from 'react-native';

import { Controller, Rx } from '@/core';
import { positioningEngine } from '@/platform/positioning';
import type { EngineFix, PositioningEngine, PositioningSubscription } from '@/platform/positioning/types';
import { loadGraphQL, type GraphQLStack } from '@/services/graphqlLoader';
import type { JsonObject } from '@/utils/json';
import { log } from '@/utils/log';
import { getCost, type Position } from '@/wayfinding/arrival';
import { setupNode, type FloorNodeMap } from '@/wayfinding/floorGraph';
import { getNodeHashValue } from '@/wayfinding/nodeHash';
import type { FloorConnection, FloorRecord, GraphNode, NodeConnection, NodeRecord } from '@/wayfinding/records';
import type { RouteGuidance } from '@/wayfinding/routeGuidance';
import type { PathPoint } from '@/wayfinding/routeSearch';

import { appStateLifecycle, type AppLifecycle, type LifecycleState } from './navora/appLifecycle';
import { BeaconDebug } from './navora/beaconDebug';
import { Destination, type PathsByFloor } from './navora/destination';
import { FloorPaging } from './navora/floorPaging';
import { MapViewportControl, type MapViewport } from './navora/mapViewport';
import { FLOOR_VIEW_IDS, type LocationNode, type NavoraHost, type Offset, type UserNode } from './navora/navoraTypes';
import { PlaceQueries, type PoiLookupResult } from './navora/placeQueries';
import type { PoiCategory, PointOfInterest } from './navora/poiRecords';
import { PositionTracking, type PositionState } from './navora/positionTracking';
import type { PageController } from './navora/pageController';
import { TextController } from './navora/textController';
import { Timers } from './navora/timers';
import { NavoraStatus, VenueLoading } from './navora/venueLoading';

export { NavoraStatus, navoraStatusText } from './navora/venueLoading';
export { DEFAULT_USER_NODE, ZERO_OFFSET, type LocationNode, type Offset, type UserNode } from './navora/navoraTypes';
export type { PoiLookupResult } from './navora/placeQueries';
export type { MapViewport } from './navora/mapViewport';
export { POSITION_STATE_TEXT, type PositionState } from './navora/positionTracking';

export interface NavoraControllerOptions {
  readonly engine?: PositioningEngine;
  readonly lifecycle?: AppLifecycle;
  readonly loadGraphQL?: () => Promise<GraphQLStack>;
  readonly screenWidth?: () => number;
}

/**
 * The indoor positioning and wayfinding controller: the venue graph, the user's live position,
 * the points of interest and the selected destination, and the route to it. Lives for the
 * whole process. The work is done by its concern modules in navora/ (venue loading, position
 * tracking, place queries, destination and route, floor paging, the map's viewport, beacon
 * debug); this class holds them together under the names the screens use, and does no work.
 */
export class NavoraController extends Controller implements NavoraHost {
  readonly searchTextController = new TextController();

  private readonly timers = new Timers();
  private readonly paging = new FloorPaging();
  private readonly venue: VenueLoading;
  private readonly position: PositionTracking;
  private readonly queries: PlaceQueries;
  private readonly destination: Destination;
  private readonly map: MapViewportControl;
  private readonly beacons = new BeaconDebug(this);
  private stopLifecycle: (() => void) | undefined;

  constructor(private readonly options: NavoraControllerOptions = {}) {
    super();
    this.venue = new VenueLoading(this, this.paging, this.timers, {
      beaconFloor: () => this.position.beaconFloor,
      hasSelectedShop: () => this.selectedShop.value !== null,
    });
    this.position = new PositionTracking(this, this.paging, this.timers, {
      floorsLoaded: () => this.venue.floors.length > 0,
      hasSelectedShop: () => this.selectedShop.value !== null,
      hasDestinationNode: () => this.selectedLocationNode.value !== null,
      replanRoute: () => this.destination.replanRoute(),
    });
    this.queries = new PlaceQueries(options.loadGraphQL ?? loadGraphQL, () => (this.position.positionState === 'live' ? this.position.beaconFloor : undefined));
    this.destination = new Destination(this, this.paging, this.timers, this.venue, this.position, this.queries);
    this.map = new MapViewportControl(this, {
      userNode: () => this.position.userNode,
      positionState: () => this.position.positionState,
      destinationNode: () => this.destination.selectedLocationNode.value,
      gotoCurrentLocation: () => this.gotoCurrentLocation(),
    });
  }

  screenWidth(): number {
    return this.options.screenWidth ? this.options.screenWidth() : Dimensions.get('window').width;
  }

  // ---- state, as the screens read it ------------------------------------------------------

  get status(): Rx<NavoraStatus> {
    return this.venue.status;
  }
  get floors(): FloorRecord[] {
    return this.venue.floors;
  }
  get nodesByFloor(): ReadonlyMap<number, FloorNodeMap> {
    return this.venue.nodesByFloor;
  }
  get nodeConnectionsByFloor(): ReadonlyMap<number, readonly NodeConnection[]> {
    return this.venue.nodeConnectionsByFloor;
  }
  get floorConnectionsByFloor(): ReadonlyMap<number, readonly FloorConnection[]> {
    return this.venue.floorConnectionsByFloor;
  }
  get positionSubscription(): PositioningSubscription | undefined {
    return this.position.positionSubscription;
  }
  get _platform(): PositioningEngine | undefined {
    return this.position._platform;
  }
  get userNode(): UserNode {
    return this.position.userNode;
  }
  /** "locating" until the first real fix, "lost" after the fallback to the default node. */
  get positionState(): PositionState {
    return this.position.positionState;
  }
  get userNodeResetTimer(): ReturnType<typeof setTimeout> | undefined {
    return this.position.userNodeResetTimer;
  }
  get beaconFloor(): number | undefined {
    return this.position.beaconFloor;
  }
  get lastJumpFloor(): number | undefined {
    return this.position.lastJumpFloor;
  }
  get direction(): number {
    return this.position.direction;
  }
  get selectedShop(): Rx<PointOfInterest | null> {
    return this.destination.selectedShop;
  }
  get selectedLocationNode(): Rx<LocationNode | null> {
    return this.destination.selectedLocationNode;
  }
  get searchPathByFloor(): Rx<PathsByFloor> {
    return this.destination.searchPathByFloor;
  }
  get selectedCategoryId(): number | undefined {
    return this.destination.selectedCategoryId;
  }
  get pointOfInterestCategory(): PoiCategory | undefined {
    return this.destination.pointOfInterestCategory;
  }
  get pointOfInterests(): PointOfInterest[] {
    return this.destination.pointOfInterests;
  }
  get selectedFloor(): string {
    return this.destination.selectedFloor;
  }
  /** Steps, distance and walking time of the route shown. */
  get routeGuidance(): RouteGuidance {
    return this.destination.guidance;
  }
  get routeNotice(): string | null {
    return this.destination.routeNotice;
  }
  get stepFree(): boolean {
    return this.destination.stepFree;
  }
  setStepFree(on: boolean): void {
    this.destination.setStepFree(on);
  }
  get subcategory(): string {
    return this.destination.subcategory;
  }
  get currentFloor(): number | undefined {
    return this.paging.currentFloor;
  }
  get currentPage(): number {
    return this.paging.currentPage;
  }
  /** The floor page on screen: the floor last shown, else the user's page. */
  get currentPageShown(): number {
    return this.paging.pageShown;
  }
  /** The venue came from the copy kept on the device. */
  get venueOffline(): boolean {
    return this.venue.offline;
  }
  get floorToPage(): Readonly<Record<number, number>> {
    return this.paging.floorToPage;
  }
  get pageController(): PageController {
    return this.paging.pageController;
  }

  // ---- lifecycle -------------------------------------------------------------------------

  override onInit(): void {
    log.line('NavoraController onInit');
    this.position._platform = this.options.engine ?? positioningEngine;
    this.paging.resetPager();
    void this.fetchEventData();
    this.stopLifecycle = (this.options.lifecycle ?? appStateLifecycle).subscribe((state) => this.onLifecycleChanged(state));
    this.stopFollowing = this.addListener((ids) => this.map.onUpdate(ids));
  }

  private stopFollowing: (() => void) | undefined;

  override onReady(): void {
    log.line('onReady');
  }

  override onClose(): void {
    log.line('onClose');
    this.position.close();
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    // Nothing of a closed controller may run later.
    this.timers.clear();
    this.destination.close();
  }

  onLifecycleChanged(state: LifecycleState): void {
    this.position.onLifecycleChanged(state);
  }

  // ---- venue graph ------------------------------------------------------------------------

  /** A screen that draws or routes on the graph is opening: build it now or once the floors are in. */
  needVenueGraph(): void {
    this.venue.need();
  }

  fetchEventData(): Promise<void> {
    return this.venue.fetchEventData();
  }
  initNodes(): Promise<void> {
    return this.venue.initNodes();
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
  getNodeById(id: number): GraphNode {
    return this.venue.getNodeById(id);
  }
  getNodeByHash(hash: string): GraphNode {
    return this.venue.getNodeByHash(hash);
  }
  getNearNodes(floorId: number, x: number, y: number): GraphNode[] {
    return this.venue.getNearNodes(floorId, x, y);
  }

  /**
   * The shortest route on one floor between the nodes at two positions' hashes, goal first.
   * With `result` false the route becomes that floor's entry of `searchPathByFloor`.
   */
  astarSearch(start: Position, goal: Position, floorId: number, options: { result?: boolean } = {}): PathPoint[] | undefined {
    return this.destination.searchOnFloor(start, goal, floorId, options);
  }

  // ---- live position ------------------------------------------------------------------------

  start(): void {
    this.position.start();
  }
  startStream(): void {
    this.position.startStream();
  }
  stopStream(): void {
    this.position.stopStream();
  }
  onFix(fix: EngineFix): void {
    this.position.onFix(fix);
  }
  setUserNode(fix: EngineFix): void {
    this.position.setUserNode(fix);
  }
  setCurrentBeaconFloor(value: unknown): void {
    this.position.setCurrentBeaconFloor(value);
  }
  setDegreeToNorth(value: unknown): void {
    this.position.setDegreeToNorth(value);
  }
  setDirection(fix: EngineFix): void {
    this.position.setDirection(fix);
  }

  /** True while the user has not arrived at the selected destination (50 map units on its floor). */
  isRoutingToDestination(): boolean {
    return this.destination.isRouting();
  }
  /** The AR arrow's angle in degrees, 0 ≤ angle < 360, clockwise from straight ahead. */
  getArDirection(): number {
    return this.destination.arrowAngle();
  }

  // ---- points of interest and selection --------------------------------------------------

  setPointOfInterests(list: PointOfInterest[], subcategory = ''): void {
    this.destination.setPointOfInterests(list, subcategory);
  }
  setSelectedCategory(id: number | null | undefined): Promise<void> {
    return this.destination.setSelectedCategory(id);
  }
  /** The map search's recent texts, newest first. */
  get recentSearches(): string[] {
    return this.queries.recentSearches();
  }
  rememberSearch(text: string): void {
    this.queries.rememberSearch(text);
  }
  suggestPlaces(text: string): Promise<PointOfInterest[] | undefined> {
    return this.queries.suggestPlaces(text);
  }
  preparePlaceSearch(): void {
    this.queries.preparePlaceSearch();
  }
  /** The last listed name search found nothing. */
  get noSearchResults(): boolean {
    return this.destination.noResults;
  }
  findLocation(text: string, opts: { redirect?: boolean } = {}): Promise<PointOfInterest[] | undefined> {
    return this.destination.findLocation(text, opts);
  }
  /** The search button: the forgiving search, listed. */
  searchPlaces(text: string): Promise<PointOfInterest[] | undefined> {
    return this.destination.searchPlaces(text);
  }
  findLocationByCallno(locationCode: string, callNumber: string): Promise<PoiLookupResult | undefined> {
    return this.queries.findLocationByCallno(locationCode, callNumber);
  }
  findLocationById(id: number): Promise<PoiLookupResult | undefined> {
    return this.queries.findLocationById(id);
  }
  setSelectedShop(poi: PointOfInterest | null | undefined, scrollToPage = true): void {
    this.destination.setSelectedShop(poi, scrollToPage);
  }
  clearSelectedShop(): void {
    this.destination.clearSelectedShop();
  }
  setSelectedFloor(label: string): void {
    this.destination.setSelectedFloor(label);
  }

  /** The floor page shown (the map calls it when the user swipes to another floor). */
  setCurrentFloor(floorId: number): void {
    this.paging.currentFloor = floorId;
    this.update(FLOOR_VIEW_IDS);
  }

  /** Shows a floor's page (a route's leg chips call it). */
  showFloor(floorId: number): void {
    if (this.paging.animateToFloor(floorId)) this.update(FLOOR_VIEW_IDS);
  }

  // ---- map viewport -----------------------------------------------------------------------

  /** The map keeps the blue dot centred as it moves, until the user moves the map. */
  get followingUser(): boolean {
    return this.map.followingUser;
  }
  /** The pin's turn in degrees. */
  get mapRotationDegrees(): number {
    return this.map.rotationDegrees;
  }
  centreOnUser(): void {
    this.map.centreOnUser();
  }
  zoomAt(factor: number, x: number, y: number, viewWidth: number, viewHeight: number): void {
    this.map.zoomAt(factor, x, y, viewWidth, viewHeight);
  }

  /** Animates the floor pages to the user's floor. */
  gotoCurrentLocation(): void {
    this.paging.animateToUser();
  }

  /** Pan, zoom and twist of the map as the map view last set them. */
  get viewport(): MapViewport {
    return this.map.viewport;
  }
  get mapOffset(): Offset {
    return { dx: this.viewport.offsetX, dy: this.viewport.offsetY };
  }
  get panDelta(): Offset {
    return { dx: this.viewport.panX, dy: this.viewport.panY };
  }
  get gestureFocalPoint(): Offset {
    return { dx: this.viewport.focalX, dy: this.viewport.focalY };
  }
  get mapScale(): number {
    return this.viewport.scale;
  }
  get gestureStartScale(): number {
    return this.viewport.startScale;
  }
  get mapRotation(): number {
    return this.viewport.rotation;
  }
  get gestureStartRotation(): number {
    return this.viewport.startRotation;
  }
  setViewport(next: MapViewport, options: { rebuildAll?: boolean } = {}): void {
    this.map.setViewport(next, options);
  }
  resetMapPosition(): void {
    this.map.reset();
  }
  /** The map view's size as it opens and changes; undefined once it closes. */
  setMapFrame(size: { width: number; height: number } | undefined): void {
    this.map.setFrame(size);
  }
  /** How much of the map view's top and bottom the panels over it cover, in pixels. */
  setMapCover(cover: { top?: number; bottom?: number }): void {
    this.map.setCover(cover);
  }
  setMapRotation(radians: number): void {
    this.map.setRotation(radians);
  }

  // ---- beacon debug -------------------------------------------------------------------------

  get beaconConfig(): Rx<JsonObject> {
    return this.beacons.config;
  }
  get rangedBeacons(): JsonObject[] {
    return this.beacons.rangedBeacons;
  }
  set rangedBeacons(list: JsonObject[]) {
    this.beacons.rangedBeacons = list;
  }
  getBeaconById(id: string): JsonObject | undefined {
    return this.beacons.beaconById(id);
  }
  loadBeaconConfig(): Promise<void> {
    return this.beacons.loadConfig();
  }
  setDebugBeacon(): void {
    this.beacons.chosen();
  }
}
