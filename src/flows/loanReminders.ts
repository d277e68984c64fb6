/**
 * Keeps the due-date reminders in line with the loans last listed in full and with the user's
 * choice in Setting (off, or 1 to 3 days before): each complete listing makes, moves (a
 * renewal) and removes (a return) them; sign-out removes them all.
 */
import type { AuthController } from '@/controllers/AuthController';
import { loanReminderFor, readReminderDays, type ReminderDays } from '@/controllers/myRecord/loanReminders';
import type { PatronRecord } from '@/controllers/myRecord/records';
import type { MyRecordController } from '@/controllers/MyRecordController';
import { clearReminders, syncReminders } from '@/platform/reminders/reminderSync';
import type { ReminderNotifications } from '@/platform/reminders/types';
import { settingsStore } from '@/services/settingsStore';
import type { Reminder } from '@/utils/reminderPlan';

/** Settings-store key of the choice: 0 (off), 1, 2 or 3. */
export const DUE_REMINDER_DAYS_KEY = 'dueDateReminderDays';

export function dueReminderDays(): ReminderDays {
  return readReminderDays(settingsStore.read(DUE_REMINDER_DAYS_KEY));
}

interface Options {
  days?: ReminderDays;
  signedIn: boolean;
  now?: () => number;
  notifications?: ReminderNotifications;
}

/** Applies a complete listing of the loans (never a failed or partial one) to the reminders. */
export function syncLoanReminders(loans: readonly PatronRecord[], opts: Options): Promise<void> {
  const days = opts.days ?? dueReminderDays();
  const now = (opts.now ?? Date.now)();
  const wanted = loans.map((l) => loanReminderFor(l, days, now)).filter((r): r is Reminder => r !== null);
  return syncReminders('loan', wanted, { enabled: opts.signedIn && days > 0, notifications: opts.notifications });
}

export function clearLoanReminders(notifications?: ReminderNotifications): Promise<void> {
  return clearReminders('loan', notifications);
}

/** Follows the record's complete loan listings and the sign-in; returns the unsubscribe. */
export function keepLoanRemindersInLine(records: MyRecordController, auth: AuthController, notifications?: ReminderNotifications): () => void {
  let applied = records.loansListed;
  const offRecords = records.addListener(() => {
    if (records.loansListed === applied) return;
    applied = records.loansListed;
    void syncLoanReminders(records.loans, { signedIn: auth.isLoggedIn.value, notifications });
  });
  const offAuth = auth.isLoggedIn.subscribe((signedIn) => {
    if (!signedIn) void clearLoanReminders(notifications);
  });
  return () => {
    offRecords();
    offAuth();
  };
}

/**
 * The choice made in Setting: stored, then applied to the loans last listed; signed in with no
 * listing yet, the loans are fetched and the listing applies it.
 */
export async function chooseDueReminderDays(
  days: ReminderDays,
  records: MyRecordController,
  auth: AuthController,
  notifications?: ReminderNotifications,
): Promise<void> {
  await settingsStore.write(DUE_REMINDER_DAYS_KEY, days);
  if (records.loansListed > 0 || days === 0 || !auth.isLoggedIn.value) {
    await syncLoanReminders(records.loans, { days, signedIn: auth.isLoggedIn.value, notifications });
  } else await records.fetchLoanRecords();
}
