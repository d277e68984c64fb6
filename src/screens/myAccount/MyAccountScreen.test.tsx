import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyRecordController } from '@/controllers/MyRecordController';
import { navigation as appNavigation } from '@/core/navigation';
import { resetRegistry } from '@/core/registry';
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
  resetRegistry().put(new MyRecordController({ cn: 'chantm', accessToken: 'AT' }));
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
