import { isObject } from '@/utils/json';

import { isHiddenFromLists, pointOfInterestList, poiName, poiStatus, type PoiCategory, type PointOfInterest } from './poiRecords';

/** Sorts by name, lower-cased, ascending (plain character order, as the server's names compare). */
export function sortByName(list: PointOfInterest[]): PointOfInterest[] {
  const keyed = list.map((poi, i) => ({ poi, key: poiName(poi).toLowerCase(), i }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i));
  return keyed.map((k) => k.poi);
}

function uniqueKept(candidates: readonly PointOfInterest[], keep: (poi: PointOfInterest) => boolean): PointOfInterest[] {
  const seen = new Set<string>();
  const out: PointOfInterest[] = [];
  for (const poi of candidates) {
    if (isHiddenFromLists(poi) || !keep(poi) || seen.has(poi.id)) continue;
    seen.add(poi.id);
    out.push(poi);
  }
  return out;
}

/**
 * The places a category lists: those of each child category in edge order, then the
 * category's own; hidden and "DISABLED" ones left out (any other status stays, also none),
 * each once, by name.
 */
export function categoryPointOfInterests(category: PoiCategory): PointOfInterest[] {
  const candidates: PointOfInterest[] = [];
  const children = category.children;
  const edges = isObject(children) && Array.isArray(children.edges) ? children.edges : [];
  for (const edge of edges) {
    if (isObject(edge) && isObject(edge.node)) candidates.push(...pointOfInterestList(edge.node.pointOfInterests));
  }
  candidates.push(...pointOfInterestList(category.pointOfInterests));
  return sortByName(uniqueKept(candidates, (poi) => poiStatus(poi) !== 'DISABLED'));
}

/** The places a name search lists: only "ENABLED" ones that are not hidden, each once, by name. */
export function searchResultPointOfInterests(edges: unknown): PointOfInterest[] {
  const nodes = Array.isArray(edges) ? edges.map((e) => (isObject(e) ? e.node : undefined)) : [];
  return sortByName(uniqueKept(pointOfInterestList(nodes), (poi) => poiStatus(poi) === 'ENABLED'));
}
