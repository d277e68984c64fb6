import { AuthController } from '@/testing/fakeAuth';
import { dialogs } from '@/core/dialogs';
import { navigation } from '@/core/navigation';
import { registry, resetRegistry } from '@/core/registry';
import { FakePush } from '@/testing/fakePush';
import { installFetch } from '@/testing/fakeFetch';
import { accountHooks } from '@/services/pushHooks';
import { SettingsKeys, settingsStore } from '@/services/settingsStore';

import { BANNER_MS, PushNotificationController } from './PushNotificationController';

jest.mock('@/controllers/AuthController', () => require('@/testing/fakeAuth'));

const LIST = 'http://localhost:4001/libmobileapp/index.php/notifications';
const RECORDS = [
  { id: 3, title: '圖書館通知', content: 'Closed', effectiveFrom: '2025-03-11T09:00:00', notificationType: 'LibNotice' },
  { id: 7, title: 'Loan due', content: 'Return it', effectiveFrom: '2025-03-12T08:00:00', notificationType: 'CirNotice' },
];

let push: jest.SpyInstance;
let auth: InstanceType<typeof AuthController>;

async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(async () => {
  resetRegistry();
  dialogs.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(navigation, 'isReady').mockReturnValue(true);
  push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  auth = registry().put(new AuthController());
  await settingsStore.write(SettingsKeys.userInfo, JSON.stringify({ cn: 'CHANTM', name: 'CHAN Tai Man' }));
  auth.token = 'access-1';
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('pushToPage', () => {
  const selected = () => registry().find(PushNotificationController).selectedNotification;

  test('asks for the stored user’s list up to tomorrow and opens the found record', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 12, 22, 30), doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const fetch = installFetch({ [LIST]: { status: 200, body: RECORDS } });
    await PushNotificationController.pushToPage({ data: { type: 'LibNotice', id: '3' } });

    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    const query = new URL(url).searchParams;
    expect(query.get('user_id')).toBe('chantm');
    expect(query.get('notification_effective_to')).toBe('2025-03-13');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer access-1');
    expect(selected()).toEqual(RECORDS[0]);
    expect(push).toHaveBeenCalledWith('NotificationContent');
    expect(dialogs.dialogs.value).toHaveLength(0);
  });

  test.each([
    ['an id that is not in the list', { type: 'LibNotice', id: '99' }],
    ['an id that is not a number', { type: 'Resavo', id: 'x3' }],
    ['no id', { type: 'CirNotice' }],
  ])('shows the "Error" dialog for %s and opens nothing', async (_name, data) => {
    installFetch({ [LIST]: { status: 200, body: RECORDS } });
    await PushNotificationController.pushToPage({ data });
    expect(push).not.toHaveBeenCalled();
    expect(dialogs.dialogs.value.map((d) => d.title)).toEqual(['Error']);
    expect(dialogs.dialogs.value[0].content).toMatch(/\S/);
  });

  test('shows the "Error" dialog when the list cannot be had, and only logs without a screen', async () => {
    installFetch({ [LIST]: { status: 200, body: { error_code: 'X', message: 'no' } } });
    await PushNotificationController.pushToPage({ data: { type: 'LibNotice', id: '3' } });
    expect(dialogs.dialogs.value.map((d) => d.title)).toEqual(['Error']);

    dialogs.reset();
    jest.mocked(navigation.isReady).mockReturnValue(false);
    installFetch({});
    await expect(PushNotificationController.pushToPage({ data: { type: 'LibNotice', id: '3' } })).resolves.toBeUndefined();
    expect(dialogs.dialogs.value).toHaveLength(0);
  });

  test('stores the record of another type but stays on the current screen', async () => {
    installFetch({ [LIST]: { status: 200, body: [...RECORDS, { id: 9, title: 'Survey', notificationType: 'Survey' }] } });
    await PushNotificationController.pushToPage({ data: { type: 'Survey', id: '9' } });
    expect(selected()?.title).toBe('Survey');
    expect(push).not.toHaveBeenCalled();
  });

  test('signed out, asks with an empty user id and a bare "Bearer "', async () => {
    await settingsStore.write(SettingsKeys.userInfo, null);
    auth.token = '';
    const fetch = installFetch({ [LIST]: { status: 200, body: RECORDS } });
    await PushNotificationController.pushToPage({ data: { type: 'LibNotice', id: '3' } });
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(new URL(url).searchParams.get('user_id')).toBe('');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer ');
    expect(push).toHaveBeenCalledWith('NotificationContent');
  });
});

describe('init', () => {
  test('joins the all-users topic, then routes the launch message once and listens', async () => {
    const fake = new FakePush();
    fake.initialMessage = { notification: { title: 'T', body: 'B' }, data: { type: 'LibNotice', id: '3' } };
    installFetch({ [LIST]: { status: 200, body: RECORDS } });
    await PushNotificationController.init(fake);
    await PushNotificationController.started;
    await flush();
    expect(fake.calls.slice(0, 4)).toEqual(['initialize', 'requestPermission', 'subscribe ALLUSERS', 'getInitialMessage']);
    expect(fake.calls).toContain('setBackgroundMessageHandler');
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('goes on when the push service cannot start', async () => {
    const fake = new FakePush();
    fake.initializeError = new Error('no project settings');
    await PushNotificationController.init(fake);
    await PushNotificationController.started;
    expect(console.log).toHaveBeenCalledWith('Firebase init failed');
    expect(fake.topics.has('ALLUSERS')).toBe(true);
  });

  test('shows a foreground message with a notification part as a 20-second banner whose tap routes it', async () => {
    jest.useFakeTimers();
    const fake = new FakePush();
    installFetch({ [LIST]: { status: 200, body: RECORDS } });
    await PushNotificationController.init(fake);
    await PushNotificationController.started;

    fake.receive({ data: { type: 'LibNotice', id: '3' } });
    expect(dialogs.snackbars.value).toHaveLength(0);

    fake.receive({ notification: { title: '圖書館通知', body: 'Closed today' }, data: { type: 'LibNotice', id: '3' } });
    const [banner] = dialogs.snackbars.value;
    expect(banner).toMatchObject({ title: '圖書館通知', text: 'Closed today', kind: 'banner' });
    jest.advanceTimersByTime(BANNER_MS - 1);
    expect(dialogs.snackbars.value).toHaveLength(1);
    banner.onPress?.();
    jest.useRealTimers();
    await flush();
    await new Promise((r) => setTimeout(r, 0));
    expect(push).toHaveBeenCalledWith('NotificationContent');
  });

  test('routes a tap that opens the app from the background', async () => {
    const fake = new FakePush();
    installFetch({ [LIST]: { status: 200, body: RECORDS } });
    await PushNotificationController.init(fake);
    await PushNotificationController.started;
    fake.open({ notification: { title: 'Loan due', body: '' }, data: { type: 'CirNotice', id: '7' } });
    await new Promise((r) => setTimeout(r, 0));
    expect(registry().find(PushNotificationController).selectedNotification).toEqual(RECORDS[1]);
  });
});

describe('sign-in and sign-out hooks', () => {
  test('joins the topics whose preference is on, and at sign-out leaves them, drops the token and rejoins all users', async () => {
    const fake = new FakePush();
    await PushNotificationController.init(fake);
    await PushNotificationController.started;
    await settingsStore.write('CirNotice', false);
    await settingsStore.remove('Resavo');
    await settingsStore.write('LibNotice', true);

    expect(await accountHooks().getPushToken()).toBe('device-token-1');
    await accountHooks().joinUserTopics('abc', 'access-abc');
    expect([...fake.topics].sort()).toEqual(['ALLUSERS', 'LibNotice_abc', 'Resavo_abc']);
    expect([fake.joinedWith.get('LibNotice_abc'), fake.joinedWith.get('Resavo_abc')]).toEqual(['access-abc', 'access-abc']);

    fake.calls.length = 0;
    await accountHooks().deletePushToken('abc');
    expect(fake.calls).toEqual(['unsubscribe CirNotice_abc', 'unsubscribe Resavo_abc', 'unsubscribe LibNotice_abc', 'deleteToken', 'subscribe ALLUSERS']);
    expect([...fake.topics]).toEqual(['ALLUSERS']);
  });

  test('joins nothing for a sign-in without a network id', async () => {
    const fake = new FakePush();
    await PushNotificationController.init(fake);
    await PushNotificationController.started;
    fake.calls.length = 0;
    await accountHooks().joinUserTopics('', 'access-abc');
    await accountHooks().deletePushToken('');
    expect(fake.calls).toEqual(['deleteToken', 'subscribe ALLUSERS']);
  });
});
