import { dialogs } from '@/core/dialogs';
import { loading } from '@/core/loading';
import type { BookingEvent } from '@/bookings/records/calendarEvent';
import type { CalendarFacility, CalendarOutcome } from '@/platform/calendar/types';
import { setUpEachTest } from '@/testing/eachTest';

import { addBookingToCalendar } from './addToCalendar';

const booking = {
  id: '9',
  facility: 'Carrel 5-03',
  facility_group: 'Research Carrels',
  start_time: '2026-03-02 10:00:00',
  end_time: '2026-03-02 12:00:00',
  url: `http://localhost:3000/poi/${Buffer.from('PointOfInterest:55').toString('base64')}`,
};

function fakeCalendar(outcome: CalendarOutcome | Error) {
  const events: BookingEvent[] = [];
  const calendar: CalendarFacility = {
    addEvent: async (e) => {
      events.push(e);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
  return { calendar, events };
}

setUpEachTest();

const snackTexts = () => dialogs.snackbars.value.map((s) => s.text);
const toastTexts = () => loading.toasts.value.map((t) => t.text);

describe('addBookingToCalendar', () => {
  test.each([
    ['added', 'Added to your calendar: Carrel 5-03'],
    ['downloaded', 'Calendar file downloaded: Carrel 5-03'],
  ] as const)('tells the user when the event was %s', async (outcome, text) => {
    const { calendar, events } = fakeCalendar(outcome);
    await addBookingToCalendar(booking, { groupLocation: 'Research Carrels, 5/F', calendar });
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ title: 'Carrel 5-03', location: 'Carrel 5-03, Research Carrels, 5/F', url: booking.url });
    expect(snackTexts()).toEqual([text]);
  });

  test('says how to allow access when the user refused it', async () => {
    await addBookingToCalendar(booking, { groupLocation: '', calendar: fakeCalendar('denied').calendar });
    expect(toastTexts()).toEqual(['Allow calendar access in the settings to add bookings']);
    expect(snackTexts()).toEqual([]);
  });

  test('reports a failure as one, not as success', async () => {
    await addBookingToCalendar(booking, { groupLocation: '', calendar: fakeCalendar(new Error('no calendar')).calendar });
    expect(toastTexts()).toEqual(['The booking could not be added to the calendar']);
    expect(snackTexts()).toEqual([]);
  });

  test('adds nothing for a record without a readable time', async () => {
    const { calendar, events } = fakeCalendar('added');
    await addBookingToCalendar({ ...booking, start_time: 'soon' }, { groupLocation: '', calendar });
    expect(events).toEqual([]);
    expect(toastTexts()).toEqual(['This booking cannot be added to a calendar']);
  });
});
