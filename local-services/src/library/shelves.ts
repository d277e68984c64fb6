/** Shelf ranges of the stacks: which call numbers stand where. */
import type { Db, SchemaModule } from '../db';
import { inRange, parseCallNumber, type CallNumber } from './callNumber';

interface ShelfSeed {
  start: string;
  end: string;
  subject: string;
  floor: string;
  zone: string;
  locationCode: string;
}

const SHELVES: ShelfSeed[] = [
  { start: 'A', end: 'AZ', subject: 'General works', floor: '6/F', zone: 'North Wing, rows 1-3', locationCode: '6F-N01' },
  { start: 'B', end: 'BX', subject: 'Philosophy, psychology and religion', floor: '6/F', zone: 'North Wing, rows 4-12', locationCode: '6F-N04' },
  { start: 'C', end: 'F', subject: 'History and auxiliary sciences', floor: '6/F', zone: 'South Wing, rows 1-14', locationCode: '6F-S01' },
  { start: 'G', end: 'GV', subject: 'Geography, anthropology and recreation', floor: '5/F', zone: 'North Wing, rows 1-6', locationCode: '5F-N01' },
  { start: 'H', end: 'HJ', subject: 'Economics, business and finance', floor: '5/F', zone: 'North Wing, rows 7-18', locationCode: '5F-N07' },
  { start: 'HM', end: 'HX', subject: 'Sociology', floor: '5/F', zone: 'South Wing, rows 1-6', locationCode: '5F-S01' },
  { start: 'J', end: 'KZ', subject: 'Political science and law', floor: '5/F', zone: 'South Wing, rows 7-15', locationCode: '5F-S07' },
  { start: 'L', end: 'LT', subject: 'Education', floor: '4/F', zone: 'North Wing, rows 1-5', locationCode: '4F-N01' },
  { start: 'M', end: 'NX', subject: 'Music and fine arts', floor: '4/F', zone: 'North Wing, rows 6-11', locationCode: '4F-N06' },
  { start: 'P', end: 'PK', subject: 'Languages and linguistics', floor: '4/F', zone: 'South Wing, rows 1-4', locationCode: '4F-S01' },
  { start: 'PL', end: 'PL', subject: 'Chinese, Japanese and Korean languages and literatures', floor: '3/F', zone: 'East Asian Collection, rows 1-16', locationCode: '3F-E01' },
  { start: 'PM', end: 'PZ', subject: 'Literature', floor: '4/F', zone: 'South Wing, rows 5-14', locationCode: '4F-S05' },
  { start: 'Q', end: 'QA75.4', subject: 'Science and mathematics', floor: '3/F', zone: 'North Wing, rows 1-6', locationCode: '3F-N01' },
  { start: 'QA75.5', end: 'QA76.9', subject: 'Computer science', floor: '1/F', zone: 'Learning Commons, rows 1-4', locationCode: '1F-LC01' },
  { start: 'QA77', end: 'QR', subject: 'Mathematics, physics, chemistry and biology', floor: '3/F', zone: 'North Wing, rows 7-18', locationCode: '3F-N07' },
  { start: 'R', end: 'RZ', subject: 'Medicine', floor: '3/F', zone: 'South Wing, rows 1-8', locationCode: '3F-S01' },
  { start: 'S', end: 'SK', subject: 'Agriculture', floor: '3/F', zone: 'South Wing, rows 9-10', locationCode: '3F-S09' },
  { start: 'T', end: 'TX', subject: 'Technology and engineering', floor: 'G/F', zone: 'North Wing, rows 1-12', locationCode: 'GF-N01' },
  { start: 'U', end: 'ZA', subject: 'Military science, bibliography and information science', floor: 'G/F', zone: 'South Wing, rows 1-5', locationCode: 'GF-S01' },
];

export const shelvesSchema: SchemaModule = {
  name: 'shelves',
  migrate(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS shelf_ranges (
      id INTEGER PRIMARY KEY,
      start_callno TEXT NOT NULL,
      end_callno TEXT NOT NULL,
      subject TEXT NOT NULL,
      floor_label TEXT NOT NULL,
      zone TEXT NOT NULL,
      location_code TEXT NOT NULL
    )`);
  },
  seed(db) {
    const insert = db.prepare(
      'INSERT INTO shelf_ranges (id, start_callno, end_callno, subject, floor_label, zone, location_code) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    SHELVES.forEach((s, i) => insert.run(i + 1, s.start, s.end, s.subject, s.floor, s.zone, s.locationCode));
  },
};

export interface ShelfRange {
  start: string;
  end: string;
  subject: string;
  floor: string;
  zone: string;
  locationCode: string;
}

interface ShelfRow {
  start_callno: string;
  end_callno: string;
  subject: string;
  floor_label: string;
  zone: string;
  location_code: string;
}

export function allShelfRanges(db: Db): ShelfRange[] {
  return db
    .prepare<[], ShelfRow>('SELECT * FROM shelf_ranges ORDER BY id')
    .all()
    .map((r) => ({
      start: r.start_callno,
      end: r.end_callno,
      subject: r.subject,
      floor: r.floor_label,
      zone: r.zone,
      locationCode: r.location_code,
    }));
}

/** The ranges that hold a call number (normally one). */
export function shelvesFor(db: Db, callNumber: CallNumber): ShelfRange[] {
  return allShelfRanges(db).filter((range) => {
    const start = parseCallNumber(range.start);
    const end = parseCallNumber(range.end);
    return start !== undefined && end !== undefined && inRange(callNumber, start, end);
  });
}
