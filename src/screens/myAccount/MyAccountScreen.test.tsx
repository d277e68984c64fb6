import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthController } from '@/controllers/AuthController';
import { MyRecordController } from '@/controllers/MyRecordController';
import { navigation as appNavigation } from '@/core/navigation';
import { dialogs } from '@/core/dialogs';
import { registry, resetRegistry } from '@/core/registry';
import { installPatronServer } from '@/testing/fakePatronServer';
import { fakeNavigation, route } from '@/testing/fakeNavigation';

import { MyAccountScreen } from './MyAccountScreen';

// The booking area is its own feature; here it only has to show which tab it was opened on.
jest.mock('./myBooking/MyBooking', () => ({
  MyBooking: ({ bookingTab }: { bookingTab?: number | null }) => {
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return <T testID="booking-area">{`booking tab ${String(bookingTab)}`}</T>;
  },
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installPatronServer();
  const r = resetRegistry();
  r.put(new MyRecordController({ cn: 'chantm', accessToken: 'AT' }));
  r.put(new AuthController()).isLoggedIn.value = true;
});
afterEach(() => {
  resetRegistry();
  jest.restoreAllMocks();
});

async function open(params?: Record<string, unknown>) {
  const nav = fakeNavigation();
  render(<MyAccountScreen navigation={nav.navigation} route={route('/my-account', params)} />);
  // The record's answers are read as streams, which take turns of the event loop as well.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return nav;
}

const selected = (name: string) => screen.getByRole('tab', { name }).props.accessibilityState.selected as boolean;

test('opened by its route: "My Account" with the record shown; the tabs switch title and body', async () => {
  const nav = await open();
  expect(nav.options().title).toBe('My Account');
  expect([selected('My Record'), selected('My Booking')]).toEqual([true, false]);
  expect(screen.getByRole('tab', { name: 'Loans (0)' })).toBeTruthy();
  expect(screen.queryByTestId('booking-area')).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: 'My Booking' }));
  expect(nav.options().title).toBe('Resavo');
  expect(screen.getByTestId('booking-area').props.children).toBe('booking tab null');
  expect(screen.queryByRole('tab', { name: 'Loans (0)' })).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: 'My Record' }));
  expect(nav.options().title).toBe('My Account');
});

test('opened on the booking tab, the booking area gets its own first tab', async () => {
  const nav = await open({ initialTab: 1, bookingTab: 2 });
  expect(nav.options().title).toBe('Resavo');
  expect(selected('My Booking')).toBe(true);
  expect(screen.getByTestId('booking-area').props.children).toBe('booking tab 2');
});

test('the home action replaces the stack with the home route', async () => {
  const goHome = jest.spyOn(appNavigation, 'goHome').mockImplementation(() => undefined);
  const nav = await open();
  const header = nav.renderHeaderRight();
  fireEvent.press(header.getByRole('button', { name: 'Home' }));
  expect(goHome).toHaveBeenCalled();
});

test('signed out (opened by its address, or after the sign-in ended) it shows the sign-in gate and asks nothing of the servers', async () => {
  const auth = registry().find(AuthController);
  act(() => {
    auth.isLoggedIn.value = false;
  });
  const calls = jest.spyOn(global, 'fetch');
  await open();
  expect(screen.queryByRole('tab', { name: 'My Record' })).toBeNull();
  expect(dialogs.dialogs.value.map((d) => d.title)).toEqual(['Sign In']);
  expect(calls.mock.calls.filter(([url]) => String(url).includes('/patron'))).toHaveLength(0);
  // Dismissed, the gate can be opened again from the screen.
  await act(async () => {
    dialogs.close();
    await Promise.resolve();
  });
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(dialogs.dialogs.value).toHaveLength(1);
  act(() => dialogs.close());
});
