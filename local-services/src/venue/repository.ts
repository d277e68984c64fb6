/** Reads the venue tables: the floor records of "/events" and the points of interest. */
import type { Db } from '../db';
import { compareCallNumbers, inRange, parseCallNumber } from '../library/callNumber';

export interface EventRow {
  id: number;
  name: string;
  name_zh: string;
  page: number;
}

export interface NodeRow {
  id: number;
  event_id: number;
  x: number;
  y: number;
}

export interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  name_zh: string | null;
  description: string | null;
  description_zh: string | null;
  public_note: string | null;
  public_note_zh: string | null;
  icon: string | null;
  icon_zh: string | null;
  sorting_seq: number;
}

export interface PoiRow {
  id: number;
  node_id: number;
  name: string;
  name_zh: string | null;
  name_web: string | null;
  name_web_zh: string | null;
  always_on_floor_plan: string | null;
  always_on_floor_plan_zh: string | null;
  public_note: string | null;
  public_note_zh: string | null;
  public_note_link: string | null;
  public_note_link_zh: string | null;
  qr_label: string | null;
  qr_label_zh: string | null;
  start_call_number: string | null;
  end_call_number: string | null;
  location_code: string | null;
  location_display_name: string | null;
  location_display_name_zh: string | null;
  infographic: string | null;
  infographic_zh: string | null;
  sorting_seq: number;
  hide_for_search_and_list: number;
  status: string | null;
  bookable: number;
}

export interface ConnectionRow {
  id: number;
  event_id: number;
  node_id: number;
  connection_node_id: number;
}

export interface FloorConnectionRow extends ConnectionRow {
  connection_event_id: number;
  type: string;
}

export interface BeaconRow {
  uuid: string;
  major: number;
  minor: number;
  event_id: number;
  x: number;
  y: number;
}

const POI_ORDER = 'ORDER BY sorting_seq, id';

export class VenueRepository {
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      venueVersion: db.prepare<[], { version: number }>('SELECT version FROM ips_venue_version WHERE id = 1'),
      events: db.prepare<[], EventRow>('SELECT id, name, name_zh, page FROM ips_event ORDER BY page'),
      event: db.prepare<[number], EventRow>('SELECT id, name, name_zh, page FROM ips_event WHERE id = ?'),
      plan: db.prepare<[number], { plan_svg: string }>('SELECT plan_svg FROM ips_event WHERE id = ?'),
      nodes: db.prepare<[], NodeRow>('SELECT id, event_id, x, y FROM ips_node ORDER BY event_id, seq'),
      node: db.prepare<[number], NodeRow>('SELECT id, event_id, x, y FROM ips_node WHERE id = ?'),
      connections: db.prepare<[], ConnectionRow>('SELECT id, event_id, node_id, connection_node_id FROM ips_node_connection ORDER BY id'),
      floorConnections: db.prepare<[], FloorConnectionRow>(
        'SELECT id, event_id, node_id, connection_event_id, connection_node_id, type FROM ips_node_event_connection ORDER BY id',
      ),
      poi: db.prepare<[number], PoiRow>('SELECT * FROM ips_poi WHERE id = ?'),
      pois: db.prepare<[], PoiRow>(`SELECT * FROM ips_poi ${POI_ORDER}`),
      poisAtLocation: db.prepare<[string], PoiRow>(
        `SELECT * FROM ips_poi WHERE location_code = ? AND start_call_number IS NOT NULL AND end_call_number IS NOT NULL ${POI_ORDER}`,
      ),
      category: db.prepare<[number], CategoryRow>('SELECT * FROM ips_category WHERE id = ?'),
      categories: db.prepare<[], CategoryRow>('SELECT * FROM ips_category ORDER BY sorting_seq, id'),
      children: db.prepare<[number], CategoryRow>('SELECT * FROM ips_category WHERE parent_id = ? ORDER BY sorting_seq, id'),
      poisOfCategory: db.prepare<[number], PoiRow>(
        `SELECT p.* FROM ips_poi p JOIN ips_poi_category pc ON pc.poi_id = p.id WHERE pc.category_id = ? ORDER BY p.sorting_seq, p.id`,
      ),
      categoriesOfPoi: db.prepare<[number], CategoryRow>(
        'SELECT c.* FROM ips_category c JOIN ips_poi_category pc ON pc.category_id = c.id WHERE pc.poi_id = ? ORDER BY pc.seq',
      ),
      beacons: db.prepare<[], BeaconRow>('SELECT uuid, major, minor, event_id, x, y FROM ips_beacon ORDER BY event_id, minor'),
    };
  }

  /** Moves on with every change to the tables "/events" is made of. */
  venueVersion(): number {
    return this.statements.venueVersion.get()!.version;
  }

  events(): EventRow[] {
    return this.statements.events.all();
  }

  event(id: number): EventRow | undefined {
    return this.statements.event.get(id);
  }

  floorPlan(eventId: number): string | undefined {
    return this.statements.plan.get(eventId)?.plan_svg;
  }

  nodes(): NodeRow[] {
    return this.statements.nodes.all();
  }

  node(id: number): NodeRow | undefined {
    return this.statements.node.get(id);
  }

  connections(): ConnectionRow[] {
    return this.statements.connections.all();
  }

  floorConnections(): FloorConnectionRow[] {
    return this.statements.floorConnections.all();
  }

  poi(id: number): PoiRow | undefined {
    return this.statements.poi.get(id);
  }

  pois(): PoiRow[] {
    return this.statements.pois.all();
  }

  /** Points of interest whose name contains the text, ignoring case. */
  poisByName(text: string): PoiRow[] {
    const wanted = text.toLocaleLowerCase();
    return this.pois().filter((p) => p.name.toLocaleLowerCase().includes(wanted));
  }

  /**
   * The shelf of a location whose call-number range holds the call number. A range end holds
   * everything filed under it at its own precision ("HB171" holds "HB171.5 .A3"), so two
   * neighbouring ranges can both hold a number; the one starting later is where it stands.
   * Absent for a call number that does not parse.
   */
  shelfFor(locationCode: string, callNumber: string): PoiRow | undefined {
    const wanted = parseCallNumber(callNumber);
    if (!wanted) return undefined;
    const shelves = this.statements.poisAtLocation.all(locationCode).flatMap((row) => {
      const start = parseCallNumber(row.start_call_number ?? '');
      const end = parseCallNumber(row.end_call_number ?? '');
      return start && end ? [{ row, start, end }] : [];
    });
    shelves.sort((a, b) => compareCallNumbers(a.start, b.start) || a.row.sorting_seq - b.row.sorting_seq);
    return shelves.filter((s) => inRange(wanted, s.start, s.end)).pop()?.row;
  }

  category(id: number): CategoryRow | undefined {
    return this.statements.category.get(id);
  }

  categories(): CategoryRow[] {
    return this.statements.categories.all();
  }

  children(categoryId: number): CategoryRow[] {
    return this.statements.children.all(categoryId);
  }

  poisOfCategory(categoryId: number): PoiRow[] {
    return this.statements.poisOfCategory.all(categoryId);
  }

  categoriesOfPoi(poiId: number): CategoryRow[] {
    return this.statements.categoriesOfPoi.all(poiId);
  }

  beacons(): BeaconRow[] {
    return this.statements.beacons.all();
  }
}
