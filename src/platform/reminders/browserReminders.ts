import { dialogs } from '@/core/dialogs';
import { onNotificationTap } from '@/platform/localNotifications/notificationStreams';

import type { DueCheck, HeldReminder, Reminder, ReminderKind, ReminderNotifications } from './types';

/** How long the in-app banner stays when the browser may not show notifications. */
export const REMINDER_BANNER_MS = 60_000;
// setTimeout holds at most about 24.8 days; longer waits go in steps.
const MAX_WAIT = 2_147_000_000;

interface Pending {
  held: HeldReminder;
  timer: ReturnType<typeof setTimeout>;
}

/** How often due reminders are looked for by the wall clock. */
export const REMINDER_CHECK_MS = 10_000;

/**
 * A page can only remind while it is open, so reminders are timers of this page, made anew
 * each time their records are listed. Due, a reminder is a browser notification where the site
 * may show them, otherwise a banner in the app; either one, tapped, routes the reminder's payload.
 * Besides each reminder's own timer, the wall clock is checked every few seconds: a sleeping
 * computer or a changed clock holds timers back, not the time.
 */
export function createBrowserReminders(
  clock: () => number = () => Date.now(),
): ReminderNotifications & { deliver(r: Reminder): void; setDueCheck(kind: ReminderKind, check: DueCheck | null): void } {
  const pending = new Map<string, Pending>();
  let counter = 0;
  let ticker: ReturnType<typeof setInterval> | null = null;
  const dueChecks = new Map<ReminderKind, DueCheck>();

  const tap = (handle: string, r: Reminder) => onNotificationTap({ id: handle, payload: r.payload });

  function deliver(r: Reminder, handle = `reminder-${r.kind}-${r.key}`): void {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const n = new Notification(r.title, { body: r.body, tag: handle });
      n.onclick = () => {
        window.focus();
        n.close();
        tap(handle, r);
      };
      return;
    }
    dialogs.showBanner(r.body, { title: r.title, durationMs: REMINDER_BANNER_MS, onPress: () => tap(handle, r) });
  }

  function drop(handle: string): void {
    const p = pending.get(handle);
    if (p) clearTimeout(p.timer);
    pending.delete(handle);
    if (pending.size === 0 && ticker !== null) {
      clearInterval(ticker);
      ticker = null;
    }
  }

  function fireDue(): void {
    const now = clock();
    for (const [handle, p] of [...pending]) {
      if (p.held.fireAt > now) continue;
      drop(handle);
      const held = p.held;
      const check = dueChecks.get(held.kind);
      if (!check) deliver(held, handle);
      // A check that fails cannot say the record is gone: the reminder shows.
      else
        void check(held).then(
          (stands) => stands && deliver(held, handle),
          () => deliver(held, handle),
        );
    }
  }

  function arm(handle: string, r: Reminder): ReturnType<typeof setTimeout> {
    const wait = Math.max(0, r.fireAt - clock());
    return setTimeout(
      () => {
        const p = pending.get(handle);
        if (!p) return;
        if (r.fireAt - clock() > 0) p.timer = arm(handle, r);
        else fireDue();
      },
      Math.min(wait, MAX_WAIT),
    );
  }

  return {
    deliver,
    async scheduled() {
      return [...pending.values()].map((p) => p.held);
    },
    async schedule(r) {
      const handle = `reminder-${r.kind}-${r.key}-${++counter}`;
      const held: HeldReminder = { ...r, handle };
      pending.set(handle, { held, timer: arm(handle, r) });
      ticker ??= setInterval(fireDue, REMINDER_CHECK_MS);
      return held;
    },
    async cancel(handle) {
      drop(handle);
    },
    setDueCheck(kind, check) {
      if (check) dueChecks.set(kind, check);
      else dueChecks.delete(kind);
    },
  };
}
