import type { GraphNode } from '@/wayfinding/records';
import { isObject } from '@/utils/json';

export interface AlwaysOnLabel {
  readonly key: string;
  readonly text: string;
  /** The label box's left and top edge in the floor square. */
  readonly left: number;
  readonly top: number;
}

/**
 * The fixed labels of one floor: nodes whose first point of interest carries an
 * "alwaysOnFloorPlan" text, each in a box from 10 left of and 5 above the node.
 */
export function alwaysOnLabels(nodes: Iterable<GraphNode>): AlwaysOnLabel[] {
  const out: AlwaysOnLabel[] = [];
  for (const node of nodes) {
    const pois = node.pointOfInterests;
    if (!Array.isArray(pois) || pois.length === 0) continue;
    const first: unknown = pois[0];
    if (!isObject(first) || first.alwaysOnFloorPlan === null || first.alwaysOnFloorPlan === undefined) continue;
    if (!Number.isFinite(node.left) || !Number.isFinite(node.top)) continue;
    out.push({ key: `${out.length}:${node.x}-${node.y}`, text: String(first.alwaysOnFloorPlan), left: node.left - 10, top: node.top - 5 });
  }
  return out;
}
