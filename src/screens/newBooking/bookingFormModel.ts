/**
 * The booking form's state and fetches: the group, its bookable dates, the chosen date, the
 * sessions of that date and the range of sessions chosen.
 */
import { loading } from '@/core/loading';
import * as bookingApi from '@/services/libraryWebApp/booking';
import type { BookingUser } from '@/services/libraryWebApp/booking';
import { isObject, type JsonObject } from '@/utils/json';
import { Listeners } from '@/utils/listeners';
import { log } from '@/utils/log';

import { dateText, readDate } from './dateStrip';
import { cellTimes, NO_SELECTION, type SelectionRange } from './sessionSelection';

export interface BookingFormState {
  readonly group: JsonObject;
  readonly bookableDates: readonly string[];
  readonly selectedFacility: JsonObject | null;
  readonly selectedDate: Date | null;
  readonly sessionLists: readonly unknown[];
  readonly range: SelectionRange;
  /** A session fetch is running: date cells do not react and the no-sessions text waits. */
  readonly loading: boolean;
  /** The fetch whose latest attempt failed, for the form to offer `retry`; null when none did. */
  readonly failed: 'dates' | 'sessions' | null;
}

/** A run to choose when the form opens: its date, facility and times ("HH:mm"). */
export interface Preselect {
  readonly date: string;
  readonly facilityId: string;
  readonly startTime: string;
  readonly endTime: string;
}

export type BookingFormApi = Pick<typeof bookingApi, 'fetchBookableDates' | 'fetchSessions'>;

function printWithStack(e: unknown): void {
  log.error(e);
}

export class BookingFormModel {
  state: BookingFormState;
  private readonly listeners = new Listeners();
  // Each fetch takes a number; an answer whose number is no longer the latest is dropped, so a
  // slow answer for an earlier date or group never replaces a newer one.
  private datesSeq = 0;
  private sessionsSeq = 0;
  private sessionsRunning: number | null = null;
  private closed = false;

  constructor(
    private readonly user: BookingUser,
    readonly facilityGroups: readonly JsonObject[],
    initialGroup: JsonObject,
    private readonly api: BookingFormApi = bookingApi,
    private preselect: Preselect | undefined = undefined,
  ) {
    this.state = {
      group: initialGroup,
      bookableDates: [],
      selectedFacility: null,
      selectedDate: null,
      sessionLists: [],
      range: NO_SELECTION,
      loading: true,
      failed: null,
    };
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private set(patch: Partial<BookingFormState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    this.listeners.emit();
  }

  open(): Promise<void> {
    return this.fetchDates();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  async fetchDates(): Promise<void> {
    const seq = ++this.datesSeq;
    const group = this.state.group;
    loading.show();
    this.clearFailure();
    try {
      const answer = await this.api.fetchBookableDates(this.user, group);
      if (seq !== this.datesSeq || this.closed) return;
      const dates = answer.filter((d): d is string => typeof d === 'string');
      const wanted = this.preselect && dates.includes(this.preselect.date) ? readDate(this.preselect.date) : null;
      const kept = wanted ?? (this.state.selectedDate && dates.includes(dateText(this.state.selectedDate)) ? this.state.selectedDate : null);
      const first = dates.length > 0 ? readDate(dates[0]) : null;
      this.set({ bookableDates: dates, selectedDate: kept ?? first ?? this.state.selectedDate });
      if (dates.length > 0) void this.fetchSessions();
    } catch (e) {
      printWithStack(e);
      if (seq === this.datesSeq) this.set({ failed: 'dates' });
    } finally {
      loading.dismiss();
    }
  }

  async fetchSessions(): Promise<void> {
    const seq = ++this.sessionsSeq;
    const { selectedDate, group } = this.state;
    loading.show();
    this.sessionsRunning = seq;
    this.clearFailure();
    this.set({ loading: true });
    try {
      if (!selectedDate) throw new Error('no date chosen');
      const answer = await this.api.fetchSessions(this.user, dateText(selectedDate), group);
      if (seq === this.sessionsSeq) this.set({ sessionLists: answer, ...this.takePreselect(dateText(selectedDate)) });
    } catch (e) {
      printWithStack(e);
      if (seq === this.sessionsSeq) this.set({ failed: 'sessions' });
    } finally {
      loading.dismiss();
      if (this.sessionsRunning === seq) {
        this.sessionsRunning = null;
        this.set({ loading: false });
      }
    }
  }

  private clearFailure(): void {
    if (this.state.failed !== null) this.set({ failed: null });
  }

  /** Asks again for what failed last (the dates, or the chosen date's sessions). */
  retry(): Promise<void> {
    if (this.state.failed === 'dates') return this.fetchDates();
    if (this.state.failed === 'sessions') return this.fetchSessions();
    return Promise.resolve();
  }

  /** The preselected run, once, on its own date: the facility and range, when the group offers that facility. */
  private takePreselect(date: string): Partial<BookingFormState> {
    const p = this.preselect;
    if (!p || p.date !== date) return {};
    this.preselect = undefined;
    const facilities = Array.isArray(this.state.group.facility) ? this.state.group.facility.filter(isObject) : [];
    const facility = facilities.find((f) => f.id === p.facilityId);
    if (!facility) return {};
    try {
      const run = cellTimes(date, p.startTime, p.endTime);
      return { selectedFacility: facility, range: { start: run.start, end: run.end } };
    } catch {
      return {};
    }
  }

  /** A group chosen in the selector (by its "id"). */
  chooseGroup(id: unknown): Promise<void> {
    const group = this.facilityGroups.find((g) => g.id === id);
    if (!group) return Promise.resolve();
    // Sessions still coming for the previous group are of no use any more.
    this.sessionsSeq++;
    if (this.sessionsRunning !== null) this.sessionsRunning = null;
    this.set({ group, selectedFacility: null, bookableDates: [], range: NO_SELECTION, loading: false });
    return this.fetchDates();
  }

  /** A tap on a date cell; only a bookable date reacts, and only while no session fetch runs. */
  chooseDate(date: Date): void {
    if (this.state.loading || !this.state.bookableDates.includes(dateText(date))) return;
    this.set({ selectedDate: date, range: NO_SELECTION });
    void this.fetchSessions();
  }

  /** The range moves to facility `f` (the form holds one range, whatever facility it is on). */
  select(facility: JsonObject, range: SelectionRange): void {
    this.set({ selectedFacility: facility, range });
  }

  /** The sessions of one facility on the chosen date. */
  sessionsOf(facility: JsonObject): unknown[] {
    const entry = this.state.sessionLists.find((e) => isObject(e) && e.facility_id === facility.id);
    const list = isObject(entry) ? entry.session : undefined;
    return Array.isArray(list) ? list : [];
  }

  /** What "Submit" passes on, or null when the choice is not complete. */
  submission(): { group: JsonObject; facility: JsonObject; date: Date; start: Date; end: Date } | null {
    const { group, selectedFacility, selectedDate, range } = this.state;
    if (!selectedFacility || !selectedDate || !range.start || !range.end) return null;
    return { group, facility: selectedFacility, date: selectedDate, start: range.start, end: range.end };
  }
}
