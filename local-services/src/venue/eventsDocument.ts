/** The floor list of GET "/events": each floor with its nodes, links and links to other floors. */
import { toGlobalId } from './globalId';
import type { VenueRepository } from './repository';

export interface NodePoiRecord {
  id: string;
  name: string;
  nameZh: string | null;
  alwaysOnFloorPlan: string | null;
  alwaysOnFloorPlanZh: string | null;
}

export interface NodeRecord {
  id: number;
  x: number;
  y: number;
  pointOfInterests: NodePoiRecord[];
}

export interface FloorRecord {
  id: number;
  name: string;
  nameZh: string;
  image: string;
  floorNodes: NodeRecord[];
  nodeConnections: { id: number; node: { id: number }; connectionNode: { id: number } }[];
  nodeEventConnections: { id: number; event: number; node: { id: number }; connectionNode: { id: number }; type: string }[];
}

export function eventsDocument(repo: VenueRepository, imageUrl: (eventId: number) => string): FloorRecord[] {
  const floors = new Map<number, FloorRecord>();
  for (const e of repo.events()) {
    floors.set(e.id, { id: e.id, name: e.name, nameZh: e.name_zh, image: imageUrl(e.id), floorNodes: [], nodeConnections: [], nodeEventConnections: [] });
  }
  const poisByNode = new Map<number, NodePoiRecord[]>();
  for (const p of repo.pois()) {
    const list = poisByNode.get(p.node_id) ?? [];
    list.push({
      id: toGlobalId('PointOfInterest', p.id),
      name: p.name,
      nameZh: p.name_zh,
      alwaysOnFloorPlan: p.always_on_floor_plan,
      alwaysOnFloorPlanZh: p.always_on_floor_plan_zh,
    });
    poisByNode.set(p.node_id, list);
  }
  for (const n of repo.nodes()) {
    floors.get(n.event_id)?.floorNodes.push({ id: n.id, x: n.x, y: n.y, pointOfInterests: poisByNode.get(n.id) ?? [] });
  }
  for (const c of repo.connections()) {
    floors.get(c.event_id)?.nodeConnections.push({ id: c.id, node: { id: c.node_id }, connectionNode: { id: c.connection_node_id } });
  }
  for (const c of repo.floorConnections()) {
    floors.get(c.event_id)?.nodeEventConnections.push({
      id: c.id,
      event: c.connection_event_id,
      node: { id: c.node_id },
      connectionNode: { id: c.connection_node_id },
      type: c.type,
    });
  }
  return [...floors.values()];
}
