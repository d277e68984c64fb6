import type { AuthController } from '@/controllers/AuthController';
import { MyRecordController } from '@/controllers/MyRecordController';
import { dialogs } from '@/core/dialogs';
import { loading } from '@/core/loading';
import { Rx } from '@/core/reactive';
import { selectNotificationStream } from '@/platform/localNotifications/notificationStreams';
import { createBrowserReminders } from '@/platform/reminders/browserReminders';
import { syncReminders } from '@/platform/reminders/reminderSync';
import { settingsStore } from '@/services/settingsStore';
import { installPatronServer, loan, type FakePatronServer } from '@/testing/fakePatronServer';

import { chooseDueReminderDays, DUE_REMINDER_DAYS_KEY, keepLoanRemindersInLine } from './loanReminders';

jest.mock('expo-notifications', () => ({}));

const T0 = Date.UTC(2025, 2, 10, 0, 0);
const DAY = 86_400_000;
const at = (ms: number) => new Date(T0 + ms).toISOString();

let server: FakePatronServer;
let records: MyRecordController;
let auth: { isLoggedIn: Rx<boolean> };
let notifications: ReturnType<typeof createBrowserReminders>;
let stop: () => void;
let log: jest.SpyInstance;

async function settle() {
  for (let i = 0; i < 5; i++) {
    await jest.advanceTimersByTimeAsync(0);
    for (let j = 0; j < 20; j++) await Promise.resolve();
  }
}

const held = async () => (await notifications.scheduled()).map((h) => [h.kind, h.key, h.fireAt]);

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = installPatronServer();
  records = new MyRecordController({ cn: 'chantm', accessToken: 'AT' });
  auth = { isLoggedIn: new Rx(true) };
  notifications = createBrowserReminders();
  stop = keepLoanRemindersInLine(records, auth as unknown as AuthController, notifications);
  await settingsStore.write(DUE_REMINDER_DAYS_KEY, 2);
});
afterEach(() => {
  stop();
  loading.reset();
  dialogs.reset();
  jest.useRealTimers();
  log.mockRestore();
});

describe('due-date reminders', () => {
  test('made for each loan at its listing, moved when a renewal moves the due date, removed when it is returned', async () => {
    server.loans = [loan(1, at(5 * DAY)), loan(2, at(9 * DAY)), loan(3, at(DAY))];
    await records.fetchLoanRecords();
    await settle();
    // Loan 3 is due within the two days already: nothing to remind of.
    expect(await held()).toEqual([
      ['loan', 'B1', T0 + 3 * DAY],
      ['loan', 'B2', T0 + 7 * DAY],
    ]);

    server.answer.set('/post-renew-loan/101/', () => {
      server.loans[0] = loan(1, at(19 * DAY));
      return Response.json({ item_loan: server.loans[0] });
    });
    await records.renewLoan(records.loans.find((l) => l.item_barcode === 'B1')!);
    await settle();
    expect(await held()).toEqual([
      ['loan', 'B2', T0 + 7 * DAY],
      ['loan', 'B1', T0 + 17 * DAY],
    ]);

    server.loans = server.loans.filter((l) => l.item_barcode !== 'B2');
    await records.fetchLoanRecords();
    await settle();
    expect(await held()).toEqual([['loan', 'B1', T0 + 17 * DAY]]);
  });

  test('a failed listing leaves them as they are', async () => {
    server.loans = [loan(1, at(5 * DAY))];
    await records.fetchLoanRecords();
    await settle();
    server.answer.set('/get-loan-information/', () => new TypeError('Network request failed'));
    await records.fetchLoanRecords();
    await settle();
    expect(await held()).toEqual([['loan', 'B1', T0 + 3 * DAY]]);
  });

  test('sign-out removes them and leaves the booking reminders', async () => {
    await syncReminders('booking', [{ kind: 'booking', key: '7', fireAt: T0 + DAY, title: 't', body: 'b', payload: 'resavo' }], {
      enabled: true,
      notifications,
    });
    server.loans = [loan(1, at(5 * DAY))];
    await records.fetchLoanRecords();
    await settle();
    auth.isLoggedIn.value = false;
    await settle();
    expect(await held()).toEqual([['booking', '7', T0 + DAY]]);
  });

  test('the choice in Setting moves or removes them at once; with no listing yet it fetches the loans', async () => {
    await settingsStore.write(DUE_REMINDER_DAYS_KEY, 0);
    server.loans = [loan(1, at(5 * DAY))];
    await chooseDueReminderDays(1, records, auth as unknown as AuthController, notifications);
    await settle();
    expect(server.calls.map((c) => c.path)).toEqual(['/get-loan-information/']);
    expect(await held()).toEqual([['loan', 'B1', T0 + 4 * DAY]]);
    await chooseDueReminderDays(3, records, auth as unknown as AuthController, notifications);
    expect(await held()).toEqual([['loan', 'B1', T0 + 2 * DAY]]);
    await chooseDueReminderDays(0, records, auth as unknown as AuthController, notifications);
    expect(await held()).toEqual([]);
    expect(settingsStore.read(DUE_REMINDER_DAYS_KEY)).toBe(0);
  });

  test('due, it shows as a banner whose tap opens the loans', async () => {
    server.loans = [loan(1, at(2 * DAY + 60_000), { title: 'Deep Learning' })];
    await records.fetchLoanRecords();
    await settle();
    await jest.advanceTimersByTimeAsync(60_000);
    const banner = dialogs.snackbars.value.find((s) => s.title === 'Due in 2 days: Deep Learning');
    expect(banner).toBeDefined();
    const payloads: (string | null)[] = [];
    const sub = selectNotificationStream().listen((p) => payloads.push(p));
    banner!.onPress?.();
    sub.cancel();
    expect(payloads).toEqual(['loans']);
  });
});
