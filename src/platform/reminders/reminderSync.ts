/**
 * Applies a kind's wanted reminders to the notification facility, one change at a time: two
 * syncs close together must not both make the same reminder.
 */
import { log } from '@/utils/log';

import { planReminders, type Reminder, type ReminderKind, type ReminderPlan } from '@/utils/reminderPlan';

import { reminderNotifications } from './index';
import type { ReminderNotifications } from './types';

let queue: Promise<void> = Promise.resolve();

function serial(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step).catch((e: unknown) => log.line('reminders: ' + String(e)));
  queue = run;
  return run;
}

export interface SyncOptions {
  enabled: boolean;
  notifications?: ReminderNotifications;
  /** Only these keys are brought in line; the kind's other reminders stay (one record just made). */
  onlyKeys?: readonly string[];
}

/** Brings the held reminders of `kind` in line with `wanted`. */
export function syncReminders(kind: ReminderKind, wanted: readonly Reminder[], opts: SyncOptions): Promise<void> {
  const notifications = opts.notifications ?? reminderNotifications;
  const only = opts.onlyKeys ? new Set(opts.onlyKeys) : null;
  return serial(async () => {
    const held = (await notifications.scheduled()).filter((h) => h.kind === kind && (!only || only.has(h.key)));
    await apply(notifications, planReminders(wanted, held, opts.enabled));
  });
}

/** Removes every reminder of `kind` (its notices switched off, or signed out). */
export function clearReminders(kind: ReminderKind, notifications?: ReminderNotifications): Promise<void> {
  return syncReminders(kind, [], { enabled: false, notifications });
}

async function apply(notifications: ReminderNotifications, plan: ReminderPlan): Promise<void> {
  for (const h of plan.remove) await notifications.cancel(h.handle);
  for (const { from, to } of plan.move) {
    await notifications.cancel(from.handle);
    await notifications.schedule(to);
  }
  for (const r of plan.make) await notifications.schedule(r);
}
