/**
 * Bookable facilities (groups of rooms, computers and carrels, each facility at a real place of
 * the venue), who may book which group, the bookings with their check-ins, and the study seat
 * areas with their occupancy readings: the sources of every availability figure.
 */
import type { Db, SchemaModule } from '../db';
import { newBookingId } from './bookingIds';
import { BOOKING_MEMBER_TABLE } from './bookingMembers';

export type CategoryKey = 'rooms' | 'seats' | 'pcs' | 'commons';

interface FacilitySeed {
  id: string;
  name: string;
  /** Name of the venue's point of interest where the facility is. */
  poi: string;
  /** Key of the door (or station) controller, sent back at check-out. */
  mappingKey: string;
  /** -1: checked in at the counter; 1: the booker alone; n: the booker and n - 1 members. */
  minCheckIn: number;
  inService?: boolean;
  /** Seats, and what is in the room: shown when the user looks for a room to book. */
  capacity?: number;
  equipment?: readonly string[];
}

interface GroupSeed {
  id: number;
  category: Exclude<CategoryKey, 'seats'>;
  /** The app counts 60-minute sessions for names with "Computer" or "Bloomberg", else 30. */
  name: string;
  description: string;
  location: string;
  imageFile: string;
  maxAdvanceDay: number;
  sessionMinutes: 30 | 60;
  /** The group's own hours, within the library's opening hours of the day. */
  firstSession: string;
  lastSessionEnd: string;
  remark: string;
  maxDailySession: number;
  facilities: FacilitySeed[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** `count` facilities made from their numbers 1, 2, ... (and the number as two digits). */
function numbered(count: number, make: (n: number, nn: string) => FacilitySeed): FacilitySeed[] {
  return Array.from({ length: count }, (_, i) => make(i + 1, pad(i + 1)));
}

/** The fourteen discussion rooms of a floor; rooms 1-8 seat six, 9-14 seat four. */
function discussionRooms(floor: '1' | '3', outOfService: number[], equipment: readonly string[]): FacilitySeed[] {
  return numbered(14, (n, nn) => {
    const number = `${floor}.${nn}`;
    return {
      id: `DR-${floor}-${nn}`,
      name: `Discussion Room ${number}`,
      poi: `Discussion Room ${number}`,
      mappingKey: `DOOR-${number}`,
      minCheckIn: n <= 8 ? 3 : 2,
      inService: !outOfService.includes(n),
      capacity: n <= 8 ? 6 : 4,
      equipment,
    };
  });
}

/** What the discussion rooms of both floors have in common. */
const DISCUSSION_ROOM_TERMS = {
  category: 'rooms',
  imageFile: 'room_group_study.png',
  maxAdvanceDay: 7,
  sessionMinutes: 30,
  firstSession: '08:30',
  lastSessionEnd: '22:00',
  remark: 'Check in within 15 minutes of the start, with at least two or three of your group, or the room is released.',
  maxDailySession: 4,
} as const;

export const GROUPS: readonly GroupSeed[] = [
  {
    id: 11,
    ...DISCUSSION_ROOM_TERMS,
    name: 'Discussion Rooms (1/F)',
    description: 'For 4 to 6 people, with a whiteboard',
    location: '1/F, North Wing',
    // 1.05 is under maintenance and 1.14 is closed on the map.
    facilities: discussionRooms('1', [5, 14], ['Whiteboard']),
  },
  {
    id: 12,
    ...DISCUSSION_ROOM_TERMS,
    name: 'Discussion Rooms (3/F)',
    description: 'For 4 to 6 people, with a wall display',
    location: '3/F, North Wing',
    facilities: discussionRooms('3', [9], ['Whiteboard', 'Wall display']),
  },
  {
    id: 13,
    category: 'rooms',
    name: 'Group Study Rooms',
    description: 'For 6 to 8 people, with a wall display',
    location: '3/F, South Wing',
    imageFile: 'room_group_study.png',
    maxAdvanceDay: 7,
    sessionMinutes: 30,
    firstSession: '08:30',
    lastSessionEnd: '22:00',
    remark: 'Check in within 15 minutes of the start, with at least two of your group, or the room is released.',
    maxDailySession: 6,
    facilities: ['3.20', '3.21'].map((n) => ({
      id: `GSR-${n.replace('.', '-')}`,
      name: `Group Study Room ${n}`,
      poi: `Group Study Room ${n}`,
      mappingKey: `DOOR-${n}`,
      minCheckIn: 3,
      capacity: 8,
      equipment: ['Wall display', 'Video conferencing', 'Whiteboard'],
    })),
  },
  {
    id: 14,
    category: 'rooms',
    name: 'Presentation Practice Room',
    description: 'Rehearse with a projector and a lectern',
    location: '1/F, South Wing',
    imageFile: 'room_presentation.png',
    maxAdvanceDay: 7,
    sessionMinutes: 30,
    firstSession: '08:30',
    lastSessionEnd: '22:00',
    remark: 'Bring your own laptop; an HDMI and a USB-C cable are in the room.',
    maxDailySession: 4,
    facilities: [
      {
        id: 'PPR-1',
        name: 'Presentation Practice Room',
        poi: 'Presentation Practice Room',
        mappingKey: 'DOOR-1.30',
        minCheckIn: 1,
        capacity: 10,
        equipment: ['Projector', 'Lectern', 'Recording camera'],
      },
    ],
  },
  {
    id: 21,
    category: 'pcs',
    name: 'Computer Workstations',
    description: 'Windows and macOS workstations with scanners',
    location: '4/F, Computer Zone',
    imageFile: 'pc_workstation.png',
    maxAdvanceDay: 3,
    sessionMinutes: 60,
    firstSession: '08:30',
    lastSessionEnd: '21:30',
    remark: 'Save your files to cloud storage; local files are erased at sign-out.',
    maxDailySession: 3,
    facilities: numbered(16, (n, nn) => ({
      id: `PC-4-${nn}`,
      name: `Workstation 4-${nn}`,
      poi: 'Computer Zone (4/F)',
      mappingKey: `STATION-4-${nn}`,
      minCheckIn: 1,
      // One workstation is out of order, as there always is.
      inService: n !== 12,
    })),
  },
  {
    id: 22,
    category: 'pcs',
    name: 'Bloomberg Terminals',
    description: 'Market data terminals for finance research',
    location: '1/F, Computer Area',
    imageFile: 'pc_bloomberg.png',
    maxAdvanceDay: 7,
    sessionMinutes: 60,
    firstSession: '09:00',
    lastSessionEnd: '21:00',
    remark: 'For current staff and research students of the business faculty.',
    maxDailySession: 2,
    facilities: numbered(4, (n) => ({
      id: `BBG-1-${n}`,
      name: `Bloomberg Terminal ${n}`,
      poi: 'Computer Area (1/F)',
      mappingKey: `STATION-BBG-${n}`,
      minCheckIn: 1,
    })),
  },
  {
    id: 31,
    category: 'commons',
    name: 'Research Carrels',
    description: 'Enclosed carrels for research postgraduates',
    location: '5/F, Research Carrels',
    imageFile: 'commons_carrel.png',
    maxAdvanceDay: 14,
    sessionMinutes: 30,
    firstSession: '08:30',
    lastSessionEnd: '22:00',
    remark: 'For research postgraduate students and academic staff only.',
    maxDailySession: 8,
    facilities: numbered(12, (_n, nn) => ({
      id: `RC-5-${nn}`,
      name: `Carrel 5-${nn}`,
      poi: 'Research Carrels (5/F)',
      mappingKey: `DOOR-C5-${nn}`,
      minCheckIn: 1,
    })),
  },
  {
    id: 32,
    category: 'commons',
    name: 'Seminar Rooms',
    description: 'Seats 20, for seminars and thesis defences',
    location: '1/F and 6/F',
    imageFile: 'commons_seminar.png',
    maxAdvanceDay: 14,
    sessionMinutes: 30,
    firstSession: '08:30',
    lastSessionEnd: '22:00',
    remark: 'Collect the key at the Service Counter (P/F); the room is not checked in through the app.',
    maxDailySession: 6,
    facilities: ['1.20', '1.21', '6.01', '6.02'].map((n) => ({
      id: `SEM-${n.replace('.', '-')}`,
      name: `Seminar Room ${n}`,
      poi: `Seminar Room ${n}`,
      mappingKey: `DOOR-${n}`,
      minCheckIn: -1,
      capacity: 20,
      equipment: ['Projector', 'Microphone'],
    })),
  },
];

/** A facility's seats and equipment, where the demo data knows them. */
export function facilityDetails(id: string): { capacity?: number; equipment?: readonly string[] } {
  const seed = GROUPS.flatMap((g) => g.facilities).find((f) => f.id === id);
  return seed ? { capacity: seed.capacity, equipment: seed.equipment } : {};
}

/** The groups each patron type may book; a type not listed may book none. */
export const ELIGIBILITY: Readonly<Record<string, readonly number[]>> = {
  Undergraduate: [11, 12, 13, 14, 21],
  'Taught Postgraduate': [11, 12, 13, 14, 21, 22],
  'Research Postgraduate': [11, 12, 13, 14, 21, 22, 31, 32],
  'Academic Staff': [11, 12, 13, 14, 21, 22, 31, 32],
  Alumni: [21],
  'College Student': [11, 12],
};

const SEAT_FLOORS: { floor: string; north: [string, number]; south: [string, number] }[] = [
  { floor: '6/F', north: ['Silent Study', 96], south: ['Quiet Study', 84] },
  { floor: '5/F', north: ['Research Commons', 48], south: ['Quiet Study', 72] },
  { floor: '4/F', north: ['Quiet Study', 110], south: ['Group Study', 64] },
  { floor: '3/F', north: ['Group Study', 80], south: ['Quiet Study', 90] },
  { floor: '1/F', north: ['Learning Commons', 150], south: ['Café Seating', 60] },
  { floor: 'G/F', north: ['24-hour Study Area', 120], south: ['Exhibition Lounge', 40] },
];

export const CATEGORIES: { key: CategoryKey; name: string }[] = [
  { key: 'rooms', name: 'Discussion Rooms' },
  { key: 'seats', name: 'Study Seats' },
  { key: 'pcs', name: 'Computers' },
  { key: 'commons', name: 'Research Commons' },
];

const TABLES = [
  'booking_checkins',
  'bookings',
  'facility_group_access',
  'facilities',
  'facility_groups',
  'facility_categories',
  'seat_readings',
  'seat_areas',
  'demo_days',
];

const BOOKING_TABLES = `CREATE TABLE bookings (
    id TEXT PRIMARY KEY,
    facility_id TEXT NOT NULL REFERENCES facilities (id),
    start_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    checkin_closes_at TEXT NOT NULL,
    netid TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('booked', 'claimed', 'checked_out', 'cancelled')),
    source TEXT NOT NULL CHECK (source IN ('demo', 'seed', 'app')),
    created_at TEXT NOT NULL,
    claimed_at TEXT,
    ended_at TEXT
  );
  CREATE INDEX bookings_facility ON bookings (facility_id, start_at);
  CREATE INDEX bookings_netid ON bookings (netid, start_at);
  CREATE TABLE booking_checkins (
    booking_id TEXT NOT NULL REFERENCES bookings (id),
    netid TEXT NOT NULL,
    at TEXT NOT NULL,
    PRIMARY KEY (booking_id, netid)
  );`;

function createTables(db: Db): void {
  db.exec(`CREATE TABLE facility_categories (
    key TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE facility_groups (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL REFERENCES facility_categories (key),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    location TEXT NOT NULL,
    image_file TEXT NOT NULL,
    max_advance_day INTEGER NOT NULL,
    session_minutes INTEGER NOT NULL,
    first_session TEXT NOT NULL,
    last_session_end TEXT NOT NULL,
    booking_remark TEXT NOT NULL,
    max_daily_session INTEGER NOT NULL,
    show_booking_button INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL
  );
  CREATE TABLE facilities (
    id TEXT PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES facility_groups (id),
    name TEXT NOT NULL,
    poi_name TEXT NOT NULL,
    mapping_key TEXT NOT NULL,
    min_check_in INTEGER NOT NULL,
    in_service INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL
  );
  CREATE TABLE facility_group_access (
    patron_type TEXT NOT NULL,
    group_id INTEGER NOT NULL REFERENCES facility_groups (id),
    PRIMARY KEY (patron_type, group_id)
  );
  ${BOOKING_TABLES}
  CREATE TABLE seat_areas (
    id INTEGER PRIMARY KEY,
    floor_name TEXT NOT NULL,
    wing TEXT NOT NULL CHECK (wing IN ('North', 'South')),
    area_type_name TEXT NOT NULL,
    capacity INTEGER NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE seat_readings (
    area_id INTEGER NOT NULL REFERENCES seat_areas (id),
    date TEXT NOT NULL,
    hour INTEGER NOT NULL,
    occupied INTEGER NOT NULL,
    PRIMARY KEY (area_id, date, hour)
  );
  CREATE TABLE demo_days (date TEXT PRIMARY KEY);`);
}

function seed(db: Db): void {
  const category = db.prepare('INSERT INTO facility_categories (key, name, sort) VALUES (?, ?, ?)');
  CATEGORIES.forEach((c, i) => category.run(c.key, c.name, i + 1));

  const group = db.prepare(
    `INSERT INTO facility_groups (id, category, name, description, location, image_file, max_advance_day,
      session_minutes, first_session, last_session_end, booking_remark, max_daily_session, sort)
     VALUES (@id, @category, @name, @description, @location, @imageFile, @maxAdvanceDay,
      @sessionMinutes, @firstSession, @lastSessionEnd, @remark, @maxDailySession, @sort)`,
  );
  const facility = db.prepare(
    `INSERT INTO facilities (id, group_id, name, poi_name, mapping_key, min_check_in, in_service, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  GROUPS.forEach((g, gi) => {
    const { facilities, ...fields } = g;
    group.run({ ...fields, sort: gi + 1 });
    facilities.forEach((f, fi) => {
      facility.run(f.id, g.id, f.name, f.poi, f.mappingKey, f.minCheckIn, f.inService === false ? 0 : 1, fi + 1);
    });
  });

  const access = db.prepare('INSERT INTO facility_group_access (patron_type, group_id) VALUES (?, ?)');
  for (const [type, groups] of Object.entries(ELIGIBILITY)) for (const id of groups) access.run(type, id);

  const area = db.prepare('INSERT INTO seat_areas (id, floor_name, wing, area_type_name, capacity, sort) VALUES (?, ?, ?, ?, ?, ?)');
  SEAT_FLOORS.forEach((f, i) => {
    area.run(100 + i * 2, f.floor, 'North', f.north[0], f.north[1], i * 2 + 1);
    area.run(101 + i * 2, f.floor, 'South', f.south[0], f.south[1], i * 2 + 2);
  });
}

export const facilitiesSchema: SchemaModule = {
  name: 'facilities',
  // 2: facilities at the venue's places, access by patron type, bookings with check-ins;
  // 3: card pictures the app bundles; 4: random booking ids.
  version: 4,
  migrate(db, from) {
    if (from === 3) {
      randomBookingIds(db);
      return;
    }
    if (from >= 4) return;
    // The first tables held only generated demo activity: they are replaced, not converted.
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    createTables(db);
    // A database seeded before is not seeded again by the opener: do it here.
    if (from > 0) seed(db);
  },
  seed,
};

/**
 * Gives every stored booking a random id in place of its sequential one; its check-ins follow.
 * The tables are rebuilt because SQLite cannot change a column's type in place.
 */
function randomBookingIds(db: Db): void {
  // Runs inside the opener's transaction, with foreign keys on: each table is emptied of
  // references before the one it points to goes.
  db.exec(`CREATE TABLE booking_new_ids (old_id INTEGER PRIMARY KEY, new_id TEXT NOT NULL UNIQUE);`);
  const map = db.prepare('INSERT INTO booking_new_ids (old_id, new_id) VALUES (?, ?)');
  for (const { id } of db.prepare<[], { id: number }>('SELECT id FROM bookings').all()) map.run(id, newBookingId());
  db.exec(`ALTER TABLE booking_checkins RENAME TO booking_checkins_old;
    ALTER TABLE bookings RENAME TO bookings_old;
    DROP INDEX IF EXISTS bookings_facility;
    DROP INDEX IF EXISTS bookings_netid;
    ${BOOKING_TABLES}
    INSERT INTO bookings (id, facility_id, start_at, end_at, checkin_closes_at, netid, status, source, created_at, claimed_at, ended_at)
      SELECT m.new_id, b.facility_id, b.start_at, b.end_at, b.checkin_closes_at, b.netid, b.status, b.source, b.created_at, b.claimed_at, b.ended_at
      FROM bookings_old b JOIN booking_new_ids m ON m.old_id = b.id;
    INSERT INTO booking_checkins (booking_id, netid, at)
      SELECT m.new_id, c.netid, c.at FROM booking_checkins_old c JOIN booking_new_ids m ON m.old_id = c.booking_id;
    DROP TABLE booking_checkins_old;
    DROP TABLE bookings_old;`);
  // The members named with bookings follow too, into a text column like the bookings' own.
  if (db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'booking_members'").get()) {
    db.exec(`ALTER TABLE booking_members RENAME TO booking_members_old;
      DROP INDEX IF EXISTS booking_members_netid;
      ${BOOKING_MEMBER_TABLE}
      INSERT INTO booking_members (booking_id, netid)
        SELECT m.new_id, o.netid FROM booking_members_old o JOIN booking_new_ids m ON m.old_id = o.booking_id;
      DROP TABLE booking_members_old;`);
  }
  db.exec('DROP TABLE booking_new_ids;');
}

export interface FacilityGroupRow {
  id: number;
  category: CategoryKey;
  name: string;
  description: string;
  location: string;
  image_file: string;
  max_advance_day: number;
  session_minutes: number;
  first_session: string;
  last_session_end: string;
  booking_remark: string;
  max_daily_session: number;
  show_booking_button: number;
}

export interface FacilityRow {
  id: string;
  group_id: number;
  name: string;
  poi_name: string;
  mapping_key: string;
  min_check_in: number;
  in_service: number;
}

export interface SeatAreaRow {
  id: number;
  floor_name: string;
  wing: 'North' | 'South';
  area_type_name: string;
  capacity: number;
}

export function facilityGroups(db: Db): FacilityGroupRow[] {
  return db.prepare<[], FacilityGroupRow>('SELECT * FROM facility_groups ORDER BY sort').all();
}

export function facilityGroup(db: Db, id: number): FacilityGroupRow | undefined {
  return db.prepare<[number], FacilityGroupRow>('SELECT * FROM facility_groups WHERE id = ?').get(id);
}

export function facility(db: Db, id: string): FacilityRow | undefined {
  return db.prepare<[string], FacilityRow>('SELECT * FROM facilities WHERE id = ?').get(id);
}

/** Ids of the groups a patron type may book. */
export function groupsFor(db: Db, patronType: string): Set<number> {
  const rows = db.prepare<[string], { group_id: number }>('SELECT group_id FROM facility_group_access WHERE patron_type = ?').all(patronType);
  return new Set(rows.map((r) => r.group_id));
}

export function seatAreas(db: Db): SeatAreaRow[] {
  return db.prepare<[], SeatAreaRow>('SELECT * FROM seat_areas ORDER BY sort').all();
}
