import { toGraphqlId } from '@/utils/graphqlId';
import { isObject } from '@/utils/json';
import { floorLabelForPage } from '@/wayfinding/floors';
import { FuzzyIndex } from '@/wayfinding/fuzzyMatch';
import type { VenueGraph } from '@/wayfinding/venueGraph';

import type { PointOfInterest } from './poiRecords';

/**
 * The venue's places held on the device, from the floors' node records: what the map can
 * suggest without the server, forgiving typos and word order.
 */
export function localPlaceIndex(graph: VenueGraph, floorToPage: Readonly<Record<number, number>>): FuzzyIndex<PointOfInterest> {
  const places: PointOfInterest[] = [];
  const seen = new Set<string>();
  for (const [floorId, floor] of graph.floors) {
    const event = { id: toGraphqlId('Event', floorId) };
    const where = floorLabelForPage(floorToPage[floorId] ?? -1);
    for (let i = 0; i < floor.nodeCount; i++) {
      const pois = floor.records[i]?.pointOfInterests;
      if (!Array.isArray(pois)) continue;
      for (const p of pois as unknown[]) {
        if (!isObject(p) || typeof p.id !== 'string' || typeof p.name !== 'string' || seen.has(p.id)) continue;
        seen.add(p.id);
        places.push({
          id: p.id,
          name: p.name,
          nameZh: typeof p.nameZh === 'string' ? p.nameZh : null,
          status: 'ENABLED',
          locationDisplayName: where,
          node: { x: floor.xs[i], y: floor.ys[i], event },
        });
      }
    }
  }
  return new FuzzyIndex(places, (p) => [p.name as string, p.nameZh as string | null]);
}

const sameness = (p: PointOfInterest) => `${String(p.name).toLowerCase()}|${String(p.locationDisplayName ?? '')}`;

/**
 * The server's matches first (they are the full records), then the device's that it lacks: a
 * place the server listed, by id or by name and floor, is not listed twice.
 */
export function mergeSuggestions(server: readonly PointOfInterest[] | undefined, local: readonly PointOfInterest[], limit = 12): PointOfInterest[] {
  const out = [...(server ?? [])];
  const ids = new Set(out.map((p) => p.id));
  const names = new Set(out.map(sameness));
  for (const p of local) {
    if (out.length >= limit) break;
    if (ids.has(p.id) || names.has(sameness(p))) continue;
    ids.add(p.id);
    names.add(sameness(p));
    out.push(p);
  }
  return out;
}
