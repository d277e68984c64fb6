import { loading, Rx } from '@/core';
import { afterPaint } from '@/core/afterPaint';
import { loadVenue } from '@/services/ipsApi/venueCopy';
import { deviceShelf, type DocumentShelf } from '@/services/offlineDocuments';
import type { FloorNodeMap } from '@/wayfinding/floorGraph';
import { NearNodes } from '@/wayfinding/nearNodes';
import { pointKey } from '@/wayfinding/nodeHash';
import { type FloorConnection, type FloorRecord, type GraphNode, type NodeConnection } from '@/wayfinding/records';
import { RouteSearch, type PathPoint } from '@/wayfinding/routeSearch';
import { buildVenueGraph, VenueGraph } from '@/wayfinding/venueGraph';
import { log } from '@/utils/log';

import type { FloorPaging } from './floorPaging';
import { FLOOR_VIEW_IDS, PAGE_JUMP_DELAY_MS, type NavoraHost } from './navoraTypes';
import type { Timers } from './timers';

export enum NavoraStatus {
  loadingConfig = 'loadingConfig',
  initNode = 'initNode',
  ready = 'ready',
}

export function navoraStatusText(status: NavoraStatus): string {
  return 'NavoraStatus.' + status;
}

export function logNearNodes(count: number, x: number, y: number, floorId: number): void {
  if (count > 0) log.line('getNearNodes: ' + count);
  else log.line('Cant find near nodes: targetX (' + x + ') targetY (' + y + ') floor (' + floorId + ')');
}

/** What loading asks of the rest of the controller once the graph is built. */
export interface VenueLoadingState {
  beaconFloor(): number | undefined;
  hasSelectedShop(): boolean;
}

/**
 * The venue's floors and the walkable graph built from them. The floors are fetched at start;
 * the graph, which costs real time on a phone, is built the first time a screen needs it.
 */
export class VenueLoading {
  readonly status = new Rx<NavoraStatus>(NavoraStatus.loadingConfig);
  floors: FloorRecord[] = [];
  /** floor id → node hash → graph node. */
  nodesByFloor: ReadonlyMap<number, FloorNodeMap> = new Map();
  nodeConnectionsByFloor: ReadonlyMap<number, readonly NodeConnection[]> = new Map();
  floorConnectionsByFloor: ReadonlyMap<number, readonly FloorConnection[]> = new Map();
  graph: VenueGraph = VenueGraph.empty;
  /** True when the floors came from the copy kept on the device because the server was out of reach. */
  offline = false;
  /** Settles once the venue in use has been checked with the server (or first kept). */
  checked: Promise<void> = Promise.resolve();

  private readonly nearNodes = new NearNodes();
  private readonly search = new RouteSearch();
  private needed = false;
  private markNeeded: () => void = () => undefined;
  private readonly whenNeeded = new Promise<void>((resolve) => (this.markNeeded = resolve));

  constructor(
    private readonly host: NavoraHost,
    private readonly paging: FloorPaging,
    private readonly timers: Timers,
    private readonly state: VenueLoadingState,
    private readonly shelf: DocumentShelf = deviceShelf,
  ) {}

  /** True once a screen has asked for the graph. */
  get isNeeded(): boolean {
    return this.needed;
  }

  /** A screen needs the graph: it is built now, or as soon as the floors have arrived. */
  need(): void {
    if (this.needed) return;
    this.needed = true;
    this.markNeeded();
  }

  /** Loads the floors from the IPS API server and builds the graph; ends `ready` in every case. */
  async fetchEventData(): Promise<void> {
    log.line('fetch event data');
    try {
      const venue = await loadVenue(this.shelf);
      this.floors = venue.floors;
      this.offline = false;
      if (venue.fromCopy) {
        log.line('venue from the copy on the device');
        this.checked = venue.checked.then((found) => {
          // The copy stands in for a server out of reach; a changed venue waits for the next start.
          if (found !== 'unreachable' || this.floors !== venue.floors) return;
          this.offline = true;
          this.host.update(['maps']);
        });
      } else {
        this.checked = venue.checked.then(() => undefined);
      }
      // The graph waits for the first screen that draws or routes on it.
      if (!this.needed) await this.whenNeeded;
      // The build takes a while on a phone: the screen that asked for it paints first.
      await afterPaint();
      await this.initNodes();
      this.host.update(['maps']);
      const floor = this.state.beaconFloor();
      if (floor !== undefined) {
        this.paging.currentPage = this.paging.pageOf(floor);
        if (this.paging.pageController.hasClients && !this.state.hasSelectedShop()) {
          this.timers.later(PAGE_JUMP_DELAY_MS, () => {
            log.line('fetchEventData jump to page ' + this.paging.currentPage);
            this.paging.pageController.jumpToPage(this.paging.currentPage);
            this.host.update(FLOOR_VIEW_IDS);
          });
        }
      }
      log.line('fetch event data completed');
    } catch (e) {
      log.line('fetch event error');
      log.error(e);
    } finally {
      this.status.value = NavoraStatus.ready;
      this.host.update();
    }
  }

  /** Builds the graph from `floors`, behind the loading overlay (dismissed also when a record is bad). */
  async initNodes(): Promise<void> {
    this.status.value = NavoraStatus.initNode;
    loading.show('Node initialization');
    const started = Date.now();
    log.line('initNodes start');
    try {
      const built = buildVenueGraph(this.floors, this.host.screenWidth());
      this.graph = built.graph;
      this.nodesByFloor = built.nodesByFloor;
      this.nodeConnectionsByFloor = built.nodeConnectionsByFloor;
      this.floorConnectionsByFloor = built.floorConnectionsByFloor;
      if (built.error) throw built.error;
      log.line('initNodes completed');
      log.line('Total time: ' + (Date.now() - started));
    } finally {
      loading.dismiss();
    }
  }

  /** The first node with this server id, floors in map order. */
  getNodeById(id: number): GraphNode {
    const ref = this.graph.nodeById(id);
    if (!ref) {
      log.line('NodeId: ' + id + ' not found');
      throw new Error('NodeId: ' + id + ' not found');
    }
    return this.nodesByFloor.get(ref.floor.floorId)!.node(ref.index);
  }

  /** The node at this hash on the first floor (map order) that has one. */
  getNodeByHash(hash: string): GraphNode {
    const ref = this.graph.nodeByHash(hash);
    if (!ref) {
      log.line('NodeHash: ' + hash + ' not found');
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
    logNearNodes(n, x, y, floorId);
    return Array.from(this.nearNodes.nodes.subarray(0, n), (i) => nodes.node(i));
  }

  /** The shortest route on one floor between the nodes at two positions' hashes, goal first; empty when none. */
  searchOnFloor(start: { x: number; y: number }, goal: { x: number; y: number }, floorId: number): PathPoint[] {
    const floor = this.graph.floor(floorId);
    const from = floor ? floor.indexOfKey(pointKey(start.x, start.y)) : -1;
    const to = floor ? floor.indexOfKey(pointKey(goal.x, goal.y)) : -1;
    if (floor && from >= 0 && to >= 0 && this.search.run({ primary: floor, links: null, start: from, goal: to, secondary: null })) {
      log.line('found');
      return this.search.points();
    }
    return [];
  }
}
