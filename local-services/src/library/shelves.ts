/**
 * The book locator's view of the venue's shelves. Every answer comes from the venue's own
 * shelf look-up, so the locator names the same shelf the map focuses on for a location code.
 */
import type { PoiRow, VenueRepository } from '../venue/repository';
import { parseCallNumber } from './callNumber';

/** A location code and the collection shelved under it. */
export interface ShelfLocation {
  code: string;
  collection: string;
  /** Floor labels the collection's shelves stand on, in the venue's order. */
  floors: string[];
}

export interface LocatedShelf {
  id: number;
  name: string;
  /** The floor's label ("4/F"); null when the shelf's floor record is missing. */
  floor: string | null;
  locationCode: string;
  startCallNumber: string;
  endCallNumber: string;
}

export type LocatorResult =
  { kind: 'none' } | { kind: 'invalid-call-number' } | { kind: 'unknown-location' } | { kind: 'found'; normalized: string; shelves: LocatedShelf[] };

/** What the locator was asked; an empty location code means every code. */
export interface LocatorQuery {
  callNumber: string;
  locationCode: string;
}

const MAX_CALL_NUMBER = 200;
const MAX_LOCATION_CODE = 40;

type Shelf = PoiRow & { location_code: string; start_call_number: string; end_call_number: string };

function isShelf(row: PoiRow): row is Shelf {
  return row.location_code !== null && row.start_call_number !== null && row.end_call_number !== null;
}

function floorOf(repo: VenueRepository, row: PoiRow): string | null {
  const node = repo.node(row.node_id);
  return (node && repo.event(node.event_id)?.name) ?? null;
}

/** A shelf's name is its collection followed by its range; the collection is what is left. */
function collectionOf(row: Shelf): string {
  const range = ` ${row.start_call_number} – ${row.end_call_number}`;
  return row.name.endsWith(range) && row.name.length > range.length ? row.name.slice(0, -range.length) : row.location_code;
}

/** The location codes that have shelves, in the order the venue lists its places. */
export function shelfLocations(repo: VenueRepository): ShelfLocation[] {
  const byCode = new Map<string, ShelfLocation>();
  for (const row of repo.pois()) {
    if (!isShelf(row)) continue;
    let location = byCode.get(row.location_code);
    if (!location) {
      location = { code: row.location_code, collection: collectionOf(row), floors: [] };
      byCode.set(row.location_code, location);
    }
    const floor = floorOf(repo, row);
    if (floor !== null && !location.floors.includes(floor)) location.floors.push(floor);
  }
  return [...byCode.values()];
}

/** The form's values, trimmed and bounded; the code is matched exactly, as the map matches it. */
export function locatorQuery(callNumber: string | undefined, locationCode: string | undefined): LocatorQuery {
  return {
    callNumber: (callNumber ?? '').slice(0, MAX_CALL_NUMBER).trim(),
    locationCode: (locationCode ?? '').slice(0, MAX_LOCATION_CODE).trim(),
  };
}

/**
 * The shelf holding a call number at the asked location code, or, for every code, one shelf
 * per code that has one.
 */
export function locateShelves(repo: VenueRepository, query: LocatorQuery, locations: ShelfLocation[]): LocatorResult {
  const codes = locations.map((l) => l.code);
  if (query.locationCode !== '' && !codes.includes(query.locationCode)) return { kind: 'unknown-location' };
  if (query.callNumber === '') return { kind: 'none' };
  const parsed = parseCallNumber(query.callNumber);
  if (!parsed) return { kind: 'invalid-call-number' };
  const wanted = query.locationCode === '' ? codes : [query.locationCode];
  const shelves = wanted.flatMap((code): LocatedShelf[] => {
    const row = repo.shelfFor(code, query.callNumber);
    if (!row || !isShelf(row)) return [];
    return [
      {
        id: row.id,
        name: row.name,
        floor: floorOf(repo, row),
        locationCode: row.location_code,
        startCallNumber: row.start_call_number,
        endCallNumber: row.end_call_number,
      },
    ];
  });
  return { kind: 'found', normalized: parsed.text, shelves };
}
