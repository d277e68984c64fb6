/**
 * Changing a booking in one step: extending it by the sessions after it, or moving it to another
 * run of sessions of the same facility. Every rule of a new booking applies to the new run, and
 * the check and the change are one write transaction, so a booking is never given up for a run
 * that turns out to be taken, and of two changes into the same session only one wins.
 */
import { addMinutes, type Stamp } from '../time';
import { isMember } from './bookingMembers';
import {
  bookingRow,
  facilityTaken,
  record,
  refuse,
  REFUSAL,
  runRefusal,
  statusOf,
  userBusy,
  type BookingContext,
  type BookingRecord,
  type Outcome,
} from './bookings';
import { facilityGroup } from './facilities';
import { checkInClosesAt } from './sessions';

export interface ChangeRequest {
  netid: string;
  id: string;
  start: Stamp;
  end: Stamp;
}

export function changeBooking(ctx: BookingContext, request: ChangeRequest): Outcome<BookingRecord> {
  const { db, now, today } = ctx;
  const { netid, id, start, end } = request;
  return db
    .transaction((): Outcome<BookingRecord> => {
      const row = bookingRow(db, id);
      if (!row || row.netid !== netid) {
        if (row && isMember(db, id, netid)) return refuse(REFUSAL.notBooker, 'Only the person who made this booking can change it.');
        return refuse(REFUSAL.noSuchBooking, 'This booking was not found among your bookings.');
      }
      const status = statusOf(row, now);
      if (status === 'cancelled' || status === 'finished' || status === 'noShow') {
        return refuse(REFUSAL.notChangeable, 'A booking that is over or cancelled cannot be changed.');
      }
      if (start === row.start_at && end === row.end_at) return refuse(REFUSAL.notChangeable, 'The booking already has these sessions.');
      const keepsStart = start === row.start_at;
      // Once anyone has checked in, the booking stays where it is; it can only grow.
      if ((status === 'claimed' || status === 'checkingIn') && (!keepsStart || end < row.end_at)) {
        return refuse(REFUSAL.notChangeable, 'A booking that is checked in can only be extended.');
      }
      const group = facilityGroup(db, row.group_id);
      if (!group) return refuse(REFUSAL.noSuchFacility, 'This facility cannot be booked.');
      // Extending a running booking: only the added sessions must still be ahead; shortening
      // keeps a last session that has not passed.
      const notPassedFrom = !keepsStart ? start : end > row.end_at ? row.end_at : addMinutes(end, -group.session_minutes);
      const refused = runRefusal(db, group, start, end, today, now, notPassedFrom);
      if (refused) return refused;
      if (userBusy(db, netid, start, end, now, id)) return refuse(REFUSAL.ownOverlap, 'You already have another booking at this time.');
      if (facilityTaken(db, row.facility_id, start, end, now, id)) {
        return refuse(REFUSAL.taken, 'Sorry, the selected sessions have just been booked by someone else. Please choose others.');
      }
      db.prepare('UPDATE bookings SET start_at = ?, end_at = ?, checkin_closes_at = ? WHERE id = ?').run(
        start,
        end,
        keepsStart ? row.checkin_closes_at : checkInClosesAt(start),
        id,
      );
      const updated = bookingRow(db, id);
      if (!updated) throw new Error(`booking ${id} vanished`);
      return { ok: true, value: record(updated, now, ctx.placeUrl) };
    })
    .immediate();
}
