/** "Add to calendar" for a booking: the device calendar on the phone, an .ics download in the browser. */
import { AuthController } from '@/controllers/AuthController';
import { dialogs } from '@/core/dialogs';
import { loading } from '@/core/loading';
import { registry } from '@/core/registry';
import type { CalendarFacility } from '@/platform/calendar/types';
import { fetchFacilityGroups } from '@/services/libraryWebApp/booking';
import { textOf, type JsonObject } from '@/utils/json';
import { log } from '@/utils/log';

import type { BookingEvent } from '@/bookings/records/calendarEvent';

/**
 * The calendar code (the iCalendar writer with its time zone table, and the device calendar)
 * is fetched with the first booking added, not with the app's first screen.
 */
const calendarCode = () => import('./calendarCode');

/**
 * The facility group's "location" for a booking record, which names only the group: looked up
 * in the groups the user may book. "" when it cannot be found; the event is still made.
 */
export async function groupLocationOf(booking: JsonObject): Promise<string> {
  try {
    const answer = await fetchFacilityGroups(registry().find(AuthController));
    if (!('groups' in answer)) return '';
    const name = textOf(booking.facility_group);
    const group = answer.groups.find((g) => textOf(g.name) === name);
    return group ? textOf(group.location) : '';
  } catch (e) {
    log.line('facility groups for the calendar: ' + String(e));
    return '';
  }
}

export async function addBookingToCalendar(booking: JsonObject, opts: { groupLocation?: string; calendar?: CalendarFacility } = {}): Promise<void> {
  let code;
  try {
    code = await calendarCode();
  } catch (e) {
    log.line('calendar code: ' + String(e));
    loading.showToast('The booking could not be added to the calendar');
    return;
  }
  const { bookingEvent, deviceCalendar } = code;
  let event: BookingEvent;
  try {
    event = bookingEvent(booking, opts.groupLocation ?? (await groupLocationOf(booking)));
  } catch (e) {
    log.line('calendar event: ' + String(e));
    loading.showToast('This booking cannot be added to a calendar');
    return;
  }
  try {
    const outcome = await (opts.calendar ?? deviceCalendar).addEvent(event);
    // At the top: the bottom is where the booking's own toasts show.
    if (outcome === 'added') dialogs.showBanner('Added to your calendar: ' + event.title);
    else if (outcome === 'downloaded') dialogs.showBanner('Calendar file downloaded: ' + event.title);
    else loading.showToast('Allow calendar access in the settings to add bookings');
  } catch (e) {
    log.line('add to calendar: ' + String(e));
    loading.showToast('The booking could not be added to the calendar');
  }
}
