import { dbIdOrZero } from '@/utils/graphqlId';
import { FuzzyIndex, type FuzzyHit } from '@/wayfinding/fuzzyMatch';

import { isHiddenFromLists, poiName, poiPlace, poiStatus, type PointOfInterest } from './poiRecords';

/** What a name search may offer: "ENABLED" places that are not hidden from lists. */
export function isSearchable(poi: PointOfInterest): boolean {
  return !isHiddenFromLists(poi) && poiStatus(poi) === 'ENABLED' && poiName(poi) !== '';
}

/** The device's forgiving index over the places a name search may offer. */
export function localPlaceIndex(records: readonly PointOfInterest[]): FuzzyIndex<PointOfInterest> {
  return new FuzzyIndex(records.filter(isSearchable), namesOf);
}

function namesOf(p: PointOfInterest): (string | null)[] {
  return [poiName(p), typeof p.nameZh === 'string' ? p.nameZh : null];
}

/**
 * A server match the device's rules do not find (the text inside a word, which the server's
 * "contains" allows) ranks after every beginning and typo match.
 */
const INSIDE_A_WORD = 1e6;

function floorOf(poi: PointOfInterest): number | undefined {
  const place = poiPlace(poi);
  return place ? dbIdOrZero(place.eventId) : undefined;
}

const sameness = (p: PointOfInterest) => `${poiName(p).toLowerCase()}|${String(p.locationDisplayName ?? '')}`;

export interface RankOptions {
  /** The user's floor id, when there is a position: equal matches there come first. */
  readonly userFloor?: number;
  readonly limit?: number;
}

/**
 * The device's matches and the server's answer as one list, ranked by the same rules: names
 * (or a word of them) beginning with the text first, then typo matches, then the server's
 * matches inside a word; among equals the user's floor first. A place listed by both, by id
 * or by name and location, is listed once, with the server's record.
 */
export function rankPlaces(
  query: string,
  local: readonly FuzzyHit<PointOfInterest>[],
  server: readonly PointOfInterest[] | undefined,
  { userFloor, limit = 12 }: RankOptions = {},
): PointOfInterest[] {
  const ranked = new Map<string, { poi: PointOfInterest; score: number; seq: number }>();
  const byName = new Map<string, string>();
  let seq = 0;
  const offer = (poi: PointOfInterest, score: number, fromServer: boolean) => {
    const key = ranked.has(poi.id) ? poi.id : (byName.get(sameness(poi)) ?? poi.id);
    const had = ranked.get(key);
    if (!had) {
      ranked.set(key, { poi, score, seq: seq++ });
      byName.set(sameness(poi), key);
      return;
    }
    had.score = Math.min(had.score, score);
    if (fromServer) had.poi = poi;
  };
  if (server && server.length > 0) {
    const scored = new Map<PointOfInterest, number>();
    for (const hit of new FuzzyIndex(server, namesOf).search(query, server.length)) scored.set(hit.item, hit.score);
    for (const poi of server) offer(poi, scored.get(poi) ?? INSIDE_A_WORD, true);
  }
  for (const hit of local) offer(hit.item, hit.score, false);
  const onUserFloor = (poi: PointOfInterest) => (userFloor !== undefined && floorOf(poi) === userFloor ? 0 : 1);
  return [...ranked.values()]
    .sort((a, b) => a.score - b.score || onUserFloor(a.poi) - onUserFloor(b.poi) || a.seq - b.seq)
    .slice(0, limit)
    .map((r) => r.poi);
}
