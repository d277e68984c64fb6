import { contractChains } from './chains';
import { CellIndex } from './cellIndex';
import { edgeScale, FloorGraph, FloorNodeMap, SpatialGrid } from './floorGraph';
import { layLink, type ChainStore } from './linkChain';
import { CELL_LIMIT, hashTextKey, pointKey } from './nodeHash';
import { readFloorInput, type FloorConnection, type FloorInput, type NodeConnection, type NodeRecord } from './records';

/** Packed node references: floor ordinal × REF_SPAN + node index. */
const REF_SPAN = 2 ** 24;

/** Node coordinates beyond this are not venue map units (a floor plan is 1000 wide). */
const COORD_LIMIT = CELL_LIMIT - 256;

export interface NodeRef {
  readonly floor: FloorGraph;
  readonly index: number;
}

/** The walkable graph of the venue: one fixed `FloorGraph` per floor, in the server's floor order. */
export class VenueGraph {
  constructor(
    readonly floors: ReadonlyMap<number, FloorGraph>,
    /** Server node id → floor ordinal × 2^24 + node index (see `packRef`). */
    private readonly idIndex: ReadonlyMap<number, number>,
  ) {
    this.ordered = [...floors.values()];
  }

  private readonly ordered: FloorGraph[];

  static readonly empty = new VenueGraph(new Map(), new Map());

  floor(id: number): FloorGraph | undefined {
    return this.floors.get(id);
  }

  /** The first node with this server id, searching the floors in map order. */
  nodeById(id: number): NodeRef | undefined {
    const packed = this.idIndex.get(id);
    if (packed === undefined) return undefined;
    return { floor: this.ordered[Math.floor(packed / REF_SPAN)], index: packed % REF_SPAN };
  }

  /** The node at this hash on the first floor (in map order) that has one. */
  nodeByHash(hash: string): NodeRef | undefined {
    const key = hashTextKey(hash);
    if (key < 0) return undefined;
    for (const floor of this.floors.values()) {
      const index = floor.indexOfKey(key);
      if (index >= 0) return { floor, index };
    }
    return undefined;
  }

  get nodeCount(): number {
    let n = 0;
    for (const f of this.floors.values()) n += f.nodeCount;
    return n;
  }

  get edgeCount(): number {
    let n = 0;
    for (const f of this.floors.values()) n += f.edgeCount;
    return n;
  }
}

/** A floor while it is being built: growable arrays, and per node a list of its step edges. */
class FloorBuilder implements ChainStore {
  count = 0;
  xs: Float64Array;
  ys: Float64Array;
  keys: Int32Array;
  stepHead: Int32Array;
  readonly records: (NodeRecord | undefined)[] = [];
  readonly keyToIndex: CellIndex;

  edges = 0;
  eFrom: Int32Array;
  eTo: Int32Array;
  eCost: Float64Array;
  eClosing: Uint8Array;
  eNextStep: Int32Array;

  constructor(
    readonly floorId: number,
    expectedNodes: number,
  ) {
    // Links add about five laid nodes and fifteen edges per server node; room for that up front.
    const n = Math.max(64, expectedNodes * 8);
    this.keyToIndex = new CellIndex(n);
    this.xs = new Float64Array(n);
    this.ys = new Float64Array(n);
    this.keys = new Int32Array(n);
    this.stepHead = new Int32Array(n).fill(-1);
    const m = Math.ceil(n * 2.5);
    this.eFrom = new Int32Array(m);
    this.eTo = new Int32Array(m);
    this.eCost = new Float64Array(m);
    this.eClosing = new Uint8Array(m);
    this.eNextStep = new Int32Array(m);
  }

  /** Places a server node at its hash; a later node with the same hash replaces the earlier one. */
  placeServerNode(node: NodeRecord): void {
    if (Math.abs(node.x) > COORD_LIMIT || Math.abs(node.y) > COORD_LIMIT) {
      throw new RangeError(`node ${node.id} of floor ${this.floorId} lies outside the venue`);
    }
    const key = pointKey(node.x, node.y);
    const at = this.keyToIndex.get(key);
    if (at < 0) {
      this.records[this.addNode(node.x, node.y, key)] = node;
    } else {
      this.xs[at] = node.x;
      this.ys[at] = node.y;
      this.records[at] = node;
    }
  }

  xOf(node: number): number {
    return this.xs[node];
  }

  yOf(node: number): number {
    return this.ys[node];
  }

  indexOfKey(key: number): number {
    return this.keyToIndex.get(key);
  }

  addNode(x: number, y: number, key: number): number {
    if (this.count === this.xs.length) this.growNodes();
    const i = this.count++;
    this.xs[i] = x;
    this.ys[i] = y;
    this.keys[i] = key;
    this.keyToIndex.set(key, i);
    return i;
  }

  hasStepEdge(from: number, to: number): boolean {
    for (let e = this.stepHead[from]; e >= 0; e = this.eNextStep[e]) if (this.eTo[e] === to) return true;
    return false;
  }

  addEdge(from: number, to: number, cost: number, closing: boolean): void {
    if (this.edges === this.eFrom.length) this.growEdges();
    const e = this.edges++;
    this.eFrom[e] = from;
    this.eTo[e] = to;
    this.eCost[e] = cost;
    this.eClosing[e] = closing ? 1 : 0;
    if (!closing) {
      this.eNextStep[e] = this.stepHead[from];
      this.stepHead[from] = e;
    }
  }

  private growNodes(): void {
    const n = this.xs.length * 2;
    this.xs = grow(this.xs, new Float64Array(n));
    this.ys = grow(this.ys, new Float64Array(n));
    this.keys = grow(this.keys, new Int32Array(n));
    const head = new Int32Array(n).fill(-1);
    head.set(this.stepHead);
    this.stepHead = head;
  }

  private growEdges(): void {
    const m = this.eFrom.length * 2;
    this.eFrom = grow(this.eFrom, new Int32Array(m));
    this.eTo = grow(this.eTo, new Int32Array(m));
    this.eCost = grow(this.eCost, new Float64Array(m));
    this.eClosing = grow(this.eClosing, new Uint8Array(m));
    this.eNextStep = grow(this.eNextStep, new Int32Array(m));
  }

  /** Packs the floor: edges grouped by their source node, each node's edges in laying order. */
  finish(): FloorGraph {
    const n = this.count;
    const m = this.edges;
    const start = new Int32Array(n + 1);
    for (let e = 0; e < m; e++) start[this.eFrom[e] + 1]++;
    for (let i = 0; i < n; i++) start[i + 1] += start[i];
    const fill = start.slice(0, n);
    const target = new Int32Array(m);
    const cost = new Float64Array(m);
    const closing = new Uint8Array(m);
    const xs = this.xs.slice(0, n);
    const ys = this.ys.slice(0, n);
    let scale = 1;
    for (let e = 0; e < m; e++) {
      const from = this.eFrom[e];
      const to = this.eTo[e];
      const at = fill[from]++;
      target[at] = to;
      cost[at] = this.eCost[e];
      closing[at] = this.eClosing[e];
      // edgeScale, inlined: this runs once per edge
      const c = this.eCost[e];
      const dx = xs[to] - xs[from];
      const dy = ys[to] - ys[from];
      const d2 = dx * dx + dy * dy;
      if (c * c < d2 && d2 > 1e-24) scale = Math.min(scale, edgeScale(dx, dy, c));
    }
    const keys = this.keys.slice(0, n);
    const records = this.records;
    records.length = n;
    const chains = contractChains(n, start, target, cost, (v) => records[v] !== undefined);
    return new FloorGraph(
      this.floorId,
      n,
      xs,
      ys,
      keys,
      this.keyToIndex,
      this.records,
      start,
      target,
      cost,
      closing,
      scale,
      SpatialGrid.build(keys, n),
      chains,
    );
  }
}

function grow<T extends Int32Array | Float64Array | Uint8Array>(old: T, next: T): T {
  next.set(old as never);
  return next;
}

export interface VenueGraphBuild {
  readonly graph: VenueGraph;
  readonly nodesByFloor: ReadonlyMap<number, FloorNodeMap>;
  readonly nodeConnectionsByFloor: ReadonlyMap<number, readonly NodeConnection[]>;
  readonly floorConnectionsByFloor: ReadonlyMap<number, readonly FloorConnection[]>;
  /** Set when a record stopped the build; the graph then holds what was built before it. */
  readonly error?: Error;
}

/**
 * Builds the walkable graph from the "/events" floor records: every floor's nodes by hash, then
 * every floor's links laid as chains. A bad record stops the build at that point; what was built
 * until then is returned with the error.
 */
export function buildVenueGraph(floorRecords: readonly unknown[], screenWidth: number): VenueGraphBuild {
  const builders = new Map<number, FloorBuilder>();
  const inputs: FloorInput[] = [];
  const nodeConnectionsByFloor = new Map<number, readonly NodeConnection[]>();
  const floorConnectionsByFloor = new Map<number, readonly FloorConnection[]>();
  let error: Error | undefined;
  const idIndex = new Map<number, number>();
  const builderList: FloorBuilder[] = [];

  try {
    for (let i = 0; i < floorRecords.length; i++) {
      const input = readFloorInput(floorRecords[i], i);
      const builder = new FloorBuilder(input.id, input.nodes.length);
      builders.set(input.id, builder);
      for (const node of input.nodes) builder.placeServerNode(node);
      nodeConnectionsByFloor.set(input.id, input.links);
      floorConnectionsByFloor.set(input.id, input.floorLinks);
      inputs.push(input);
    }
    indexIds(builders, builderList, idIndex);
    for (const input of inputs) {
      // A floor id listed twice keeps the nodes of its last record only; links of the earlier
      // record then name nodes that are gone, which stops the build like any unknown node.
      const floor = builders.get(input.id)!;
      for (const link of input.links) {
        const a = linkEnd(idIndex, builderList, link.node_id, floor);
        const b = linkEnd(idIndex, builderList, link.connected_node_id, floor);
        layLink(floor, a, b);
      }
    }
  } catch (e) {
    error = e instanceof Error ? e : new Error(String(e));
  }

  const floors = new Map<number, FloorGraph>();
  const nodesByFloor = new Map<number, FloorNodeMap>();
  for (const [id, builder] of builders) {
    const floor = builder.finish();
    floors.set(id, floor);
    nodesByFloor.set(id, new FloorNodeMap(floor, screenWidth));
  }
  // A record that stopped the build before the ids were indexed: index what was built.
  if (builderList.length !== builders.size) indexIds(builders, builderList, idIndex);
  return { graph: new VenueGraph(floors, idIndex), nodesByFloor, nodeConnectionsByFloor, floorConnectionsByFloor, error };
}

/** Indexes server node ids: the first floor (map order) and node (insertion order) with each id. */
function indexIds(builders: ReadonlyMap<number, FloorBuilder>, list: FloorBuilder[], idIndex: Map<number, number>): void {
  list.length = 0;
  idIndex.clear();
  for (const floor of builders.values()) {
    const ordinal = list.push(floor) - 1;
    if (floor.count >= REF_SPAN) throw new RangeError(`floor ${floor.floorId} has too many nodes`);
    for (let i = 0; i < floor.count; i++) {
      const record = floor.records[i];
      if (record && !idIndex.has(record.id)) idIndex.set(record.id, ordinal * REF_SPAN + i);
    }
  }
}

/**
 * A link's end on the link's own floor. Looking the end up by hash across all floors could
 * pick another floor's node at the same rounded position and lay the chain from its coordinates.
 */
function linkEnd(idIndex: ReadonlyMap<number, number>, builders: readonly FloorBuilder[], id: number, floor: FloorBuilder): number {
  const packed = idIndex.get(id);
  if (packed === undefined) throw new Error(`NodeId: ${id} not found`);
  const owner = builders[Math.floor(packed / REF_SPAN)];
  if (owner !== floor) throw new Error(`NodeId: ${id} of a link on floor ${floor.floorId} lies on floor ${owner.floorId}`);
  return packed % REF_SPAN;
}
