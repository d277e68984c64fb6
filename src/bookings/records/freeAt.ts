/**
 * Finding a room by time: of the groups the user may book, the facilities that are free for a
 * whole run from a start time for a length, read from each group's session answer for the date
 * (the same answer the booking form shows). A run is free when its sessions follow each other
 * without a gap, each vacant and bookable for this user, and it is no longer than one booking of
 * the group may be.
 */
import { isObject, textOf, type JsonObject } from '@/utils/json';

export interface FreeRun {
  readonly group: JsonObject;
  readonly facility: JsonObject;
  readonly date: string;
  /** "HH:mm": the run's first session start and its last session end. */
  readonly startTime: string;
  readonly endTime: string;
}

/** Session length of a group: 60 minutes for computers and terminals, else 30. */
export function groupSessionMinutes(groupName: unknown): number {
  const name = typeof groupName === 'string' ? groupName : '';
  return name.includes('Computer') || name.includes('Bloomberg') ? 60 : 30;
}

function maxSessions(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : 4;
}

const minutesOf = (time: string): number => {
  const m = /^(\d{2}):(\d{2})$/.exec(time);
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
};

/** The sessions of a facility in a group's session answer. */
function sessionsOf(answer: readonly unknown[], facilityId: unknown): JsonObject[] {
  const entry = answer.find((e) => isObject(e) && e.facility_id === facilityId);
  const list = isObject(entry) ? entry.session : undefined;
  return Array.isArray(list) ? list.filter(isObject) : [];
}

/** The end of a free run of `minutes` from `startTime` in `sessions`, or null. */
function freeRunEnd(sessions: readonly JsonObject[], startTime: string, minutes: number): string | null {
  let i = sessions.findIndex((s) => s.start_time === startTime);
  if (i < 0) return null;
  const goal = minutesOf(startTime) + minutes;
  let at = startTime;
  while (i < sessions.length) {
    const s = sessions[i];
    if (s.start_time !== at || s.status !== 'vacant' || s.is_bookable !== true) return null;
    at = textOf(s.end_time);
    const reached = minutesOf(at);
    if (!Number.isFinite(reached) || reached > goal) return null;
    if (reached === goal) return at;
    i += 1;
  }
  return null;
}

/**
 * The free runs of every facility of `groups` on `date` from `startTime` for `minutes`, in the
 * groups' and facilities' own order. `answers` holds each group's session answer by its "id";
 * a group without one (its fetch failed) offers nothing.
 */
export function freeRuns(
  groups: readonly JsonObject[],
  answers: ReadonlyMap<unknown, readonly unknown[]>,
  date: string,
  startTime: string,
  minutes: number,
): FreeRun[] {
  const runs: FreeRun[] = [];
  if (!Number.isFinite(minutesOf(startTime)) || minutes <= 0) return runs;
  for (const group of groups) {
    const answer = answers.get(group.id);
    if (!answer) continue;
    const sessionMinutes = groupSessionMinutes(group.name);
    const facilities = Array.isArray(group.facility) ? group.facility.filter(isObject) : [];
    for (const facility of facilities) {
      if (minutes > maxSessions(facility.max_daily_session) * sessionMinutes) continue;
      const end = freeRunEnd(sessionsOf(answer, facility.id), startTime, minutes);
      if (end) runs.push({ group, facility, date, startTime, endTime: end });
    }
  }
  return runs;
}

/** "Seats 6 · Whiteboard, Wall display": what the record says of the room, "" when nothing. */
export function roomDetails(facility: JsonObject): string {
  const parts: string[] = [];
  if (typeof facility.capacity === 'number' && facility.capacity > 0) parts.push(`Seats ${facility.capacity}`);
  if (Array.isArray(facility.equipment)) {
    const items = facility.equipment.filter((e): e is string => typeof e === 'string' && e.trim() !== '');
    if (items.length > 0) parts.push(items.join(', '));
  }
  return parts.join(' · ');
}
