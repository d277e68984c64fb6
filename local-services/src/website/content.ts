/**
 * What the library website publishes: news, events and notices (bodies are the editors' HTML,
 * with the paragraphs, non-breaking spaces and blank lines their editor leaves), featured
 * stories and the weekly opening hours. Dates are given as days before the day of seeding.
 */
import type { BannerDesign } from './banners';

export interface FeedEntrySeed {
  feed: 'news_event' | 'notice';
  slug: string;
  category: 'News' | 'Event' | 'Notice';
  title: string;
  body: string;
  daysAgo: number;
  time: string;
}

export const FEED_ENTRIES: FeedEntrySeed[] = [
  {
    feed: 'news_event',
    slug: 'library-week-reading-beyond-borders',
    category: 'News',
    title: 'Library Week: Reading Beyond Borders',
    body: '<p>Library Week returns with talks, a book swap and late-night study sessions.&nbsp;Join us on the G/F Exhibition Lounge from Monday to Friday.</p>\n\n\n<p>Bring a book you loved and take home one that somebody else did.&nbsp;All are welcome.</p>',
    daysAgo: 2,
    time: '10:30',
  },
  {
    feed: 'news_event',
    slug: 'workshop-managing-references-with-zotero',
    category: 'Event',
    title: 'Workshop: Managing References with Zotero',
    body: '\n<p>Learn to collect, organise and cite your sources with Zotero in this hands-on workshop.</p>\n<p>Date: Thursday, 2:30 pm - 4:00 pm<br>Venue: Learning Commons, 1/F</p>\n<p>Please bring your own laptop.&nbsp;Registration is required.</p>',
    daysAgo: 4,
    time: '09:15',
  },
  {
    feed: 'news_event',
    slug: 'new-database-modern-chinese-periodicals',
    category: 'News',
    title: '新增電子資源：中國近代報刊數據庫',
    body: '<p>圖書館新增訂閱「中國近代報刊數據庫」，收錄一八三三年至一九四九年間出版的報紙及期刊逾三千種。</p>\n\n<p>校內用戶可透過圖書館網站的資料庫列表登入使用；校外使用請先連接虛擬私人網絡。&nbsp;如有查詢，歡迎聯絡參考諮詢服務。</p>',
    daysAgo: 6,
    time: '16:00',
  },
  {
    feed: 'news_event',
    slug: 'exhibition-maps-of-the-pearl-river-delta',
    category: 'Event',
    title: 'Exhibition: Two Centuries of Maps of the Pearl River Delta',
    body: '<p>From hand-drawn sea charts to satellite surveys, this exhibition follows how the delta has been mapped since 1800.</p>\n\n\n\n<p>Open during library hours at the G/F Exhibition Lounge until the end of next month.&nbsp;Guided tours every Wednesday at 12:30 pm.</p>',
    daysAgo: 9,
    time: '11:00',
  },
  {
    feed: 'news_event',
    slug: 'extended-opening-hours-examination-period',
    category: 'News',
    title: 'Extended opening hours during the examination period',
    body: '<p>During the examination period the 24-hour Study Area on the G/F stays open through the night.</p>\n<p>Other floors keep their usual hours.&nbsp;Please keep your student card with you after 10:00 pm.</p>',
    daysAgo: 12,
    time: '08:45',
  },
  {
    feed: 'news_event',
    slug: 'talk-conservation-of-rare-books',
    category: 'Event',
    title: '講座：古籍修復的技藝與傳承',
    body: '\n\n<p>本講座邀請資深古籍修復師分享紙本文獻修復的方法，並示範補紙、揭裱等傳統工藝。</p>\n<p>日期：星期五下午三時<br>地點：三樓東亞文獻區研討室</p>\n<p>名額有限，請預先登記。&nbsp;講座以粵語進行。</p>',
    daysAgo: 15,
    time: '14:20',
  },
  {
    feed: 'news_event',
    slug: 'self-service-kiosks',
    category: 'News',
    title: 'New self-service kiosks for borrowing and returning',
    body: "<p>Six new self-service kiosks on the G/F and 1/F let you borrow and return books without queuing.</p>\n\n\n<p>Kiosks read both your student card and the library app's digital card.</p>",
    daysAgo: 20,
    time: '12:00',
  },
  {
    feed: 'news_event',
    slug: 'research-data-management-clinic',
    category: 'Event',
    title: 'Research Data Management Clinic',
    body: '<p>Meet our research data librarians one to one for advice on data management plans, storage and sharing.</p>\n<p>Every Tuesday, 10:00 am - 12:00 noon, Research Commons, 5/F.&nbsp;No appointment needed.</p>',
    daysAgo: 25,
    time: '15:40',
  },
  {
    feed: 'notice',
    slug: 'scheduled-maintenance-library-catalogue',
    category: 'Notice',
    title: 'Scheduled maintenance of the library catalogue',
    body: '<p>The library catalogue and the renewal service will be unavailable this Sunday from 7:00 am to 11:00 am for system maintenance.</p>\n\n\n<p>We apologise for any inconvenience.</p>',
    daysAgo: 1,
    time: '17:30',
  },
  {
    feed: 'notice',
    slug: 'public-holiday-opening-hours',
    category: 'Notice',
    title: '公眾假期開放時間安排',
    body: '<p>圖書館於公眾假期閉館。&nbsp;二十四小時自修室照常開放，讀者須出示有效證件進入。</p>\n\n<p>還書箱設於地下正門外，逾期罰款照常計算。</p>',
    daysAgo: 3,
    time: '09:00',
  },
  {
    feed: 'notice',
    slug: 'renovation-4f-south-wing',
    category: 'Notice',
    title: 'Renovation of the 4/F South Wing: collections moved for two months',
    body: '<p>Books with call numbers PM to PZ have moved to the 6/F North Wing during the renovation of the 4/F South Wing.</p>\n<p>Use the Book Locator in the app for the current shelf of a title.</p>',
    daysAgo: 7,
    time: '13:10',
  },
  {
    feed: 'notice',
    slug: 'return-items-before-graduation',
    category: 'Notice',
    title: 'Reminder: return all items before graduation',
    body: '\n<p>Graduating students are reminded to return all borrowed items and settle outstanding fines before their accounts expire.</p>\n\n\n<p>Alumni membership can be applied for at the Service Counter.</p>',
    daysAgo: 11,
    time: '10:05',
  },
  {
    feed: 'notice',
    slug: 'wifi-interruption-gf',
    category: 'Notice',
    title: 'Wi-Fi service interruption on the G/F',
    body: '<p>Wi-Fi on the G/F will be interrupted on Saturday morning for an upgrade of the access points.&nbsp;Other floors are not affected.</p>',
    daysAgo: 18,
    time: '18:25',
  },
];

export interface FeaturedSeed {
  slug: string;
  title: string;
  /** The feed entry the story links to. */
  entrySlug: string;
  design: BannerDesign;
}

export const FEATURED: FeaturedSeed[] = [
  {
    slug: 'library-week',
    title: 'Library Week: Reading Beyond Borders',
    entrySlug: 'library-week-reading-beyond-borders',
    design: { kicker: 'Library Week', lines: ['READING', 'BEYOND BORDERS'], top: [24, 48, 132], bottom: [11, 26, 68], accent: [191, 220, 94] },
  },
  {
    slug: 'delta-maps',
    title: 'Exhibition: Two Centuries of Maps of the Pearl River Delta',
    entrySlug: 'exhibition-maps-of-the-pearl-river-delta',
    design: { kicker: 'Exhibition', lines: ['MAPS OF', 'THE DELTA'], top: [4, 133, 110], bottom: [2, 62, 58], accent: [255, 213, 79] },
  },
  {
    slug: 'zotero-workshop',
    title: 'Workshop: Managing References with Zotero',
    entrySlug: 'workshop-managing-references-with-zotero',
    design: { kicker: 'Workshop', lines: ['CITE WITH', 'ZOTERO'], top: [160, 35, 55], bottom: [84, 16, 30], accent: [255, 255, 255] },
  },
  {
    slug: 'self-service',
    title: 'New self-service kiosks for borrowing and returning',
    entrySlug: 'self-service-kiosks',
    design: { kicker: 'New service', lines: ['BORROW &', 'RETURN 24-7'], top: [0, 157, 220], bottom: [9, 62, 120], accent: [255, 255, 255] },
  },
  {
    slug: 'data-clinic',
    title: 'Research Data Management Clinic',
    entrySlug: 'research-data-management-clinic',
    design: { kicker: 'Research', lines: ['DATA', 'CLINIC'], top: [139, 40, 173], bottom: [55, 18, 80], accent: [191, 220, 94] },
  },
];

/** Weekly hours by weekday, 0 = Sunday. */
export const WEEKLY_HOURS: { weekday: number; open: string; close: string }[] = [
  { weekday: 0, open: '13:00', close: '19:00' },
  { weekday: 1, open: '08:30', close: '22:00' },
  { weekday: 2, open: '08:30', close: '22:00' },
  { weekday: 3, open: '08:30', close: '22:00' },
  { weekday: 4, open: '08:30', close: '22:00' },
  { weekday: 5, open: '08:30', close: '22:00' },
  { weekday: 6, open: '09:00', close: '19:00' },
];

/** Public holidays on fixed dates (month-day), repeated for every seeded year. */
export const FIXED_HOLIDAYS: { monthDay: string; name: string }[] = [
  { monthDay: '01-01', name: "New Year's Day" },
  { monthDay: '05-01', name: 'Labour Day' },
  { monthDay: '07-01', name: 'Establishment Day' },
  { monthDay: '10-01', name: 'National Day' },
  { monthDay: '12-25', name: 'Christmas Day' },
  { monthDay: '12-26', name: 'The first weekday after Christmas Day' },
];

/** Lunar New Year holidays, which move from year to year. */
export const LUNAR_NEW_YEAR: { date: string; name: string }[] = [
  { date: '2025-01-29', name: 'Lunar New Year’s Day' },
  { date: '2025-01-30', name: 'The second day of Lunar New Year' },
  { date: '2025-01-31', name: 'The third day of Lunar New Year' },
  { date: '2026-02-17', name: 'Lunar New Year’s Day' },
  { date: '2026-02-18', name: 'The second day of Lunar New Year' },
  { date: '2026-02-19', name: 'The third day of Lunar New Year' },
  { date: '2027-02-06', name: 'Lunar New Year’s Day' },
  { date: '2027-02-08', name: 'The third day of Lunar New Year' },
  { date: '2027-02-09', name: 'The fourth day of Lunar New Year' },
];

export interface CatalogueSeed {
  title: string;
  author: string;
  year: number;
  callNumber: string;
}

export const CATALOGUE: CatalogueSeed[] = [
  { title: 'Structure and Interpretation of Computer Programs', author: 'Abelson, Harold', year: 1996, callNumber: 'QA76.6 .A255 1996' },
  { title: 'Programming TypeScript', author: 'Cherny, Boris', year: 2019, callNumber: 'QA76.73 .T97 C44 2019' },
  { title: 'Introduction to Algorithms', author: 'Cormen, Thomas H.', year: 2022, callNumber: 'QA76.6 .C662 2022' },
  { title: 'Linear Algebra Done Right', author: 'Axler, Sheldon', year: 2015, callNumber: 'QA184.2 .A96 2015' },
  { title: 'The Structure of Scientific Revolutions', author: 'Kuhn, Thomas S.', year: 2012, callNumber: 'Q175 .K95 2012' },
  { title: '紅樓夢', author: '曹雪芹', year: 2008, callNumber: 'PL2727 .S2 2008' },
  { title: '半生緣', author: '張愛玲', year: 2010, callNumber: 'PL2837 .E35 B36 2010' },
  { title: 'A History of Hong Kong', author: 'Welsh, Frank', year: 1997, callNumber: 'DS796 .H757 W45 1997' },
  { title: 'The Wealth of Nations', author: 'Smith, Adam', year: 2003, callNumber: 'HB161 .S65 2003' },
  { title: 'Thinking, Fast and Slow', author: 'Kahneman, Daniel', year: 2011, callNumber: 'BF441 .K238 2011' },
  { title: 'Pride and Prejudice', author: 'Austen, Jane', year: 2003, callNumber: 'PR4034 .P7 2003' },
  { title: 'Design of Everyday Things', author: 'Norman, Donald A.', year: 2013, callNumber: 'TS171.4 .N67 2013' },
];
