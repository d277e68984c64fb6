import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { loading } from '@/core/loading';
import { navigation } from '@/core/navigation';
import { resetRegistry } from '@/core/registry';
import { AuthController } from '@/testing/fakeAuth';
import { fetchedUrls, installFetch, type FakeRoute } from '@/testing/fakeFetch';
import { setUpEachTest } from '@/testing/eachTest';

import { AvailablilityScreen } from './AvailablilityScreen';
import { NOT_ELIGIBLE } from './RoomAvailability';

jest.mock('@/controllers/AuthController', () => require('@/testing/fakeAuth'));

const BASE = 'http://localhost:4001/libmobileapp/index.php';
const ROOMS = `${BASE}/availability/rooms`;
const PCS = `${BASE}/availability/pcs`;
const SEATS = `${BASE}/availability/seats`;
const GROUPS = `${BASE}/bookingapi/api/setting/getfacilitybygroup`;

const record = (id: number, name: string, patch: Record<string, unknown> = {}) => ({
  id,
  name,
  desc: 'desc of ' + name,
  image_file: 'room_group_study.png',
  vacant_count: 5,
  percentage: '0.5',
  bar_color: '#4CAF50',
  show_booking_button: true,
  ...patch,
});
const groups = [{ id: 11, name: 'Group Study Rooms', facility: [] }];

function setup(routes: Record<string, FakeRoute>) {
  const auth = resetRegistry().put(new AuthController());
  const fetchMock = installFetch(routes);
  const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  return { auth, fetchMock, push };
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(50);
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

setUpEachTest({ fakeTimers: true });

describe('AvailablilityScreen', () => {
  test('reads Rooms, Computers, Seats left to right and opens on Rooms; Seats shows the table with the legend last', async () => {
    setup({
      [ROOMS]: { status: 200, body: { vacancy: { facility: [record(11, 'Group Study Rooms')] } } },
      [GROUPS]: { status: 200, body: groups },
      [SEATS]: {
        status: 200,
        body: {
          occupancy: {
            floor: [
              {
                item: [
                  { name: '6/F' },
                  { image_file: 'realtime occupancy_icon_v1_G.svg', area_type_name: 'Silent Study' },
                  { image_file: 'x.svg', area_type_name: 'Quiet' },
                ],
              },
              { item: [{ name: '5/F' }] },
            ],
          },
        },
      },
    });
    render(<AvailablilityScreen />);
    await settle();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Rooms', 'Computers', 'Seats']);
    expect(tabs[0].props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Group Study Rooms')).toBeTruthy();

    fireEvent.press(tabs[2]);
    await settle();
    const cards = screen.getAllByTestId('seat-card');
    expect(within(cards[0]).getByText('Silent Study')).toBeTruthy();
    expect(within(cards[1]).getByText('5/F')).toBeTruthy();
    expect(within(cards[1]).queryByText(/Study|Quiet/)).toBeNull();
    expect(screen.getByText('North Wing')).toBeTruthy();
    expect(screen.getByTestId('seat-legend')).toBeTruthy();
  });

  test.each([
    ['a text of digits', { vacant_count: '12' }, '12', '50%'],
    ['a text that is no number', { vacant_count: 'n/a' }, '0', '50%'],
    ['a percentage sent as a number', { percentage: 0.5 }, '5', '0%'],
    ['a percentage above one', { percentage: '1.4' }, '5', '100%'],
  ])('%s', async (_name, patch, count, width) => {
    setup({ [ROOMS]: { status: 200, body: { vacancy: { facility: [record(11, 'Rooms', patch)] } } }, [GROUPS]: { status: 200, body: groups } });
    render(<AvailablilityScreen />);
    await settle();
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByTestId('occupancy-fill').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width })]));
  });

  test('shows the server message for an empty list, and a retry for a failed fetch; pull-to-refresh leaves the groups alone', async () => {
    let rooms: FakeRoute = { status: 500, body: 'oops' };
    const { fetchMock } = setup({ [ROOMS]: (n) => (typeof rooms === 'function' ? rooms(n) : rooms), [GROUPS]: { status: 200, body: groups } });
    render(<AvailablilityScreen />);
    await settle();
    expect(screen.getByText('Availability could not be loaded.')).toBeTruthy();
    rooms = { status: 200, body: { vacancy: { facility: [], message: 'All rooms are closed today.' } } };
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.getByText('All rooms are closed today.')).toBeTruthy();
    expect(fetchedUrls(fetchMock).filter((u) => u === GROUPS)).toHaveLength(1);
  });

  test('Book: signed out asks to sign in first, fetches the groups again, then opens the form', async () => {
    const { auth, push, fetchMock } = setup({
      [ROOMS]: { status: 200, body: { vacancy: { facility: [record(11, 'Group Study Rooms'), record(99, 'Bloomberg')] } } },
      [GROUPS]: (n) => (n === 1 ? { status: 401, body: [] } : { status: 200, body: groups }),
    });
    render(<AvailablilityScreen />);
    await settle();
    fireEvent.press(screen.getByLabelText('Book Group Study Rooms'));
    expect(auth.showLoginDialog).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    await act(async () => auth.signIn('CHAN Tai Man'));
    await settle();
    expect(fetchedUrls(fetchMock).filter((u) => u === GROUPS)).toHaveLength(2);
    expect(push).toHaveBeenCalledWith('NewBookingForm', { facilityGroups: groups, initialGroup: groups[0] });

    fireEvent.press(screen.getByLabelText('Book Bloomberg'));
    await settle();
    expect(loading.toasts.value.map((t) => t.text)).toEqual([NOT_ELIGIBLE]);
  });

  test('Book with a refused group fetch shows that message and asks nothing', async () => {
    const { auth } = setup({
      [PCS]: { status: 200, body: { vacancy: { facility: [record(21, 'Computers')] } } },
      [ROOMS]: { status: 200, body: { vacancy: { facility: [record(11, 'Rooms')] } } },
      [GROUPS]: { status: 200, body: { error_code: 1003, message: 'Sorry, your library user type is not eligible to book any facility.' } },
    });
    render(<AvailablilityScreen />);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Computers' }));
    await settle();
    fireEvent.press(screen.getByLabelText('Book Computers'));
    expect(loading.toasts.value.map((t) => t.text)).toEqual(['Sorry, your library user type is not eligible to book any facility.']);
    expect(auth.showLoginDialog).not.toHaveBeenCalled();
  });
});
