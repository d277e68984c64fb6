import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshableFlatList } from '@/components/refresh/Refreshable';
import { AuthController } from '@/testing/fakeAuth';
import { PushNotificationController } from '@/controllers/PushNotificationController';
import { registry, resetRegistry } from '@/core/registry';
import { settingsStore } from '@/services/settingsStore';

import { contentName } from '@/testing/contentName';
import { setUpEachTest } from '@/testing/eachTest';
import { installFetch } from '@/testing/fakeFetch';
import { fakeNavigation, route } from '@/testing/fakeNavigation';
import { NotificationContentScreen } from './NotificationContentScreen';
import { NotificationScreen } from './NotificationScreen';

jest.mock('@/controllers/AuthController', () => require('@/testing/fakeAuth'));

const LIST = 'http://localhost:4001/libmobileapp/index.php/notifications';
const RECORDS = [
  { id: 11, title: 'Your loan is due tomorrow', content: 'Return it', effectiveFrom: '2025-03-12T08:00:00', notificationType: 'CirNotice' },
  { id: 12, title: '逾期通知', content: '請歸還', effectiveFrom: '2025-03-06T16:45:00', notificationType: 'CirNotice' },
  { id: 13, title: 'Booking confirmed', content: 'Room 3', effectiveFrom: '2025-03-11T18:20:00+08:00', notificationType: 'Resavo' },
  { id: 14, title: '圖書館農曆新年開放時間', content: '暫停開放', effectiveFrom: '2025-03-08T10:30:00', notificationType: 'LibNotice' },
  { id: 15, title: 'User survey', content: 'Five minutes', effectiveFrom: '2025-03-10T11:00:00', notificationType: 'Survey' },
];

const entries = () => screen.queryAllByTestId('inbox-entry').map(contentName);

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

let auth: InstanceType<typeof AuthController>;

// Fake timers: the list's own batched redraws would otherwise land between a test's steps.
setUpEachTest({ fakeTimers: true });

beforeEach(async () => {
  resetRegistry();
  auth = registry().put(new AuthController());
  for (const r of RECORDS) await settingsStore.remove(`notification_${r.id}`);
});

describe('NotificationScreen', () => {
  test('lists the received notices by tab in the order received, never one of another type', async () => {
    const fetch = installFetch({ [LIST]: { status: 200, body: RECORDS } });
    const nav = fakeNavigation();
    render(<NotificationScreen navigation={nav.navigation} route={route('/notifications')} />);
    await settle();
    expect(nav.options().title).toBe('Inbox');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['My Account', 'Resavo', 'General']);
    expect(entries()).toEqual(['Unread 2025-03-12 08:00 Your loan is due tomorrow | My Account', 'Unread 2025-03-06 16:45 逾期通知 | My Account']);
    expect(screen.getAllByText('My Account').length).toBeGreaterThan(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Resavo' }));
    // Shown in UTC: the text carries an offset.
    expect(entries()).toEqual(['Unread 2025-03-11 10:20 Booking confirmed | Resavo']);
    fireEvent.press(screen.getByRole('tab', { name: 'General' }));
    expect(entries()).toEqual(['Unread 2025-03-08 10:30 圖書館農曆新年開放時間 | General']);
    expect(screen.getByRole('tab', { name: 'General' }).props.accessibilityState).toEqual({ selected: true });
    // Switching tabs filters the same answer again.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('asks for the signed-in user’s list, and signed out with an empty id and "Bearer "', async () => {
    const fetch = installFetch({ [LIST]: { status: 200, body: [] } });
    render(<NotificationScreen navigation={fakeNavigation().navigation} route={route('/notifications')} />);
    await settle();
    let [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(new URL(url).searchParams.get('user_id')).toBe('');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer ');

    auth.signIn('CHAN Tai Man', 'access-9');
    Object.defineProperty(auth, 'cn', { get: () => 'chantm' });
    render(<NotificationScreen navigation={fakeNavigation().navigation} route={route('/notifications')} />);
    await settle();
    [url, init] = fetch.mock.calls[1] as [string, RequestInit];
    expect(new URL(url).searchParams.get('user_id')).toBe('chantm');
    expect(new URL(url).searchParams.get('notification_effective_to')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer access-9');
  });

  test('keeps the list it has when an answer is not 200 or not a list', async () => {
    let call = 0;
    installFetch({
      [LIST]: () => {
        call += 1;
        return call === 1 ? { status: 200, body: RECORDS } : call === 2 ? { status: 500, body: [] } : { status: 200, body: { error: 1 } };
      },
    });
    const nav = fakeNavigation();
    const view = render(<NotificationScreen navigation={nav.navigation} route={route('/notifications')} />);
    await settle();
    expect(entries()).toHaveLength(2);
    const list = view.UNSAFE_getByType(RefreshableFlatList);
    for (let i = 0; i < 2; i++) {
      await act(async () => list.props.onRefresh());
      await settle();
      expect(entries()).toHaveLength(2);
    }
  });

  test('opening an entry selects it, marks it read, and the icon is read on return and after a restart', async () => {
    installFetch({ [LIST]: { status: 200, body: RECORDS } });
    const nav = fakeNavigation();
    const inbox = render(<NotificationScreen navigation={nav.navigation} route={route('/notifications')} />);
    await settle();
    expect(inbox.getAllByTestId('unread-icon', { includeHiddenElements: true })).toHaveLength(2);

    fireEvent.press(screen.getAllByTestId('inbox-entry')[1]);
    expect(nav.mock.push).toHaveBeenCalledWith('NotificationContent');
    const controller = registry().find(PushNotificationController);
    expect(controller.selectedNotification).toEqual(RECORDS[1]);

    const content = fakeNavigation();
    render(<NotificationContentScreen navigation={content.navigation} route={route('NotificationContent')} />);
    await settle();
    expect(screen.getByTestId('notification-title').props.children).toBe('逾期通知');
    expect(screen.getByTestId('notification-meta').props.children).toBe('2025-03-06 16:45 | My Account');
    expect(settingsStore.read('notification_12')).toBe(true);

    // Back on the list: it redraws when it regains the focus.
    const focus = nav.mock.addListener.mock.calls.find((c: unknown[]) => c[0] === 'focus')?.[1] as () => void;
    act(() => focus());
    expect(inbox.getAllByTestId('read-icon', { includeHiddenElements: true })).toHaveLength(1);
    expect(contentName(inbox.getAllByTestId('inbox-entry')[1])).toMatch(/^Read /);

    // The mark is kept in storage: a fresh load of the store still has it.
    await settingsStore.init();
    expect(settingsStore.read('notification_12')).toBe(true);
  });
});

describe('NotificationContentScreen', () => {
  test.each([
    ['CirNotice', 'My Account'],
    ['LibNotice', 'General'],
    ['Resavo', 'Resavo'],
    ['Survey', 'Resavo'],
  ])('labels a %s record "%s"', (type, label) => {
    const controller = registry().put(new PushNotificationController());
    controller.select({ id: 1, title: 'T', content: 'C', effectiveFrom: '2025-03-12T09:05:00Z', notificationType: type });
    render(<NotificationContentScreen navigation={fakeNavigation().navigation} route={route('NotificationContent')} />);
    expect(screen.getByTestId('notification-meta').props.children).toBe(`2025-03-12 09:05 | ${label}`);
  });

  test('follows the controller when push routing selects another record', () => {
    const controller = registry().put(new PushNotificationController());
    controller.select({ id: 1, title: 'First', content: '', effectiveFrom: '2025-03-12T09:05:00', notificationType: 'LibNotice' });
    render(<NotificationContentScreen navigation={fakeNavigation().navigation} route={route('NotificationContent')} />);
    act(() => controller.select({ id: 2, title: 'Second', content: '', effectiveFrom: '2025-03-12T09:05:00', notificationType: 'LibNotice' }));
    expect(screen.getByTestId('notification-title').props.children).toBe('Second');
  });
});
