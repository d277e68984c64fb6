import { icsFileName, toICalendar } from '@/bookings/records/calendarEvent';

import type { CalendarFacility } from './types';

/** The browser has no calendar of its own: it downloads the event as an .ics file. */
export const calendar = {
  async addEvent(event) {
    const blob = new Blob([toICalendar(event)], { type: 'text/calendar;charset=utf-8' });
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = icsFileName(event);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
    return 'downloaded';
  },
} satisfies CalendarFacility;
