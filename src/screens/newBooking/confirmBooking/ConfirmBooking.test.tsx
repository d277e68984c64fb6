import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loading } from '@/core/loading';
import { navigation } from '@/core/navigation';
import { resetRegistry } from '@/core/registry';
import { AuthController } from '@/testing/fakeAuth';
import { fakeNavigation, route } from '@/testing/fakeNavigation';
import { setUpEachTest } from '@/testing/eachTest';

import { BOOKING_DONE_KEEP, ConfirmBooking } from './ConfirmBooking';

jest.mock('@/controllers/AuthController', () => require('@/testing/fakeAuth'));

const group = { id: 11, name: 'Group Study Rooms', location: '3/F, North Wing', booking_remark: 'Check in within 15 minutes.' };
const facility = { id: 'GSR-301', name: 'Room 301' };
const params = {
  group,
  facility,
  selectedDate: '2026-03-02',
  selectionStart: new Date(2026, 2, 2, 9, 0).getTime(),
  selectionEnd: new Date(2026, 2, 2, 10, 30).getTime(),
};

function setup(addBooking: jest.Mock) {
  resetRegistry().put(new AuthController()).signIn('CHAN Tai Man');
  const pushUntil = jest.spyOn(navigation, 'pushUntil').mockImplementation(() => undefined);
  render(<ConfirmBooking navigation={fakeNavigation().navigation} route={route('ConfirmBooking', params)} api={{ addBooking }} />);
  return { pushUntil };
}

setUpEachTest();

describe('ConfirmBooking', () => {
  test('shows the choice and books it with the times as yyyy-MM-dd HH:mm:ss', async () => {
    const addBooking = jest.fn(async () => ({ id: '88' }));
    const { pushUntil } = setup(addBooking);
    for (const text of ['Group Study Rooms', 'Room 301', '3/F, North Wing', '2026-03-02', '09:00 - 10:30', 'Check in within 15 minutes.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await act(async () => fireEvent.press(screen.getByLabelText('Yes')));
    expect(addBooking).toHaveBeenCalledWith(expect.anything(), {
      facilityId: 'GSR-301',
      startTime: '2026-03-02 09:00:00',
      endTime: '2026-03-02 10:30:00',
      members: [],
    });
    expect(loading.toasts.value.map((t) => t.text)).toEqual(['Booking success']);
    expect(pushUntil).toHaveBeenCalledWith('/MyAccountScreen', { initialTab: 1 }, BOOKING_DONE_KEEP);
  });

  test('sends the group members typed, by network id, each once', async () => {
    const addBooking = jest.fn(async () => ({ id: '88' }));
    setup(addBooking);
    fireEvent.changeText(screen.getByLabelText('Group members, network IDs separated by commas'), ' LeeKY, wongsl;leeky  chantm2 ');
    await act(async () => fireEvent.press(screen.getByLabelText('Yes')));
    expect(addBooking).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ members: ['leeky', 'wongsl', 'chantm2'] }));
  });

  test('moving a booking changes it in one call instead of booking anew', async () => {
    resetRegistry().put(new AuthController()).signIn('CHAN Tai Man');
    const pushUntil = jest.spyOn(navigation, 'pushUntil').mockImplementation(() => undefined);
    const addBooking = jest.fn(async () => ({ id: 'new' }));
    const changeBooking = jest.fn(async () => ({ id: 'b7' }));
    render(
      <ConfirmBooking
        navigation={fakeNavigation().navigation}
        route={route('ConfirmBooking', { ...params, moveBookingId: 'b7' })}
        api={{ addBooking, changeBooking }}
      />,
    );
    expect(screen.queryByLabelText('Group members, network IDs separated by commas')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Yes')));
    expect(addBooking).not.toHaveBeenCalled();
    expect(changeBooking).toHaveBeenCalledWith(expect.anything(), 'b7', { start: '2026-03-02 09:00:00', end: '2026-03-02 10:30:00' });
    expect(loading.toasts.value.map((t) => t.text)).toEqual(['Booking moved']);
    expect(pushUntil).toHaveBeenCalledWith('/MyAccountScreen', { initialTab: 1 }, BOOKING_DONE_KEEP);
  });

  test('sends one booking however often Yes is pressed while it is out', async () => {
    let answer!: (v: unknown) => void;
    const addBooking = jest.fn(() => new Promise((r) => (answer = r)));
    setup(addBooking);
    fireEvent.press(screen.getByLabelText('Yes'));
    fireEvent.press(screen.getByLabelText('Yes'));
    fireEvent.press(screen.getByLabelText('Yes'));
    expect(addBooking).toHaveBeenCalledTimes(1);
    await act(async () => answer({ error_code: 2001, message: 'This session has just been booked by someone else.' }));
    expect(loading.toasts.value.map((t) => t.text)).toEqual(['This session has just been booked by someone else.']);
    await act(async () => fireEvent.press(screen.getByLabelText('Yes')));
    expect(addBooking).toHaveBeenCalledTimes(2);
  });

  test('a refusal or a failure stays on the screen', async () => {
    const addBooking = jest.fn().mockResolvedValueOnce({ error_code: 2001, message: 'Taken' }).mockRejectedValueOnce(new SyntaxError('not JSON'));
    const { pushUntil } = setup(addBooking);
    await act(async () => fireEvent.press(screen.getByLabelText('Yes')));
    await act(async () => fireEvent.press(screen.getByLabelText('Yes')));
    expect(pushUntil).not.toHaveBeenCalled();
    expect(loading.toasts.value.map((t) => t.text)).toEqual(['Taken']);
    expect(loading.isShowing).toBe(false);
  });
});
