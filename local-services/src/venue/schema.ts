/**
 * The venue's tables: floors with their plans, walkable nodes and links, links between floors,
 * categories and points of interest, and the beacons. Seeded from the generated venue.
 */
import type { Db, SchemaModule } from '../db';
import { floorPlanSvg } from './floorPlanSvg';
import { generateVenue } from './generate';

function migrate(db: Db, fromVersion: number): void {
  if (fromVersion < 1) {
    db.exec(`
      CREATE TABLE ips_event (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        name_zh TEXT NOT NULL,
        page INTEGER NOT NULL UNIQUE,
        plan_svg TEXT NOT NULL
      );
      CREATE TABLE ips_node (
        id INTEGER PRIMARY KEY,
        event_id INTEGER NOT NULL REFERENCES ips_event(id),
        seq INTEGER NOT NULL,
        x REAL NOT NULL,
        y REAL NOT NULL,
        kind TEXT NOT NULL
      );
      CREATE INDEX ips_node_by_event ON ips_node(event_id, seq);
      CREATE TABLE ips_node_connection (
        id INTEGER PRIMARY KEY,
        event_id INTEGER NOT NULL REFERENCES ips_event(id),
        node_id INTEGER NOT NULL REFERENCES ips_node(id),
        connection_node_id INTEGER NOT NULL REFERENCES ips_node(id)
      );
      CREATE INDEX ips_node_connection_by_event ON ips_node_connection(event_id, id);
      CREATE TABLE ips_node_event_connection (
        id INTEGER PRIMARY KEY,
        event_id INTEGER NOT NULL REFERENCES ips_event(id),
        node_id INTEGER NOT NULL REFERENCES ips_node(id),
        connection_event_id INTEGER NOT NULL REFERENCES ips_event(id),
        connection_node_id INTEGER NOT NULL REFERENCES ips_node(id),
        type TEXT NOT NULL
      );
      CREATE INDEX ips_node_event_connection_by_event ON ips_node_event_connection(event_id, id);
      CREATE TABLE ips_category (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES ips_category(id),
        name TEXT NOT NULL,
        name_zh TEXT,
        description TEXT,
        description_zh TEXT,
        public_note TEXT,
        public_note_zh TEXT,
        icon TEXT,
        icon_zh TEXT,
        sorting_seq INTEGER NOT NULL
      );
      CREATE TABLE ips_poi (
        id INTEGER PRIMARY KEY,
        node_id INTEGER NOT NULL REFERENCES ips_node(id),
        name TEXT NOT NULL,
        name_zh TEXT,
        name_web TEXT,
        name_web_zh TEXT,
        always_on_floor_plan TEXT,
        always_on_floor_plan_zh TEXT,
        public_note TEXT,
        public_note_zh TEXT,
        public_note_link TEXT,
        public_note_link_zh TEXT,
        qr_label TEXT,
        qr_label_zh TEXT,
        start_call_number TEXT,
        end_call_number TEXT,
        location_code TEXT,
        location_display_name TEXT,
        location_display_name_zh TEXT,
        infographic TEXT,
        infographic_zh TEXT,
        sorting_seq INTEGER NOT NULL,
        hide_for_search_and_list INTEGER NOT NULL,
        status TEXT,
        bookable INTEGER NOT NULL
      );
      CREATE INDEX ips_poi_by_node ON ips_poi(node_id);
      CREATE INDEX ips_poi_by_location ON ips_poi(location_code);
      CREATE TABLE ips_poi_category (
        poi_id INTEGER NOT NULL REFERENCES ips_poi(id),
        category_id INTEGER NOT NULL REFERENCES ips_category(id),
        seq INTEGER NOT NULL,
        PRIMARY KEY (poi_id, category_id)
      );
      CREATE INDEX ips_poi_category_by_category ON ips_poi_category(category_id);
      CREATE TABLE ips_beacon (
        uuid TEXT NOT NULL,
        major INTEGER NOT NULL,
        minor INTEGER NOT NULL,
        event_id INTEGER NOT NULL REFERENCES ips_event(id),
        x REAL NOT NULL,
        y REAL NOT NULL,
        PRIMARY KEY (uuid, major, minor)
      );
    `);
  }
  if (fromVersion < 2) {
    // Every write to what "/events" is made of moves the venue's version on, so the document is
    // built again only after a change, whichever connection made it.
    db.exec(`CREATE TABLE ips_venue_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
      INSERT INTO ips_venue_version (id, version) VALUES (1, 0);`);
    for (const table of VERSIONED_TABLES) {
      for (const op of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(`CREATE TRIGGER ${table}_${op.toLowerCase()}_version AFTER ${op} ON ${table}
          BEGIN UPDATE ips_venue_version SET version = version + 1 WHERE id = 1; END;`);
      }
    }
  }
}

/** The tables "/events" reads. */
const VERSIONED_TABLES = ['ips_event', 'ips_node', 'ips_node_connection', 'ips_node_event_connection', 'ips_poi'];

function seed(db: Db): void {
  const venue = generateVenue();
  const event = db.prepare('INSERT INTO ips_event (id, name, name_zh, page, plan_svg) VALUES (?, ?, ?, ?, ?)');
  const node = db.prepare('INSERT INTO ips_node (id, event_id, seq, x, y, kind) VALUES (?, ?, ?, ?, ?, ?)');
  const link = db.prepare('INSERT INTO ips_node_connection (event_id, node_id, connection_node_id) VALUES (?, ?, ?)');
  for (const floor of venue.floors) {
    event.run(floor.info.id, floor.info.label, floor.info.labelZh, floor.info.page, floorPlanSvg(floor));
  }
  for (const floor of venue.floors) {
    floor.nodes.forEach((n, i) => node.run(n.id, floor.info.id, i, n.x, n.y, n.kind));
    for (const l of floor.links) link.run(floor.info.id, l.from, l.to);
  }
  const floorLink = db.prepare(
    'INSERT INTO ips_node_event_connection (id, event_id, node_id, connection_event_id, connection_node_id, type) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const l of venue.floorLinks) floorLink.run(l.id, l.floorId, l.nodeId, l.otherFloorId, l.otherNodeId, l.type);

  const category = db.prepare(
    `INSERT INTO ips_category (id, parent_id, name, name_zh, description, description_zh, public_note, public_note_zh, icon, icon_zh, sorting_seq)
     VALUES (@id, @parentId, @name, @nameZh, @description, @descriptionZh, @publicNote, @publicNoteZh, NULL, NULL, @sortingSeq)`,
  );
  for (const c of venue.categories) category.run(c);

  const poi = db.prepare(
    `INSERT INTO ips_poi (id, node_id, name, name_zh, name_web, name_web_zh, always_on_floor_plan, always_on_floor_plan_zh,
       public_note, public_note_zh, public_note_link, public_note_link_zh, qr_label, qr_label_zh, start_call_number,
       end_call_number, location_code, location_display_name, location_display_name_zh, infographic, infographic_zh,
       sorting_seq, hide_for_search_and_list, status, bookable)
     VALUES (@id, @nodeId, @name, @nameZh, @nameWeb, @nameWebZh, @alwaysOnFloorPlan, @alwaysOnFloorPlanZh,
       @publicNote, @publicNoteZh, @publicNoteLink, @publicNoteLinkZh, @qrLabel, @qrLabelZh, @startCallNumber,
       @endCallNumber, @locationCode, @locationDisplayName, @locationDisplayNameZh, @infographic, @infographicZh,
       @sortingSeq, @hidden, @status, @bookableFlag)`,
  );
  const poiCategory = db.prepare('INSERT INTO ips_poi_category (poi_id, category_id, seq) VALUES (?, ?, ?)');
  for (const p of venue.pois) {
    poi.run({ ...p, categoryIds: undefined, floorId: undefined, hidden: p.hideForSearchAndList ? 1 : 0, bookableFlag: p.bookable ? 1 : 0 });
    p.categoryIds.forEach((id, i) => poiCategory.run(p.id, id, i));
  }

  const beacon = db.prepare('INSERT INTO ips_beacon (uuid, major, minor, event_id, x, y) VALUES (?, ?, ?, ?, ?, ?)');
  for (const b of venue.beacons) beacon.run(b.uuid, b.major, b.minor, b.floorId, b.x, b.y);
}

export const venueSchema: SchemaModule = { name: 'venue', version: 2, migrate, seed };
