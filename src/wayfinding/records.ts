import { asList as asListOf, asObject as asObjectOf, isObject as isObjectOf, type JsonObject } from '@/utils/json';

// Module-level copies: imported bindings can cost a look-up per use, and these run per node and link.
const asList = asListOf;
const asObject = asObjectOf;
const isObject = isObjectOf;

/**
 * The venue's floor records as the IPS API server's "/events" lists them. Records stay the
 * server's maps; these readers check the keys the graph needs and fail with a clear message.
 */

/** A walkable node as the server sends it; further keys ("pointOfInterests", ...) stay as they are. */
export type NodeRecord = JsonObject & { readonly id: number; readonly x: number; readonly y: number };

/** A graph node as the views read it: the server's node plus its drawn position and edges. */
export type GraphNode = JsonObject & {
  readonly x: number;
  readonly y: number;
  readonly top: number;
  readonly left: number;
  readonly adjacencies: readonly GraphEdge[];
};

/** A step edge carries the target's hash; the edge that closes a link carries a copy of its target. */
export type GraphEdge =
  | { readonly hash: string; readonly node: { readonly x: number; readonly y: number }; readonly cost: number }
  | { readonly node: GraphNode; readonly cost: number };

export interface NodeConnection {
  readonly node_id: number;
  readonly connected_node_id: number;
}

export interface FloorConnection {
  readonly id: unknown;
  readonly event: unknown;
  readonly node_id: number;
  readonly connected_node_id: number;
  readonly type: unknown;
}

/** A floor record, checked enough to build the graph from it. */
export interface FloorRecord extends JsonObject {
  readonly id: number;
}

/** The parts of a floor record the graph is built from. */
export interface FloorInput {
  readonly id: number;
  readonly nodes: readonly NodeRecord[];
  readonly links: readonly NodeConnection[];
  readonly floorLinks: readonly FloorConnection[];
}

function integer(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError(`${what} is not an integer`);
  return value;
}

function finite(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${what} is not a number`);
  return value;
}

function idOf(value: unknown, what: string): number {
  return integer(asObject(value, what).id, what + ' id');
}

export function readNodeRecord(value: unknown, what: string): NodeRecord {
  const node = asObject(value, what);
  integer(node.id, what + ' id');
  finite(node.x, what + ' x');
  finite(node.y, what + ' y');
  return node as NodeRecord;
}

/** The floor id of a record, for building and for the page order. */
export function floorIdOf(value: unknown, index: number): number {
  return integer(asObject(value, `floor ${index}`).id, `floor ${index} id`);
}

/** Reads one floor record; throws on the first key that is missing or of the wrong kind. */
export function readFloorInput(value: unknown, index: number): FloorInput {
  const floor = asObject(value, `floor ${index}`);
  const id = floorIdOf(floor, index);
  const what = `floor ${id}`;
  const nodes = asList(floor.floorNodes, `${what} floorNodes`).map((n, i) => readNodeRecord(n, `${what} node ${i}`));
  const links = asList(floor.nodeConnections, `${what} nodeConnections`).map((c, i) => {
    const link = asObject(c, `${what} nodeConnection ${i}`);
    return {
      node_id: idOf(link.node, `${what} nodeConnection ${i} node`),
      connected_node_id: idOf(link.connectionNode, `${what} nodeConnection ${i} connectionNode`),
    };
  });
  const floorLinks = asList(floor.nodeEventConnections, `${what} nodeEventConnections`).map((c, i) => {
    const link = asObject(c, `${what} nodeEventConnection ${i}`);
    const w = `${what} nodeEventConnection ${i}`;
    return {
      id: link.id,
      event: link.event,
      node_id: idOf(link.node, w + ' node'),
      connected_node_id: idOf(link.connectionNode, w + ' connectionNode'),
      type: link.type,
    };
  });
  return { id, nodes, links, floorLinks };
}

/** The body of "/events": a list of floor records. */
export function readFloorList(body: unknown): FloorRecord[] {
  return asList(body, 'events').map((f, i) => {
    if (!isObject(f)) throw new TypeError(`floor ${i} is not an object`);
    floorIdOf(f, i);
    return f as FloorRecord;
  });
}

/** Floor id of a connection's "event", which the server writes as a number. */
export function connectionFloor(event: unknown): number | undefined {
  if (typeof event === 'number' && Number.isSafeInteger(event)) return event;
  if (typeof event === 'string' && /^\s*-?\d+\s*$/.test(event)) return Number.parseInt(event, 10);
  return undefined;
}
