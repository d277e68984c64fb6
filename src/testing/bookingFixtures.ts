/** A booked carrel session on 2 March 2026, starting at `start` (venue time, "HH:MM"), as the bookings list gives it. */
export const carrelBooking = (id: string, start: string, extra: Record<string, unknown> = {}) => ({
  id,
  facility: 'Carrel 5-03',
  facility_group: 'Research Carrels',
  booking_status: 'booked',
  start_time: `2026-03-02 ${start}:00`,
  ...extra,
});
