/*
 * Builds calendar events from variants of one booking record, writes them as iCalendar text and
 * checks that text in two ways: as raw substrings, and as values read back through ical.js, a
 * different library from the one that writes them. Records that cannot be placed in time must
 * throw, while an unusable map link is left out and the event still made.
 */
import ICAL from 'ical.js';

import { bookingEvent, icsFileName, mapLinkOf, toICalendar } from './calendarEvent';

const poi = (id: number) => Buffer.from(`PointOfInterest:${id}`).toString('base64');

/**
 * The three sessions run from 09:00 to 10:30, in agreement with end_time. There is no
 * min_check_in, so the base event has neither a check-in note nor an alarm until a test adds the
 * field.
 */
const booking = {
  id: '42',
  facility: 'Discussion Room 3.10',
  facility_group: 'Discussion Rooms',
  booking_status: 'booked',
  start_time: '2026-03-02 09:00:00',
  end_time: '2026-03-02 10:30:00',
  session: '09:00 - 09:30|09:30 - 10:00|10:00 - 10:30',
  url: `http://localhost:3000/poi/${poi(142)}`,
};

/**
 * Parsing undoes line folding and backslash escapes, so the values can be compared with the
 * record's own.
 */
function parsedEvent(text: string) {
  const comp = new ICAL.Component(ICAL.parse(text));
  const vevent = comp.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no event');
  return { comp, vevent, event: new ICAL.Event(vevent) };
}

describe('booking calendar event', () => {
  test('carries the booking in the venue time zone with that zone defined', () => {
    const text = toICalendar(bookingEvent(booking, '3/F'), new Date(Date.UTC(2026, 0, 5, 12)));
    expect(text).toContain('DTSTART;TZID=Asia/Hong_Kong:20260302T090000');
    expect(text).toContain('DTEND;TZID=Asia/Hong_Kong:20260302T103000');
    // The stamp is a UTC time, as calendars require.
    expect(text).toContain('DTSTAMP:20260105T120000Z');
    const { comp, vevent, event } = parsedEvent(text);
    const zone = comp.getFirstSubcomponent('vtimezone');
    expect(zone?.getFirstPropertyValue('tzid')).toBe('Asia/Hong_Kong');
    expect(zone?.getFirstSubcomponent('standard')?.getFirstPropertyValue('tzoffsetto')?.toString()).toBe('+08:00');
    // Read through the zone, the event starts at 01:00 UTC and lasts 90 minutes.
    ICAL.TimezoneService.register(zone!);
    expect(event.startDate.toJSDate().toISOString()).toBe('2026-03-02T01:00:00.000Z');
    expect(event.endDate.toJSDate().toISOString()).toBe('2026-03-02T02:30:00.000Z');
    expect(event.summary).toBe('Discussion Room 3.10');
    expect(event.location).toBe('Discussion Room 3.10, 3/F');
    expect(event.uid).toBe('booking-42@tamsery.library');
    expect(vevent.getFirstPropertyValue('url')).toBe(booking.url);
    expect(event.description).toContain('Discussion Rooms');
    expect(event.description).toContain('09:00 - 09:30, 09:30 - 10:00, 10:00 - 10:30');
    expect(event.description).toContain('On the library map: ' + booking.url);
  });

  test('means the same instants whatever the phone’s own zone', () => {
    const saved = process.env.TZ;
    try {
      // Node applies a new TZ to later Date work, so reading the record in the device's zone would
      // now put 09:00 at 14:00 UTC instead of 01:00.
      process.env.TZ = 'America/New_York';
      const e = bookingEvent(booking);
      expect(e.start.getTime()).toBe(Date.UTC(2026, 2, 2, 1));
      expect(toICalendar(e)).toContain('DTSTART;TZID=Asia/Hong_Kong:20260302T090000');
    } finally {
      process.env.TZ = saved;
    }
  });

  test('escapes commas, semicolons and backslashes and keeps non-ASCII names intact', () => {
    const name = '研討室 1.20, Café; "Quiet" \\ Zone';
    const text = toICalendar(bookingEvent({ ...booking, facility: name, facility_group: '討論室, 三樓' }, 'G/F; east wing'));
    // The text itself holds one backslash before the comma and the semicolon, and two for the
    // name's single one. The line is 48 octets long, so folding cannot break this match.
    expect(text).toContain('SUMMARY:研討室 1.20\\, Café\\; "Quiet" \\\\ Zone');
    // Every line stays within 75 octets, folded without splitting a character.
    for (const line of text.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    const { event } = parsedEvent(text);
    expect(event.summary).toBe(name);
    expect(event.location).toBe(`${name}, G/F; east wing`);
    expect(event.description.split('\n').slice(0, 2)).toEqual(['討論室, 三樓', 'G/F; east wing']);
  });

  test('takes the end from the last session when the record has no end time', () => {
    // Without end_time, bookingEvent turns to endFromSessions, which takes 15:00 from the last
    // piece, "14:30 - 15:00", 60 minutes after the start.
    const e = bookingEvent({ ...booking, end_time: undefined, session: '14:00 - 14:30|14:30 - 15:00', start_time: '2026-03-02 14:00:00' });
    expect(e.end.getTime() - e.start.getTime()).toBe(60 * 60_000);
  });

  // In order: text that is no date, a day February does not have, an end one hour before the 09:00
  // start, and no end with no session to take one from.
  test.each([
    [{ start_time: 'tomorrow' }],
    [{ start_time: '2026-02-30 09:00:00' }],
    [{ end_time: '2026-03-02 08:00:00' }],
    [{ end_time: undefined, session: '' }],
  ])('refuses a record it cannot place in time: %j', (change) => {
    expect(() => bookingEvent({ ...booking, ...change })).toThrow(RangeError);
  });

  // Accepted links come back with their id as written, raw or percent-encoded, since mapLinkOf
  // decodes the last segment only to check it. The others fail on the scheme, on an id that does
  // not decode, on an empty last segment, or on not being a string.
  test.each([
    [booking.url, booking.url],
    [`https://library.example.edu/app/poi/${encodeURIComponent(poi(7))}`, `https://library.example.edu/app/poi/${encodeURIComponent(poi(7))}`],
    ['javascript:alert(1)//' + poi(7), null],
    ['http://localhost:3000/poi/not-base64!', null],
    ['http://localhost:3000/poi/', null],
    [42, null],
  ])('map link of %j is %j', (url, expected) => {
    expect(mapLinkOf(url)).toBe(expected);
  });

  test('leaves out a link the map could not open', () => {
    // The place id is good, so the scheme alone makes mapLinkOf return null; that drops both the
    // URL property and the map line of the notes.
    const text = toICalendar(bookingEvent({ ...booking, url: 'ftp://x/poi/' + poi(1) }));
    expect(text).not.toMatch(/^URL/m);
    expect(text).not.toContain('ftp:');
  });

  test('names the file after the facility and the start', () => {
    // Each run of characters other than letters and digits becomes one hyphen, so " / " gives a
    // single "-" while "é" stays.
    expect(icsFileName(bookingEvent({ ...booking, facility: 'Room 3.10 / Café' }))).toBe('Room-3-10-Café-20260302-0900.ics');
  });

  describe('check-in note and alarm follow the booking’s own rule', () => {
    const descriptionAndAlarms = (record: Record<string, unknown>) => {
      const { vevent, event } = parsedEvent(toICalendar(bookingEvent({ ...booking, ...record })));
      return { description: event.description, alarms: vevent.getAllSubcomponents('valarm') };
    };

    test('an app check-in: the record’s own window in the note, and an alarm when it opens', () => {
      // A min_check_in other than -1 means an app check-in when a window can be found. Opening at
      // 08:50 for a 09:00 start gives an alarm 10 minutes before.
      const { description, alarms } = descriptionAndAlarms({ min_check_in: 2, check_in_start: '2026-03-02 08:50:00', check_in_end: '2026-03-02 09:10:00' });
      expect(description).toContain('Check-in opens at 08:50 and closes at 09:10.');
      expect(alarms).toHaveLength(1);
      expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
      expect(alarms[0].getFirstPropertyValue('trigger')?.toString()).toBe('-PT10M');
    });

    test('without window keys, the library’s margin around the start', () => {
      // The window now reaches from 09:00 by the configured margin both ways. The expected times
      // hold for a margin of 15 minutes, so changing that setting breaks this test.
      const { description, alarms } = descriptionAndAlarms({ min_check_in: 1 });
      expect(description).toContain('Check-in opens at 08:45 and closes at 09:15.');
      expect(alarms[0].getFirstPropertyValue('trigger')?.toString()).toBe('-PT15M');
    });

    test('a counter booking: collect the key, no check-in and no alarm', () => {
      const { description, alarms } = descriptionAndAlarms({ min_check_in: -1 });
      expect(description).toContain('Collect the key at the Service Counter.');
      expect(description).not.toMatch(/check-in/i);
      expect(alarms).toHaveLength(0);
    });

    test('a record without "min_check_in" promises nothing about check-in', () => {
      const { description, alarms } = descriptionAndAlarms({});
      expect(description).not.toMatch(/check-in|Service Counter/i);
      expect(alarms).toHaveLength(0);
    });
  });
});
