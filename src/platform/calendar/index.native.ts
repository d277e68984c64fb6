import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import type { CalendarFacility } from './types';

/** The calendar new events go to: iOS's default one; on Android the primary writable one. */
async function targetCalendar(): Promise<Calendar.ExpoCalendar | null> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  // The shared-object typings leave out these documented fields.
  const info = (c: Calendar.ExpoCalendar) => c as Calendar.ExpoCalendar & { allowsModifications?: boolean; isPrimary?: boolean };
  const writable = (await Calendar.getCalendars()).filter((c) => info(c).allowsModifications);
  return writable.find((c) => info(c).isPrimary) ?? writable[0] ?? null;
}

export const calendar = {
  async addEvent(event) {
    // Adding needs no read access: on iOS write-only access is enough.
    const permission = await Calendar.requestCalendarPermissions(Platform.OS === 'ios');
    if (!permission.granted) return 'denied';
    const target = await targetCalendar();
    if (!target) throw new Error('no calendar on this device takes new events');
    await target.createEvent({
      title: event.title,
      location: event.location,
      notes: event.notes,
      startDate: new Date(event.start.getTime()),
      endDate: new Date(event.end.getTime()),
      timeZone: event.timeZone,
      ...(event.url ? { url: event.url } : {}),
      // The phone's own alert when check-in opens (minutes relative to the start).
      ...(event.alarmMinutesBefore !== null ? { alarms: [{ relativeOffset: -event.alarmMinutesBefore }] } : {}),
    });
    return 'added';
  },
} satisfies CalendarFacility;
