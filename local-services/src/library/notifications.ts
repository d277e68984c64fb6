/**
 * The notifications the inbox lists: general library notices for everyone, and account and
 * booking notices for one user. Effective dates are laid out around the day the database is
 * first seeded, so the list always has past, current and not-yet-effective entries.
 */
import type { Db, SchemaModule } from '../db';
import { addDays, isDateText, localMoment } from '../time';

export const NOTIFICATION_TYPES = ['CirNotice', 'Resavo', 'LibNotice'] as const;

export const notificationSchema: SchemaModule = {
  name: 'notifications',
  migrate(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS notifications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      notification_type TEXT NOT NULL,
      user_id TEXT,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      effective_from TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS notifications_user ON notifications (user_id, effective_from);`);
  },
  seed(db, { now, timeZone }) {
    const today = localMoment(now, timeZone).date;
    const insert = db.prepare('INSERT INTO notifications (notification_type, user_id, title, content, effective_from) VALUES (?, ?, ?, ?, ?)');
    for (const n of SEED) insert.run(n.type, n.user, n.title, n.content, `${addDays(today, n.day)}T${n.time}:00`);
  },
};

interface SeedNotice {
  type: string;
  user: string | null;
  title: string;
  content: string;
  /** Days from the seeding day. */
  day: number;
  time: string;
}

const SEED: SeedNotice[] = [
  {
    type: 'LibNotice',
    user: null,
    title: 'Extended opening hours during the examination period',
    content:
      'The Main Library opens until midnight from Monday to Saturday during the examination period. The Learning Commons on G/F stays open 24 hours. Please bring your University ID card after 10 pm.',
    day: -9,
    time: '09:00',
  },
  {
    type: 'LibNotice',
    user: null,
    title: '圖書館農曆新年開放時間',
    content: '農曆新年期間（年初一至年初三）圖書館暫停開放，年初四起恢復正常開放時間。網上資源照常提供。',
    day: -4,
    time: '10:30',
  },
  {
    type: 'LibNotice',
    user: null,
    title: 'New database: Café culture archive — free trial',
    content:
      'A trial of the “Café culture archive” runs until the end of the month. Access it from the Databases A–Z list on the library website and tell us what you think.',
    day: -1,
    time: '14:15',
  },
  {
    type: 'Survey',
    user: null,
    title: 'Library user survey 2025',
    content: 'Tell us how we are doing: the survey takes five minutes.',
    day: -2,
    time: '11:00',
  },
  {
    type: 'LibNotice',
    user: null,
    title: 'Planned system maintenance',
    content: 'The catalogue will be unavailable on Sunday from 02:00 to 06:00 for maintenance.',
    day: 5,
    time: '09:00',
  },
  {
    type: 'CirNotice',
    user: 'chantm',
    title: 'Your loan is due tomorrow',
    content: '“Introduction to Algorithms” (QA76.6 .C662 2009) is due tomorrow. Renew it from My Account or return it at any library.',
    day: 0,
    time: '08:00',
  },
  {
    type: 'CirNotice',
    user: 'chantm',
    title: '逾期通知：請盡快歸還圖書',
    content: '您借閱的《中國近代史》已逾期三天，請盡快歸還，以免產生額外罰款。',
    day: -6,
    time: '16:45',
  },
  {
    type: 'Resavo',
    user: 'chantm',
    title: 'Booking confirmed: Discussion Room 3',
    content: 'Your booking of Discussion Room 3 (3/F) is confirmed. Check in within 15 minutes of the start time at the room.',
    day: -1,
    time: '18:20',
  },
  {
    type: 'Resavo',
    user: 'chantm',
    title: 'Booking reminder: Research Commons seat',
    content: 'Your booking of a Research Commons seat starts next week.',
    day: 6,
    time: '08:00',
  },
  {
    type: 'CirNotice',
    user: 'wongsl',
    title: 'Request ready for pickup',
    content: 'The item you requested is ready for pickup at the Service Counter on P/F for 7 days.',
    day: -2,
    time: '12:00',
  },
  {
    type: 'Resavo',
    user: 'leeky',
    title: 'Booking cancelled: Computer 12',
    content: 'Your booking of Computer 12 was cancelled because nobody checked in within 15 minutes.',
    day: -3,
    time: '10:10',
  },
];

/** A notification record as the app receives it. */
export interface NotificationRecord {
  id: number;
  title: string;
  content: string;
  /** Library-local date-time, written without a zone: the app shows it as written. */
  effectiveFrom: string;
  notificationType: string;
}

interface Row {
  id: number;
  notification_type: string;
  title: string;
  content: string;
  effective_from: string;
}

/**
 * General notices and, for a user, that user's own, effective on or before the limit date,
 * newest first.
 */
export function notificationsFor(db: Db, userId: string, effectiveTo: string): NotificationRecord[] {
  if (!isDateText(effectiveTo)) throw new Error(`not a date: ${effectiveTo}`);
  const rows = db
    .prepare<[string, string], Row>(
      `SELECT id, notification_type, title, content, effective_from FROM notifications
       WHERE (user_id IS NULL OR user_id = ?) AND substr(effective_from, 1, 10) <= ?
       ORDER BY effective_from DESC, id DESC`,
    )
    .all(userId.toLowerCase(), effectiveTo);
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    content: r.content,
    effectiveFrom: r.effective_from,
    notificationType: r.notification_type,
  }));
}
