/** Builds the whole venue, deterministically: the same data on every run and machine. */
import { CATEGORIES } from './categories';
import { FLOORS } from './floors';
import { layFloor } from './layout';
import { PoiCollector } from './pois';
import type { BeaconSeed, FloorLink, FloorModel, Venue } from './types';

export const BEACON_UUID = '3B6C1A52-7D1E-4C4B-9F2A-6E5D0C9A1B47';
const BEACON_SPACING = 90;

export function generateVenue(): Venue {
  const pois = new PoiCollector();
  // Laid out from the ground up, so that place ids count upwards through the building.
  const byLevel = [...FLOORS].sort((a, b) => a.level - b.level).map((floor) => layFloor(floor, pois));
  const floors = FLOORS.map((info) => byLevel.find((f) => f.info.id === info.id) as FloorModel);
  return {
    floors,
    floorLinks: floorLinks(floors),
    pois: pois.list(),
    categories: [...CATEGORIES],
    beacons: floors.flatMap(beacons),
  };
}

/**
 * Every lift and staircase serves every floor. Each floor lists its links to every other
 * floor, lifts first: a route between floors takes the first link to the destination floor.
 */
function floorLinks(floors: FloorModel[]): FloorLink[] {
  const links: FloorLink[] = [];
  for (const floor of floors) {
    for (const shaft of floor.shafts) {
      for (const other of floors) {
        if (other === floor) continue;
        const there = other.shafts.find((s) => s.name === shaft.name);
        if (!there) throw new Error(`shaft ${shaft.name} does not reach ${other.info.label}`);
        links.push({
          id: links.length + 1,
          floorId: floor.info.id,
          nodeId: shaft.nodeId,
          otherFloorId: other.info.id,
          otherNodeId: there.nodeId,
          type: shaft.type,
        });
      }
    }
  }
  return links;
}

/** Ceiling beacons over the walkable nodes, no two closer than the spacing. */
function beacons(floor: FloorModel): BeaconSeed[] {
  const placed: BeaconSeed[] = [];
  for (const node of floor.nodes) {
    if (node.kind === 'outside') continue;
    if (placed.some((b) => Math.hypot(b.x - node.x, b.y - node.y) < BEACON_SPACING)) continue;
    placed.push({ uuid: BEACON_UUID, major: floor.info.id, minor: placed.length + 1, floorId: floor.info.id, x: node.x + 3.5, y: node.y - 2.25 });
  }
  return placed;
}
