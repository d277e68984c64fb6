import type { NotificationRecord } from '@/services/libraryWebApp/notifications';
import { isRead } from '@/services/readMarks';
import { argb } from '@/utils/hexColor';

export interface InboxCategory {
  /** The `selectedTab` value of this category. */
  tab: number;
  label: string;
  type: string;
  color: string;
}

/** The tabs in the order they stand on screen; `tab` is each one's `selectedTab` value. */
export const INBOX_TABS: readonly InboxCategory[] = [
  { tab: 0, label: 'My Account', type: 'CirNotice', color: argb(0xff04856e) },
  { tab: 2, label: 'Resavo', type: 'Resavo', color: argb(0xff56ccf2) },
  { tab: 1, label: 'General', type: 'LibNotice', color: argb(0xff8b28ad) },
];

export function categoryOfTab(tab: number): InboxCategory {
  return INBOX_TABS.find((c) => c.tab === tab) ?? INBOX_TABS[0];
}

/** The records of one tab, in the order received; types of no tab are never listed. */
export function recordsOfTab(records: readonly NotificationRecord[], tab: number): NotificationRecord[] {
  const type = categoryOfTab(tab).type;
  return records.filter((r) => r.notificationType === type);
}

/** The content screen's category label: any type other than the two named reads "Resavo". */
export function contentCategoryLabel(type: unknown): string {
  if (type === 'CirNotice') return 'My Account';
  if (type === 'LibNotice') return 'General';
  return 'Resavo';
}

/** Records the inbox lists (one of the tabs' types) that have not been opened on this device. */
export function unreadCount(records: readonly NotificationRecord[] | null, read: (id: unknown) => boolean = isRead): number {
  if (!records) return 0;
  const types = new Set(INBOX_TABS.map((c) => c.type));
  return records.filter((r) => types.has(String(r.notificationType)) && !read(r.id)).length;
}

/** The records whose title or content holds every word of `query`, in any letter case. */
export function searchRecords(records: readonly NotificationRecord[], query: string): NotificationRecord[] {
  const words = query
    .toLocaleLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return [...records];
  return records.filter((r) => {
    const text = `${typeof r.title === 'string' ? r.title : ''}\n${typeof r.content === 'string' ? r.content : ''}`.toLocaleLowerCase();
    return words.every((w) => text.includes(w));
  });
}

/**
 * "Inbox 3 unread" for a screen reader: the name, then the count as the badge shows it, so the
 * spoken name holds the visible text in its order.
 */
export function unreadLabel(name: string, count: number): string {
  return count > 0 ? `${name} ${count > 99 ? '99+' : count} unread` : name;
}
