/** Tables of the library website: feed entries, featured stories, hours, holidays, catalogue. */
import type { Db, SchemaModule } from '../db';
import { addDays, localIso, localMoment } from '../time';
import type { BannerDesign } from './banners';
import { CATALOGUE, FEATURED, FEED_ENTRIES, FIXED_HOLIDAYS, LUNAR_NEW_YEAR, WEEKLY_HOURS } from './content';

export const websiteSchema: SchemaModule = {
  name: 'website',
  migrate(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS feed_entries (
      slug TEXT PRIMARY KEY,
      feed TEXT NOT NULL CHECK (feed IN ('news_event', 'notice')),
      category TEXT NOT NULL,
      title TEXT NOT NULL,
      body TEXT NOT NULL,
      created TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS featured_stories (
      slug TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      entry_slug TEXT NOT NULL REFERENCES feed_entries (slug),
      design TEXT NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS weekly_hours (
      weekday INTEGER PRIMARY KEY CHECK (weekday BETWEEN 0 AND 6),
      open TEXT NOT NULL,
      close TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS holidays (
      date TEXT PRIMARY KEY,
      name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS catalogue_records (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      author TEXT NOT NULL,
      year INTEGER NOT NULL,
      call_number TEXT NOT NULL
    );`);
  },
  seed(db, { now, timeZone }) {
    const today = localMoment(now, timeZone).date;
    const entry = db.prepare('INSERT INTO feed_entries (slug, feed, category, title, body, created) VALUES (?, ?, ?, ?, ?, ?)');
    for (const e of FEED_ENTRIES) {
      entry.run(e.slug, e.feed, e.category, e.title, e.body, localIso(addDays(today, -e.daysAgo), e.time, timeZone));
    }
    const featured = db.prepare('INSERT INTO featured_stories (slug, title, entry_slug, design, sort) VALUES (?, ?, ?, ?, ?)');
    FEATURED.forEach((f, i) => featured.run(f.slug, f.title, f.entrySlug, JSON.stringify(f.design), i + 1));
    const hours = db.prepare('INSERT INTO weekly_hours (weekday, open, close) VALUES (?, ?, ?)');
    for (const h of WEEKLY_HOURS) hours.run(h.weekday, h.open, h.close);
    const holiday = db.prepare('INSERT OR IGNORE INTO holidays (date, name) VALUES (?, ?)');
    const year = Number(today.slice(0, 4));
    for (let y = year - 1; y <= year + 2; y += 1) {
      for (const h of FIXED_HOLIDAYS) holiday.run(`${y}-${h.monthDay}`, h.name);
    }
    for (const h of LUNAR_NEW_YEAR) holiday.run(h.date, h.name);
    const record = db.prepare('INSERT INTO catalogue_records (id, title, author, year, call_number) VALUES (?, ?, ?, ?, ?)');
    CATALOGUE.forEach((c, i) => record.run(i + 1, c.title, c.author, c.year, c.callNumber));
  },
};

export interface FeedEntry {
  slug: string;
  feed: 'news_event' | 'notice';
  category: string;
  title: string;
  body: string;
  created: string;
}

export function feedEntries(db: Db, feed: FeedEntry['feed']): FeedEntry[] {
  return db.prepare<[string], FeedEntry>('SELECT * FROM feed_entries WHERE feed = ? ORDER BY created DESC').all(feed);
}

export function feedEntry(db: Db, slug: string): FeedEntry | undefined {
  return db.prepare<[string], FeedEntry>('SELECT * FROM feed_entries WHERE slug = ?').get(slug);
}

/** Where an entry's page lives, relative to the site root (the app puts "/" in front). */
export function entryPath(entry: Pick<FeedEntry, 'feed' | 'slug'>): string {
  return `${entry.feed === 'notice' ? 'notices' : 'news-events'}/${entry.slug}`;
}

export interface FeaturedStory {
  slug: string;
  title: string;
  entrySlug: string;
  design: BannerDesign;
}

export function featuredStories(db: Db): FeaturedStory[] {
  return db
    .prepare<[], { slug: string; title: string; entry_slug: string; design: string }>(
      'SELECT slug, title, entry_slug, design FROM featured_stories ORDER BY sort',
    )
    .all()
    .map((r) => ({ slug: r.slug, title: r.title, entrySlug: r.entry_slug, design: JSON.parse(r.design) as BannerDesign }));
}

export interface OpeningHours {
  is_open: 0 | 1;
  open: string;
  close: string;
  /** Why the library is closed, on a holiday. */
  remark?: string;
}

export function openingHours(db: Db, date: string, weekday: number): OpeningHours {
  const holiday = db.prepare<[string], { name: string }>('SELECT name FROM holidays WHERE date = ?').get(date);
  if (holiday) return { is_open: 0, open: '', close: '', remark: `Closed for ${holiday.name}` };
  const hours = db.prepare<[number], { open: string; close: string }>('SELECT open, close FROM weekly_hours WHERE weekday = ?').get(weekday);
  return hours ? { is_open: 1, open: hours.open, close: hours.close } : { is_open: 0, open: '', close: '' };
}

export function weeklyHours(db: Db): { weekday: number; open: string; close: string }[] {
  return db.prepare<[], { weekday: number; open: string; close: string }>('SELECT * FROM weekly_hours ORDER BY weekday').all();
}

export function upcomingHolidays(db: Db, from: string, limit: number): { date: string; name: string }[] {
  return db.prepare<[string, number], { date: string; name: string }>('SELECT date, name FROM holidays WHERE date >= ? ORDER BY date LIMIT ?').all(from, limit);
}

export interface CatalogueRecord {
  title: string;
  author: string;
  year: number;
  call_number: string;
}

export function searchCatalogue(db: Db, query: string): CatalogueRecord[] {
  const words = query.trim().toLowerCase().split(/\s+/).filter(Boolean).slice(0, 6);
  const all = db.prepare<[], CatalogueRecord>('SELECT title, author, year, call_number FROM catalogue_records ORDER BY title').all();
  if (words.length === 0) return all;
  return all.filter((r) => words.every((w) => `${r.title} ${r.author} ${r.call_number}`.toLowerCase().includes(w)));
}
