import type { BookingEvent } from '@/bookings/records/calendarEvent';

/** "added" to the device calendar, "downloaded" as an .ics file, or "denied" by the user. */
export type CalendarOutcome = 'added' | 'downloaded' | 'denied';

export interface CalendarFacility {
  /** Adds one event; the calendar permission is asked here, and only here. */
  addEvent(event: BookingEvent): Promise<CalendarOutcome>;
}
