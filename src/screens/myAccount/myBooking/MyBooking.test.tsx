import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { dialogs } from '@/core/dialogs';
import { loading } from '@/core/loading';
import { navigation } from '@/core/navigation';
import { resetRegistry } from '@/core/registry';

import { TestNavora } from '@/testing/bookingNavora';
import { AuthController } from '@/testing/fakeAuth';
import { fetchedUrls, installFetch, type FakeRoute } from '@/testing/fakeFetch';
import { NavoraController } from '@/controllers/NavoraController';
import { setUpEachTest } from '@/testing/eachTest';

import { MyBooking } from './MyBooking';

jest.mock('@/controllers/AuthController', () => require('@/testing/fakeAuth'));

const API = 'http://localhost:4001/libmobileapp/index.php/bookingapi/api';
const GET_BOOKING = `${API}/booking/getbooking`;
const CANCEL = `${API}/booking/cancelbooking`;
const GROUPS = `${API}/setting/getfacilitybygroup`;

const booking = (id: string, start: string, status = 'booked', session = '09:00-09:30') => ({
  id,
  facility: 'Room ' + id,
  facility_group: 'Group Study Rooms',
  booking_status: status,
  booking_status_desc: status === 'claimed' ? 'Checked in' : 'Booked',
  start_time: start,
  session,
  url: 'http://localhost:4002/poi/UG9pbnRPZkludGVyZXN0OjE0Mg==',
});

function setup(routes: Record<string, FakeRoute>) {
  const r = resetRegistry();
  const auth = r.put(new AuthController());
  r.lazyPut(NavoraController, () => new TestNavora() as unknown as NavoraController);
  auth.signIn('CHAN Tai Man', 'tok');
  const fetchMock = installFetch(routes);
  return { fetchMock };
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(50);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function pressDialogAction(label: string) {
  const top = dialogs.dialogs.value[dialogs.dialogs.value.length - 1];
  const action = top.actions?.find((a) => a.label === label);
  if (!action) throw new Error('no action ' + label);
  if (!action.keepOpen) dialogs.close(top.id);
  return action.onPress?.();
}

setUpEachTest({ fakeTimers: true });

describe('MyBooking', () => {
  test.each([
    [undefined, 'My Booking'],
    [null, 'My Booking'],
    [1, 'New Booking'],
    [2, 'Check In / Out'],
    [7, 'My Booking'],
  ])('bookingTab %j opens on %s', async (tab, label) => {
    setup({
      [GET_BOOKING]: { status: 200, body: [] },
      [GROUPS]: { status: 200, body: [] },
      [`${API}/booking/getbookingforcheckin`]: { status: 200, body: { error_code: 1004 } },
    });
    render(<MyBooking bookingTab={tab} />);
    await settle();
    expect(screen.getByRole('tab', { name: label }).props.accessibilityState).toEqual({ selected: true });
  });

  test('lists bookings latest first, in session pairs, with Cancel only where it applies', async () => {
    setup({
      [GET_BOOKING]: {
        status: 200,
        body: [booking('1', '2026-05-03 10:00:00'), booking('2', '2026-05-05 09:00:00', 'claimed', 'a|b|c|d|e'), booking('3', '2026-05-03 14:00:00', 'noShow')],
      },
    });
    render(<MyBooking />);
    await settle();
    const cards = screen.getAllByTestId('booking-card');
    expect(cards.map((c) => within(c).getByText(/^Room/).props.children)).toEqual(['Room 2', 'Room 3', 'Room 1']);
    expect(within(cards[0]).getByText('2026-05-05 (Tue)')).toBeTruthy();
    expect(within(cards[0]).getAllByText('|')).toHaveLength(2);
    expect(screen.queryByLabelText('Cancel Room 2')).toBeNull();
    expect(screen.queryByLabelText('Cancel Room 3')).toBeNull();
    expect(screen.getByLabelText('Cancel Room 1')).toBeTruthy();
  });

  test('says there are none for 1004, and offers a retry for a failed fetch', async () => {
    let answer: FakeRoute = { status: 200, body: { error_code: '1004', message: 'none' } };
    setup({ [GET_BOOKING]: (n) => (typeof answer === 'function' ? answer(n) : answer) });
    render(<MyBooking />);
    await settle();
    expect(screen.getByText('Your bookings could not be loaded.')).toBeTruthy();
    answer = { status: 200, body: { error_code: 1004, message: 'none' } };
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    expect(screen.getByText('There are no bookings')).toBeTruthy();
  });

  test.each([
    [
      'a refusal shows its message',
      { status: 200, body: { error_code: 2003, message: 'A checked-in booking cannot be cancelled' } },
      'A checked-in booking cannot be cancelled',
    ],
    ['a failed call says so', new TypeError('offline'), expect.stringMatching(/^Cancel error /)],
  ])('cancel: %s, and the list is fetched again', async (_name, cancelAnswer, toast) => {
    const { fetchMock } = setup({
      [GET_BOOKING]: { status: 200, body: [booking('1', '2026-05-03 10:00:00')] },
      [CANCEL]: () => cancelAnswer,
    });
    render(<MyBooking />);
    await settle();
    fireEvent.press(screen.getByLabelText('Cancel Room 1'));
    expect(dialogs.dialogs.value[0].content).toBe('Are you sure to cancel the booking?');
    await act(async () => {
      await pressDialogAction('Yes');
    });
    await settle();
    expect(loading.toasts.value.map((t) => t.text)).toEqual([toast]);
    expect(fetchedUrls(fetchMock).filter((u) => u === GET_BOOKING)).toHaveLength(2);
    expect(dialogs.dialogs.value).toHaveLength(0);
  });

  test('a successful cancel shows the refreshed list and sends the booking id', async () => {
    const { fetchMock } = setup({
      [GET_BOOKING]: (n) => ({ status: 200, body: n === 1 ? [booking('41', '2026-05-03 10:00:00')] : { error_code: 1004 } }),
      [CANCEL]: { status: 200, body: { result: 'ok' } },
    });
    render(<MyBooking />);
    await settle();
    fireEvent.press(screen.getByLabelText('Cancel Room 41'));
    await act(async () => {
      await pressDialogAction('Yes');
    });
    await settle();
    const cancelUrl = new URL(String(fetchMock.mock.calls.find((c) => String(c[0]).startsWith(CANCEL))?.[0]));
    expect(cancelUrl.searchParams.get('bid')).toBe('41');
    expect(screen.getByText('There are no bookings')).toBeTruthy();
    expect(loading.toasts.value).toEqual([]);
  });

  test('switches tabs from the bar; the group cards open the form with the whole list', async () => {
    const groups = [
      { id: 11, name: 'Group Study Rooms', location: '3/F', facility: [] },
      { id: 21, name: 'Computer Workstations', location: '1/F', facility: [] },
    ];
    setup({ [GET_BOOKING]: { status: 200, body: [] }, [GROUPS]: { status: 200, body: groups } });
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    render(<MyBooking />);
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'New Booking' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Computer Workstations' }));
    expect(push).toHaveBeenCalledWith('NewBookingForm', { facilityGroups: groups, initialGroup: groups[1] });
  });

  test('the groups tab shows exactly the refusal message', async () => {
    setup({ [GROUPS]: { status: 200, body: { error_code: 3001, message: 'Your user type may not book facilities' } } });
    render(<MyBooking bookingTab={1} />);
    await settle();
    expect(screen.getByText('Your user type may not book facilities')).toBeTruthy();
    expect(screen.queryAllByTestId('group-card')).toHaveLength(0);
  });

  test('an empty (null) answer does not leave a spinner: bookings show the failure with Retry, groups an empty list', async () => {
    setup({ [GET_BOOKING]: { status: 200, body: null }, [GROUPS]: { status: 200, body: null } });
    render(<MyBooking />);
    await settle();
    expect(screen.getByText('Your bookings could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'New Booking' }));
    await settle();
    expect(screen.queryByLabelText('Loading facility groups')).toBeNull();
    expect(screen.queryAllByTestId('group-card')).toHaveLength(0);
  });

  describe('change, members and history', () => {
    const CHANGE = `${API}/booking/changebooking`;
    const HISTORY = `${API}/booking/getbookinghistory`;
    const own = { ...booking('41', '2026-05-03 10:00:00', 'booked', '10:00 - 10:30|10:30 - 11:00'), end_time: '2026-05-03 11:00:00' };

    test.each([
      ['extended', { status: 200, body: { ...own, end_time: '2026-05-03 11:30:00' } }, 'Booking extended to 11:30'],
      [
        'refused: the session is taken',
        { status: 200, body: { error_code: 1010, message: 'Sorry, the selected sessions have just been booked by someone else.' } },
        'Sorry, the selected sessions have just been booked by someone else.',
      ],
    ])('Extend sends the run grown by one session in one call: %s', async (_label, answer, toast) => {
      const { fetchMock } = setup({ [GET_BOOKING]: { status: 200, body: [own] }, [CHANGE]: answer });
      render(<MyBooking />);
      await settle();
      fireEvent.press(screen.getByLabelText('Extend to 11:30, Room 41'));
      expect(dialogs.dialogs.value[0].content).toBe('Extend Room 41 to 11:30?');
      await act(async () => {
        await pressDialogAction('Yes');
      });
      await settle();
      const sent = fetchMock.mock.calls.map((c) => new URL(String(c[0]))).find((u) => u.pathname.endsWith('/changebooking'));
      expect(Object.fromEntries(sent!.searchParams)).toEqual({
        bid: '41',
        net_id: expect.any(String),
        start: '2026-05-03 10:00:00',
        end: '2026-05-03 11:30:00',
      });
      expect(loading.toasts.value.map((t) => t.text)).toEqual([toast]);
      expect(fetchedUrls(fetchMock).filter((u) => u === GET_BOOKING)).toHaveLength(2);
    });

    test('a member’s card says who booked it and has neither Cancel nor Extend; the booker’s names the members', async () => {
      const { id: _id, ...shared } = own;
      setup({
        [GET_BOOKING]: {
          status: 200,
          body: [
            { ...shared, facility: 'Room 7', role: 'member', booker: 'CHAN Tai Man', start_time: '2026-05-04 10:00:00', end_time: '2026-05-04 11:00:00' },
            { ...own, role: 'booker', members: ['LEE Ka Yan', 'WONG Siu Ling'] },
          ],
        },
      });
      render(<MyBooking />);
      await settle();
      expect(screen.getByText('Booked by CHAN Tai Man; you are a member')).toBeTruthy();
      expect(screen.queryByLabelText('Cancel Room 7')).toBeNull();
      expect(screen.queryByLabelText(/^Extend to .*, Room 7$/)).toBeNull();
      expect(screen.getByText('With LEE Ka Yan, WONG Siu Ling')).toBeTruthy();
      expect(screen.getByLabelText('Cancel Room 41')).toBeTruthy();
    });

    test('History lists past bookings with their outcome, without Cancel or Extend', async () => {
      setup({
        [GET_BOOKING]: { status: 200, body: [own] },
        [HISTORY]: {
          status: 200,
          body: [
            { ...booking('5', '2026-04-28 09:00:00', 'noShow'), booking_status_desc: 'No show' },
            { ...booking('6', '2026-04-30 14:00:00', 'finished'), booking_status_desc: 'Completed' },
          ],
        },
      });
      render(<MyBooking />);
      await settle();
      fireEvent.press(screen.getByRole('tab', { name: 'History' }));
      await settle();
      const cards = screen.getAllByTestId('booking-card');
      expect(cards.map((c) => within(c).getByText(/^Room/).props.children)).toEqual(['Room 6', 'Room 5']);
      expect(screen.getByText('No show')).toBeTruthy();
      expect(screen.queryByLabelText(/^Cancel /)).toBeNull();
      expect(screen.queryByLabelText(/^Extend /)).toBeNull();
    });
  });
});
