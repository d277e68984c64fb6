import type { NotificationRecord } from '@/services/libraryWebApp/notifications';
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
