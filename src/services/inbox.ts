/**
 * The inbox list last received, shared by the inbox and the places that show its unread count
 * (home's menu icon, the side menu), and the read marks made through it. `revision` moves on
 * every change, so views bound to it see new marks too.
 */
import { Rx } from '@/core/reactive';
import { log } from '@/utils/log';

import { fetchNotifications, type NotificationRecord } from './libraryWebApp/notifications';
import { markAsRead } from './readMarks';

class Inbox {
  /** Null until a list has been received. */
  records: readonly NotificationRecord[] | null = null;
  readonly revision = new Rx(0);

  private changed(): void {
    this.revision.value += 1;
  }

  /** A list just received (by the inbox or by `refresh`). */
  publish(records: readonly NotificationRecord[]): void {
    this.records = records;
    this.changed();
  }

  /** Fetches the list for the count; a failure keeps the one held and is only printed. */
  async refresh(user: { cn: string; accessToken: string }): Promise<void> {
    try {
      this.publish(await fetchNotifications(user));
    } catch (e) {
      log.line('inbox count: ' + String(e));
    }
  }

  async markRead(id: unknown): Promise<void> {
    await markAsRead(id);
    this.changed();
  }

  /** Marks every record given as read (the listed ones); the count follows at once. */
  async markAllRead(records: readonly NotificationRecord[]): Promise<void> {
    try {
      await Promise.all(records.map((r) => markAsRead(r.id)));
    } finally {
      this.changed();
    }
  }

  /** Signed out or another user: nothing held is theirs. */
  forget(): void {
    this.records = null;
    this.changed();
  }
}

export const inbox = new Inbox();
