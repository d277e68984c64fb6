/**
 * Bookable facilities (groups of rooms, computers and carrels), their bookings, and the study
 * seat areas with their occupancy readings: the sources of every availability figure.
 */
import type { Db, SchemaModule } from '../db';

export type CategoryKey = 'rooms' | 'seats' | 'pcs' | 'commons';

interface GroupSeed {
  id: number;
  category: Exclude<CategoryKey, 'seats'>;
  name: string;
  description: string;
  location: string;
  imageFile: string;
  maxAdvanceDay: number;
  sessionMinutes: number;
  firstSession: string;
  lastSessionEnd: string;
  remark: string;
  maxDailySession?: number;
  facilities: { prefix: string; label: string; names: string[]; capacity: number };
}

const GROUPS: GroupSeed[] = [
  {
    id: 11,
    category: 'rooms',
    name: 'Group Study Rooms',
    description: 'For 4 to 8 people, with a wall display',
    location: '3/F, North Wing',
    imageFile: 'room_group_study.png',
    maxAdvanceDay: 7,
    sessionMinutes: 30,
    firstSession: '08:30',
    lastSessionEnd: '22:00',
    remark: 'Check in within 15 minutes of the start of your booking, or the room is released.',
    facilities: { prefix: 'GSR', label: 'Room', names: ['301', '302', '303', '304', '305', '306', '307', '308'], capacity: 8 },
  },
  {
    id: 12,
    category: 'rooms',
    name: 'Presentation Practice Rooms',
    description: 'Rehearse with a projector and a lectern',
    location: '4/F, South Wing',
    imageFile: 'room_presentation.png',
    maxAdvanceDay: 7,
    sessionMinutes: 30,
    firstSession: '08:30',
    lastSessionEnd: '22:00',
    remark: 'Bring your own laptop; an HDMI and a USB-C cable are in the room.',
    facilities: { prefix: 'PPR', label: 'Room', names: ['401', '402', '403'], capacity: 6 },
  },
  {
    id: 21,
    category: 'pcs',
    name: 'Computer Workstations',
    description: 'Windows and macOS workstations with scanners',
    location: '1/F, Learning Commons',
    imageFile: 'pc_workstation.png',
    maxAdvanceDay: 3,
    sessionMinutes: 60,
    firstSession: '08:30',
    lastSessionEnd: '21:30',
    remark: 'Save your files to cloud storage; local files are erased at sign-out.',
    maxDailySession: 3,
    facilities: {
      prefix: 'PC',
      label: 'Workstation',
      names: Array.from({ length: 24 }, (_, i) => `1-${String(i + 1).padStart(2, '0')}`),
      capacity: 1,
    },
  },
  {
    id: 22,
    category: 'pcs',
    name: 'Bloomberg Terminals',
    description: 'Market data terminals for finance research',
    location: 'P/F, Business Corner',
    imageFile: 'pc_bloomberg.png',
    maxAdvanceDay: 7,
    sessionMinutes: 60,
    firstSession: '09:00',
    lastSessionEnd: '21:00',
    remark: 'For current students and staff of the business faculty.',
    maxDailySession: 2,
    facilities: { prefix: 'BBG', label: 'Terminal', names: ['P-1', 'P-2', 'P-3', 'P-4'], capacity: 1 },
  },
  {
    id: 31,
    category: 'commons',
    name: 'Research Commons Carrels',
    description: 'Enclosed carrels for research postgraduates',
    location: '5/F, Research Commons',
    imageFile: 'commons_carrel.png',
    maxAdvanceDay: 14,
    sessionMinutes: 30,
    firstSession: '08:30',
    lastSessionEnd: '22:00',
    remark: 'For research postgraduate students and academic staff only.',
    maxDailySession: 8,
    facilities: {
      prefix: 'RC',
      label: 'Carrel',
      names: Array.from({ length: 12 }, (_, i) => `5-${String(i + 1).padStart(2, '0')}`),
      capacity: 1,
    },
  },
  {
    id: 32,
    category: 'commons',
    name: 'Research Commons Seminar Room',
    description: 'Seats 20, for research seminars and thesis defences',
    location: '5/F, Research Commons',
    imageFile: 'commons_seminar.png',
    maxAdvanceDay: 14,
    sessionMinutes: 30,
    firstSession: '08:30',
    lastSessionEnd: '22:00',
    remark: 'Bookings over two hours need the approval of the Research Commons team.',
    facilities: { prefix: 'RCS', label: 'Seminar Room', names: ['501'], capacity: 20 },
  },
];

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

export const facilitiesSchema: SchemaModule = {
  name: 'facilities',
  migrate(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS facility_categories (
      key TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS facility_groups (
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
      show_booking_button INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS facilities (
      id TEXT PRIMARY KEY,
      group_id INTEGER NOT NULL REFERENCES facility_groups (id),
      name TEXT NOT NULL,
      url TEXT,
      max_daily_session INTEGER,
      capacity INTEGER NOT NULL,
      in_service INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS bookings (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      facility_id TEXT NOT NULL REFERENCES facilities (id),
      date TEXT NOT NULL,
      start_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      netid TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('booked', 'checked_in', 'checked_out', 'cancelled')),
      source TEXT NOT NULL CHECK (source IN ('demo', 'app')),
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS bookings_facility_date ON bookings (facility_id, date);
    CREATE INDEX IF NOT EXISTS bookings_netid ON bookings (netid, date);
    CREATE TABLE IF NOT EXISTS seat_areas (
      id INTEGER PRIMARY KEY,
      floor_name TEXT NOT NULL,
      wing TEXT NOT NULL CHECK (wing IN ('North', 'South')),
      area_type_name TEXT NOT NULL,
      capacity INTEGER NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS seat_readings (
      area_id INTEGER NOT NULL REFERENCES seat_areas (id),
      date TEXT NOT NULL,
      hour INTEGER NOT NULL,
      occupied INTEGER NOT NULL,
      PRIMARY KEY (area_id, date, hour)
    );
    CREATE TABLE IF NOT EXISTS demo_days (date TEXT PRIMARY KEY);`);
  },
  seed(db) {
    const category = db.prepare('INSERT INTO facility_categories (key, name, sort) VALUES (?, ?, ?)');
    CATEGORIES.forEach((c, i) => category.run(c.key, c.name, i + 1));

    const group = db.prepare(
      `INSERT INTO facility_groups (id, category, name, description, location, image_file, max_advance_day,
        session_minutes, first_session, last_session_end, booking_remark, sort)
       VALUES (@id, @category, @name, @description, @location, @imageFile, @maxAdvanceDay,
        @sessionMinutes, @firstSession, @lastSessionEnd, @remark, @sort)`,
    );
    const facility = db.prepare(
      `INSERT INTO facilities (id, group_id, name, url, max_daily_session, capacity, in_service, sort)
       VALUES (?, ?, ?, NULL, ?, ?, ?, ?)`,
    );
    GROUPS.forEach((g, gi) => {
      group.run({ ...g, sort: gi + 1 });
      g.facilities.names.forEach((suffix, fi) => {
        const id = `${g.facilities.prefix}-${suffix}`;
        // One workstation is out of order, as there always is.
        const inService = !(g.id === 21 && fi === 16);
        const name = `${g.facilities.label} ${suffix}`;
        facility.run(id, g.id, name, g.maxDailySession ?? null, g.facilities.capacity, inService ? 1 : 0, fi + 1);
      });
    });

    const area = db.prepare('INSERT INTO seat_areas (id, floor_name, wing, area_type_name, capacity, sort) VALUES (?, ?, ?, ?, ?, ?)');
    SEAT_FLOORS.forEach((f, i) => {
      area.run(100 + i * 2, f.floor, 'North', f.north[0], f.north[1], i * 2 + 1);
      area.run(101 + i * 2, f.floor, 'South', f.south[0], f.south[1], i * 2 + 2);
    });
  },
};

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
  show_booking_button: number;
}

export interface FacilityRow {
  id: string;
  group_id: number;
  name: string;
  url: string | null;
  max_daily_session: number | null;
  capacity: number;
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

export function facilitiesOfGroup(db: Db, groupId: number): FacilityRow[] {
  return db.prepare<[number], FacilityRow>('SELECT * FROM facilities WHERE group_id = ? ORDER BY sort').all(groupId);
}

export function seatAreas(db: Db): SeatAreaRow[] {
  return db.prepare<[], SeatAreaRow>('SELECT * FROM seat_areas ORDER BY sort').all();
}
