/**
 * Lays out one floor: corridors, rooms, open areas, stack blocks and shafts, each adding its
 * walkable nodes and links and the shapes the floor plan draws, so that the graph and the plan
 * come from the same geometry.
 */
import { centre, contains, nodeHash, projectionFraction, rect, segmentsCross, type Point, type Rect } from './geometry';
import type { FloorInfo, FloorLinkType, FloorModel, FloorPlan, NodeKind, Opening, Shelf, Side, Space, SpaceKind, VenueLink, VenueNode } from './types';

/** Corridor nodes are at most this far apart, so a position fix always has nodes close by. */
const MAX_CORRIDOR_GAP = 40;
const DOOR_WIDTH = 18;

export class Corridor {
  private readonly stops: VenueNode[] = [];

  constructor(
    private readonly floor: FloorBuilder,
    readonly from: Point,
    readonly to: Point,
    readonly width: number,
  ) {
    if (from.x !== to.x && from.y !== to.y) throw new Error('corridors run along an axis');
  }

  get horizontal(): boolean {
    return this.from.y === this.to.y;
  }

  /** The corridor node at the foot of p on the centre line. */
  attach(p: Point): VenueNode {
    const t = projectionFraction(p, this.from, this.to);
    if (t < -1e-9 || t > 1 + 1e-9) throw new Error(`(${p.x}, ${p.y}) is beside the corridor, not along it`);
    const node = this.horizontal ? this.floor.node(p.x, this.from.y, 'corridor') : this.floor.node(this.from.x, p.y, 'corridor');
    this.stops.push(node);
    return node;
  }

  /** Adds the end nodes and fillers, and links each node to the next both ways. */
  build(): void {
    this.attach(this.from);
    this.attach(this.to);
    const along = (n: VenueNode): number => (this.horizontal ? n.x : n.y);
    const unique = [...new Map(this.stops.map((n) => [n.id, n])).values()].sort((a, b) => along(a) - along(b));
    for (let i = 0; i + 1 < unique.length; i += 1) {
      const a = unique[i];
      const b = unique[i + 1];
      const gap = along(b) - along(a);
      const parts = Math.ceil(gap / MAX_CORRIDOR_GAP);
      let previous = a;
      for (let k = 1; k < parts; k += 1) {
        const v = Math.round(along(a) + (gap * k) / parts);
        const filler = this.horizontal ? this.floor.node(v, a.y, 'corridor') : this.floor.node(a.x, v, 'corridor');
        this.floor.link(previous, filler);
        previous = filler;
      }
      this.floor.link(previous, b);
    }
  }
}

export interface RoomOptions {
  rect: Rect;
  kind: SpaceKind;
  corridor: Corridor;
  label?: string;
  subLabel?: string;
  icon?: Space['icon'];
  /** Coordinate of the door along the corridor; the middle of the room's side by default. */
  doorAt?: number;
  walled?: boolean;
}

export interface AreaOptions {
  rect: Rect;
  kind: SpaceKind;
  label?: string;
  subLabel?: string;
  icon?: Space['icon'];
  walled?: boolean;
  spacing?: number;
  /** Links across each cell; without them the cell centres are free for tables. */
  diagonals?: boolean;
  tables?: boolean;
  /** Furniture standing in the area: no node inside it, no link through it. */
  obstacles?: Rect[];
  /** Where the area opens onto corridors; `at` is the coordinate along the corridor. */
  entries: { corridor: Corridor; at?: number }[];
}

export class Area {
  constructor(
    readonly space: Space,
    /** Grid nodes by row, then column; null where furniture stands. */
    readonly grid: (VenueNode | null)[][],
  ) {}

  get nodes(): VenueNode[] {
    return this.grid.flat().filter((n): n is VenueNode => n !== null);
  }

  nearest(p: Point): VenueNode {
    let best = this.nodes[0];
    let bestDistance = Infinity;
    for (const row of this.grid) {
      for (const node of row) {
        if (!node) continue;
        const d = Math.hypot(node.x - p.x, node.y - p.y);
        if (d < bestDistance) {
          best = node;
          bestDistance = d;
        }
      }
    }
    return best;
  }
}

export interface RowOptions {
  rect: Rect;
  /** Book shelves (the default) or desks. */
  furniture?: 'shelf' | 'desk';
  kind?: SpaceKind;
  /** "ns": rows run north-south; "ew": rows run east-west. */
  orientation: 'ns' | 'ew';
  pitch?: number;
  aisle?: number;
  crossAisle?: boolean;
  /** Corridor at the north (ns) or west (ew) end of the aisles. */
  start?: Corridor;
  /** Corridor at the south (ns) or east (ew) end of the aisles. */
  end?: Corridor;
  label?: string;
  subLabel?: string;
  walled?: boolean;
  entries?: AreaOptions['entries'];
}

export interface RowUnit {
  rect: Rect;
  /** The aisle node beside the shelf or desk, which stands for it on the map. */
  node: VenueNode;
}

export interface RowBlock {
  space: Space;
  /** In shelving order: row by row, and within a row from the start end. */
  units: RowUnit[];
  aisles: VenueNode[][];
}

export interface ShaftOptions {
  name: string;
  type: FloorLinkType;
  rect: Rect;
  /** Where the lift car or stair landing stands. */
  at: Point;
  /** Nodes the car or landing is linked to (the lobby). */
  links: VenueNode[];
  door: { side: Side; at: Point };
}

export class FloorBuilder {
  private readonly nodeList: VenueNode[] = [];
  private readonly linkList: VenueLink[] = [];
  private readonly byHash = new Map<string, VenueNode>();
  private readonly linkKeys = new Set<string>();
  private readonly corridors: Corridor[] = [];
  private readonly shafts: FloorModel['shafts'] = [];
  readonly plan: FloorPlan;

  constructor(
    readonly info: FloorInfo,
    outline: Rect,
  ) {
    this.plan = { outline, entrances: [], outside: [], spaces: [], shelves: [], fixtures: [], labels: [] };
  }

  /** The node at (x, y); a second request for the same rounded position gets the same node. */
  node(x: number, y: number, kind: NodeKind): VenueNode {
    const hash = nodeHash(x, y);
    const existing = this.byHash.get(hash);
    if (existing) return existing;
    if (this.nodeList.length >= 999) throw new Error(`floor ${this.info.label} has too many nodes`);
    const node: VenueNode = { id: this.info.id * 1000 + this.nodeList.length + 1, x, y, kind };
    this.nodeList.push(node);
    this.byHash.set(hash, node);
    return node;
  }

  /** A walkable link; both directions unless it is one-way (a gate). */
  link(a: VenueNode, b: VenueNode, oneWay = false): void {
    if (a === b) throw new Error(`a link from node ${a.id} to itself`);
    this.addLink(a, b);
    if (!oneWay) this.addLink(b, a);
  }

  private addLink(a: VenueNode, b: VenueNode): void {
    const key = `${a.id}>${b.id}`;
    if (this.linkKeys.has(key)) return;
    this.linkKeys.add(key);
    this.linkList.push({ from: a.id, to: b.id });
  }

  corridor(from: Point, to: Point, width = 40): Corridor {
    const corridor = new Corridor(this, from, to, width);
    this.corridors.push(corridor);
    return corridor;
  }

  /** Joins two crossing corridors at their crossing point. */
  join(a: Corridor, b: Corridor): VenueNode {
    const h = a.horizontal ? a : b;
    const v = a.horizontal ? b : a;
    if (h.horizontal === v.horizontal) throw new Error('parallel corridors do not cross');
    const p = { x: v.from.x, y: h.from.y };
    a.attach(p);
    return b.attach(p);
  }

  addSpace(space: Space): Space {
    this.plan.spaces.push(space);
    return space;
  }

  /** A room with one door onto a corridor and one node inside, in line with the door. */
  room(options: RoomOptions): { node: VenueNode; space: Space } {
    const { rect: r, corridor } = options;
    const c = centre(r);
    let door: Point;
    let side: Side;
    let inside: Point;
    if (corridor.horizontal) {
      const y = corridor.from.y;
      const x = options.doorAt ?? Math.round(c.x);
      side = r.y + r.h <= y ? 's' : 'n';
      door = { x, y: side === 's' ? r.y + r.h : r.y };
      inside = { x, y: Math.round(c.y) };
    } else {
      const x = corridor.from.x;
      const y = options.doorAt ?? Math.round(c.y);
      side = r.x + r.w <= x ? 'e' : 'w';
      door = { x: side === 'e' ? r.x + r.w : r.x, y };
      inside = { x: Math.round(c.x), y };
    }
    const node = this.node(inside.x, inside.y, 'room');
    this.link(corridor.attach(door), node);
    const space = this.addSpace({
      kind: options.kind,
      rect: r,
      label: options.label,
      subLabel: options.subLabel,
      icon: options.icon,
      walled: options.walled ?? true,
      openings: [{ side, at: door, width: DOOR_WIDTH }],
    });
    return { node, space };
  }

  /** An open area (study area, hall) walked in any direction: a grid of nodes with diagonals. */
  area(options: AreaOptions): Area {
    const r = options.rect;
    const spacing = options.spacing ?? 45;
    const xs = gridLine(r.x, r.w, spacing);
    const ys = gridLine(r.y, r.h, spacing);
    const obstacles = options.obstacles ?? [];
    const blocked = (p: Point): boolean => obstacles.some((o) => contains(inflate(o, 6), p));
    const grid = ys.map((y) => xs.map((x) => (blocked({ x, y }) ? null : this.node(x, y, 'area'))));
    const join = (a: VenueNode | null | undefined, b: VenueNode | null | undefined): void => {
      if (!a || !b) return;
      if (obstacles.some((o) => segmentCrossesRect(a, b, inflate(o, 2)))) return;
      this.link(a, b);
    };
    for (let row = 0; row < ys.length; row += 1) {
      for (let col = 0; col < xs.length; col += 1) {
        const here = grid[row][col];
        join(here, grid[row][col + 1]);
        join(here, grid[row + 1]?.[col]);
        if (options.diagonals !== false && !options.tables) {
          // Both diagonals of a cell cross at its centre; the app joins them there.
          join(here, grid[row + 1]?.[col + 1]);
          join(grid[row][col + 1], grid[row + 1]?.[col]);
        }
      }
    }
    const openings: Opening[] = [];
    for (const entry of options.entries) {
      const { corridor } = entry;
      if (corridor.horizontal) {
        const y = corridor.from.y;
        const x = closest(xs, entry.at ?? r.x + r.w / 2);
        const side: Side = r.y + r.h <= y ? 's' : 'n';
        const edge = side === 's' ? grid[ys.length - 1][xs.indexOf(x)] : grid[0][xs.indexOf(x)];
        if (!edge) throw new Error('an area entry is blocked by furniture');
        this.link(corridor.attach({ x, y }), edge);
        openings.push({ side, at: { x, y: side === 's' ? r.y + r.h : r.y }, width: 30 });
      } else {
        const x = corridor.from.x;
        const y = closest(ys, entry.at ?? r.y + r.h / 2);
        const side: Side = r.x + r.w <= x ? 'e' : 'w';
        const edge = side === 'e' ? grid[ys.indexOf(y)][xs.length - 1] : grid[ys.indexOf(y)][0];
        if (!edge) throw new Error('an area entry is blocked by furniture');
        this.link(corridor.attach({ x, y }), edge);
        openings.push({ side, at: { x: side === 'e' ? r.x + r.w : r.x, y }, width: 30 });
      }
    }
    if (options.tables) {
      const size = Math.min(spacing * 0.45, 22);
      for (let row = 0; row + 1 < ys.length; row += 1) {
        for (let col = 0; col + 1 < xs.length; col += 1) {
          const cx = (xs[col] + xs[col + 1]) / 2;
          const cy = (ys[row] + ys[row + 1]) / 2;
          this.plan.fixtures.push({ kind: 'table', rect: rect(cx - size / 2, cy - size / 2, cx + size / 2, cy + size / 2) });
        }
      }
    }
    const space = this.addSpace({
      kind: options.kind,
      rect: r,
      label: options.label,
      subLabel: options.subLabel,
      icon: options.icon,
      walled: options.walled ?? false,
      openings,
    });
    return new Area(space, grid);
  }

  /** Rows of double-faced shelves (or desks) with aisles between them, open at the ends. */
  rows(options: RowOptions): RowBlock {
    const pitch = options.pitch ?? 24;
    const aisle = options.aisle ?? 14;
    const r = options.rect;
    const ns = options.orientation === 'ns';
    // Local frame: u runs along the rows, v across them.
    const u0 = ns ? r.y : r.x;
    const uLength = ns ? r.h : r.w;
    const v0 = ns ? r.x : r.y;
    const vLength = ns ? r.w : r.h;
    const at = (u: number, v: number): Point => (ns ? { x: v, y: u } : { x: u, y: v });

    const shelfCount = Math.floor((vLength - aisle) / pitch);
    const offset = v0 + (vLength - (shelfCount * pitch + aisle)) / 2;
    const aisleV = Array.from({ length: shelfCount + 1 }, (_, k) => Math.round(offset + aisle / 2 + k * pitch));

    const endGap = 18;
    const rowStart = u0 + endGap;
    const rowEnd = u0 + uLength - endGap;
    const halves: [number, number][] = [];
    const stopsU: number[] = [u0 + 8];
    const cross = options.crossAisle ?? uLength > 200;
    if (cross) {
      const middle = Math.round((rowStart + rowEnd) / 2);
      halves.push([rowStart, middle - 14], [middle + 14, rowEnd]);
      stopsU.push(Math.round((rowStart + middle - 14) / 2), middle, Math.round((middle + 14 + rowEnd) / 2));
    } else {
      halves.push([rowStart, rowEnd]);
      stopsU.push(Math.round((rowStart + rowEnd) / 2));
    }
    stopsU.push(u0 + uLength - 8);

    const aisles = aisleV.map((v) =>
      stopsU.map((u) => {
        const p = at(u, v);
        return this.node(p.x, p.y, 'aisle');
      }),
    );
    for (const nodes of aisles) {
      for (let i = 0; i + 1 < nodes.length; i += 1) this.link(nodes[i], nodes[i + 1]);
    }
    const last = stopsU.length - 1;
    for (let k = 0; k + 1 < aisles.length; k += 1) {
      if (cross) this.link(aisles[k][2], aisles[k + 1][2]);
      if (!options.start) this.link(aisles[k][0], aisles[k + 1][0]);
      if (!options.end) this.link(aisles[k][last], aisles[k + 1][last]);
    }
    for (let k = 0; k < aisles.length; k += 1) {
      if (options.start) {
        const corridor = options.start;
        const foot = ns ? { x: aisleV[k], y: corridor.from.y } : { x: corridor.from.x, y: aisleV[k] };
        this.link(corridor.attach(foot), aisles[k][0]);
      }
      if (options.end) {
        const corridor = options.end;
        const foot = ns ? { x: aisleV[k], y: corridor.from.y } : { x: corridor.from.x, y: aisleV[k] };
        this.link(corridor.attach(foot), aisles[k][last]);
      }
    }

    const units: RowUnit[] = [];
    for (let k = 0; k < shelfCount; k += 1) {
      const vA = aisleV[k] + aisle / 2;
      const vB = aisleV[k + 1] - aisle / 2;
      halves.forEach(([uA, uB], half) => {
        const p = at(uA, vA);
        const q = at(uB, vB);
        const unitRect = rect(p.x, p.y, q.x, q.y);
        if (options.furniture === 'desk') this.plan.fixtures.push({ kind: 'desk', rect: unitRect });
        else this.plan.shelves.push({ rect: unitRect, orientation: options.orientation } satisfies Shelf);
        // The aisle after the row, at the middle of this half.
        units.push({ rect: unitRect, node: aisles[k + 1][cross ? 1 + half * 2 : 1] });
      });
    }

    const openings: Opening[] = [];
    for (const entry of options.entries ?? []) {
      const { corridor } = entry;
      const p = corridor.horizontal ? { x: entry.at ?? r.x + r.w / 2, y: corridor.from.y } : { x: corridor.from.x, y: entry.at ?? r.y + r.h / 2 };
      let best = aisles[0][0];
      for (const nodes of aisles) {
        for (const n of nodes) if (Math.hypot(n.x - p.x, n.y - p.y) < Math.hypot(best.x - p.x, best.y - p.y)) best = n;
      }
      const foot = corridor.horizontal ? { x: best.x, y: p.y } : { x: p.x, y: best.y };
      this.link(corridor.attach(foot), best);
      const side: Side = corridor.horizontal ? (r.y + r.h <= p.y ? 's' : 'n') : r.x + r.w <= p.x ? 'e' : 'w';
      const wall =
        side === 's' ? { x: best.x, y: r.y + r.h } : side === 'n' ? { x: best.x, y: r.y } : side === 'e' ? { x: r.x + r.w, y: best.y } : { x: r.x, y: best.y };
      openings.push({ side, at: wall, width: DOOR_WIDTH });
    }

    const space = this.addSpace({
      kind: options.kind ?? 'stacks',
      rect: r,
      label: options.label,
      subLabel: options.subLabel,
      walled: options.walled ?? false,
      openings,
    });
    return { space, units, aisles };
  }

  /** A lift car or a stair landing, joined to the same shaft on the other floors. */
  shaft(options: ShaftOptions): VenueNode {
    const node = this.node(options.at.x, options.at.y, options.type === 'LIFT' ? 'lift' : 'stair');
    for (const other of options.links) this.link(node, other);
    this.addSpace({
      kind: options.type === 'LIFT' ? 'lift' : 'stair',
      rect: options.rect,
      walled: true,
      openings: [{ side: options.door.side, at: options.door.at, width: options.type === 'LIFT' ? 24 : 20 }],
      icon: options.type === 'LIFT' ? 'lift' : 'stairs',
    });
    this.shafts.push({ name: options.name, type: options.type, nodeId: node.id });
    return node;
  }

  finish(): FloorModel {
    for (const corridor of this.corridors) corridor.build();
    return {
      info: this.info,
      nodes: [...this.nodeList],
      links: [...this.linkList],
      plan: this.plan,
      shafts: [...this.shafts],
    };
  }
}

function inflate(r: Rect, by: number): Rect {
  return { x: r.x - by, y: r.y - by, w: r.w + 2 * by, h: r.h + 2 * by };
}

/** Whether the segment a-b enters the rectangle. */
export function segmentCrossesRect(a: Point, b: Point, r: Rect): boolean {
  if (contains(r, a) || contains(r, b)) return true;
  const corners = [
    { x: r.x, y: r.y },
    { x: r.x + r.w, y: r.y },
    { x: r.x + r.w, y: r.y + r.h },
    { x: r.x, y: r.y + r.h },
  ];
  return corners.some((c, i) => segmentsCross(a, b, c, corners[(i + 1) % 4]));
}

/** Evenly spaced grid positions across a span, half a spacing in from each side. */
function gridLine(start: number, length: number, spacing: number): number[] {
  const margin = Math.min(spacing / 2, length / 2);
  const usable = length - 2 * margin;
  const count = usable <= 0 ? 1 : Math.max(2, Math.round(usable / spacing) + 1);
  if (count === 1) return [Math.round(start + length / 2)];
  return Array.from({ length: count }, (_, i) => Math.round(start + margin + (usable * i) / (count - 1)));
}

function closest(values: number[], target: number): number {
  return values.reduce((best, v) => (Math.abs(v - target) < Math.abs(best - target) ? v : best), values[0]);
}
