/**
 * The state and steps of the "Check In / Out" tab: the booking open for check-in, the proximity
 * test, check-in or door unlock, the group check-in code with its poll, and check-out.
 */
import { format } from 'date-fns/format';
import { createElement } from 'react';

import { readBookingsAnswer } from '@/bookings/records/bookingRecords';
import { nextCheckIn, type CheckInWindow } from '@/bookings/records/checkInWindow';

import type { NavoraController } from '@/controllers/NavoraController';
import type { RequirementStateController } from '@/controllers/RequirementStateController';
import { loading } from '@/core/loading';
import { navigation } from '@/core/navigation';
import type { Connectivity } from '@/platform/connectivity/types';
import * as bookingApi from '@/services/libraryWebApp/booking';
import { isRefusal, refusalMessage, type BookingUser } from '@/services/libraryWebApp/booking';
import { isObject, textOf, type JsonObject } from '@/utils/json';
import { Listeners } from '@/utils/listeners';
import { log } from '@/utils/log';

import { CheckOutSummary, GroupCodeBody } from './CheckInDialogs';
import { openDialog, type DialogHandle } from './dialogHandle';
import { errorText, printError } from './errorText';
import { groupCodeText } from './groupCode';
import { BOOKER_DISTANCE, isNear, measureRoom, NOT_NEAR_TOAST } from '@/bookings/records/proximity';

export const POLL_MS = 2_000;
export const CODE_DIALOG_CLOSE_MS = 40_000;

export type CheckInApi = Pick<typeof bookingApi, 'fetchBookingForCheckIn' | 'checkInRoom' | 'checkOut'> & Partial<Pick<typeof bookingApi, 'fetchBookings'>>;

export interface CheckInOutDeps {
  readonly user: BookingUser;
  readonly navora: Pick<NavoraController, 'findLocationById' | 'getCost' | 'userNode' | 'beaconFloor'>;
  readonly requirements: Pick<RequirementStateController, 'bluetoothEnabled' | 'authorizationStatusOk' | 'locationServiceEnabled'>;
  readonly connectivity: Connectivity;
  readonly api?: CheckInApi;
  readonly now?: () => number;
}

/** The record's "min_check_in" as a number (NaN when it is none). */
export function minCheckIn(booking: JsonObject): number {
  const v = booking.min_check_in;
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

export class CheckInOutModel {
  /** undefined while the first fetch runs; {} when there is nothing to check in. */
  checkInBooking: JsonObject | undefined = undefined;
  /** The last fetch failed (as opposed to the server saying there is no booking). */
  loadFailed = false;
  /** With nothing to check in now: the user's next booking to check in, and its window. */
  next: { booking: JsonObject; window: CheckInWindow } | null = null;
  groupDialogOpen = false;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private pollGeneration = 0;
  private closeTimers = new Set<ReturnType<typeof setTimeout>>();
  private codeDialog: DialogHandle | undefined;
  private readonly listeners = new Listeners();
  private disposed = false;
  private readonly api: CheckInApi;

  private readonly now: () => number;

  constructor(private readonly deps: CheckInOutDeps) {
    this.api = deps.api ?? bookingApi;
    this.now = deps.now ?? Date.now;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private changed(): void {
    this.listeners.emit();
  }

  get isPolling(): boolean {
    return this.pollTimer !== undefined;
  }

  /** The booking card shows, rather than "There are no bookings to check in". */
  get hasBooking(): boolean {
    const b = this.checkInBooking;
    return b !== undefined && Object.keys(b).length > 0 && !('error1' in b);
  }

  async fetch(): Promise<void> {
    log.line('fetch my bookings');
    try {
      const answer = await this.api.fetchBookingForCheckIn(this.deps.user);
      if (this.disposed) return;
      if (isRefusal(answer)) this.checkInBooking = {};
      else if (isObject(answer)) this.checkInBooking = answer;
      else if (answer !== null) throw new TypeError('check-in answer is not an object');
      this.loadFailed = false;
      this.next = this.hasBooking ? null : await this.fetchNext();
      if (this.disposed) return;
    } catch (e) {
      printError(e);
      if (this.disposed) return;
      this.checkInBooking = {};
      this.loadFailed = true;
    }
    this.changed();
  }

  /** The next booking to check in, or null; a list that cannot be had leaves none (the tab still works). */
  private async fetchNext(): Promise<{ booking: JsonObject; window: CheckInWindow } | null> {
    if (!this.api.fetchBookings) return null;
    try {
      const list = readBookingsAnswer(await this.api.fetchBookings(this.deps.user, format(new Date(this.now()), 'yyyy-MM-dd')));
      return list ? nextCheckIn(list, this.now()) : null;
    } catch (e) {
      printError(e);
      return null;
    }
  }

  /** The "Check In" / "Unlock Door" strip: only near the room does the question come up. */
  async tapStrip(booking: JsonObject): Promise<void> {
    loading.show();
    let near: boolean;
    try {
      near = isNear(await measureRoom(this.deps.navora, this.deps.requirements, booking.url), BOOKER_DISTANCE);
    } catch (e) {
      loading.dismiss();
      loading.showToast('Error: invalid url ' + errorText(e));
      return;
    }
    loading.dismiss();
    if (!near) {
      loading.showToast(NOT_NEAR_TOAST);
      return;
    }
    if (this.disposed) return;
    const unlock = booking.booking_status === 'claimed';
    const question: DialogHandle = openDialog({
      content: unlock ? 'Are you sure to unlock door?' : 'Are you sure to check in?',
      fontSize: 18,
      actions: [{ label: 'Yes', keepOpen: true, onPress: () => this.checkIn(booking, question) }, { label: 'No' }],
    });
  }

  async checkIn(booking: JsonObject, question: DialogHandle): Promise<void> {
    loading.show();
    try {
      const answer = await this.api.checkInRoom(this.deps.user, textOf(booking.id));
      log.line(JSON.stringify(answer));
      question.close();
      if (isRefusal(answer)) {
        // A refused check-in is no success, whatever the booking's group size.
        loading.showToast(refusalMessage(answer));
        void this.fetch();
      } else if (minCheckIn(booking) === 1) {
        loading.showToast('Checked in successfully');
        void this.fetch();
      } else {
        this.openCodeDialog(booking);
      }
    } catch (e) {
      loading.showToast('Check in error');
      printError(e);
    } finally {
      loading.dismiss();
    }
  }

  openCodeDialog(booking: JsonObject): void {
    if (!navigation.isReady()) return;
    this.stopPoll();
    this.groupDialogOpen = true;
    const dialog = openDialog({
      dismissible: false,
      body: (close) => createElement(GroupCodeBody, { code: groupCodeText(booking), onClose: close }),
    });
    this.codeDialog = dialog;
    void dialog.closed.then(() => {
      if (this.codeDialog === dialog) this.groupDialogOpen = false;
    });
    if (booking.booking_status !== 'claimed') this.startPoll(dialog);
    // Only this dialog closes itself; one closed earlier or opened later is left alone.
    const timer = setTimeout(() => {
      this.closeTimers.delete(timer);
      if (dialog.isOpen) dialog.close();
    }, CODE_DIALOG_CLOSE_MS);
    this.closeTimers.add(timer);
  }

  private startPoll(dialog: DialogHandle): void {
    const generation = ++this.pollGeneration;
    this.pollTimer = setInterval(() => {
      void this.fetch().then(() => {
        if (generation !== this.pollGeneration || this.disposed) return;
        if (this.checkInBooking?.booking_status !== 'claimed') return;
        this.stopPoll();
        loading.showToast('Checked in successfully');
        if (dialog.isOpen) dialog.close();
      });
    }, POLL_MS);
  }

  private stopPoll(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    this.pollGeneration++;
  }

  async checkOut(): Promise<void> {
    try {
      if (!(await this.deps.connectivity.isConnected())) {
        loading.showToast('Please check your internet connection');
        return;
      }
    } catch (e) {
      printError(e);
    }
    loading.show();
    try {
      const b = this.checkInBooking ?? {};
      const answer = await this.api.checkOut(this.deps.user, textOf(b.facility_id), textOf(b.mapping_key));
      if (!isObject(answer)) throw new TypeError('check-out answer is not an object');
      const t = typeof answer.error === 'string' ? answer.error : typeof answer.message === 'string' ? answer.message : undefined;
      if (t !== undefined || 'error_code' in answer) {
        if (!this.disposed) openDialog({ content: t ?? '', fontSize: 18, actions: [{ label: 'Back' }] });
      } else if (!this.disposed) {
        openDialog({
          body: (close) =>
            createElement(CheckOutSummary, {
              facilityGroup: textOf(answer.facility_group),
              facility: textOf(answer.facility),
              onClose: close,
            }),
        });
        void this.fetch();
      }
    } catch (e) {
      printError(e);
      loading.showToast('Check out error ' + errorText(e));
    } finally {
      loading.dismiss();
    }
  }

  /** The tab is discarded: the poll ends; a code dialog still open keeps its own close timer. */
  dispose(): void {
    this.disposed = true;
    this.stopPoll();
    this.listeners.clear();
  }
}
