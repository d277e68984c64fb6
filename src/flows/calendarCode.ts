/** What adding a booking to a calendar needs, fetched as one piece with its first use. */
export { bookingEvent } from '@/bookings/records/calendarEvent';
export { calendar as deviceCalendar } from '@/platform/calendar';
