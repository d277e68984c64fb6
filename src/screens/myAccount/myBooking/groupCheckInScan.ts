/**
 * What a member's phone does with the codes its camera reads in one scan dialog: only the
 * first is taken; a valid one near the booking's room reports the member's check-in. The room is
 * the one the server names for the booking, not the one the code names: anyone can hold up a
 * code naming the room they stand in.
 */
import type { NavoraController } from '@/controllers/NavoraController';
import type { RequirementStateController } from '@/controllers/RequirementStateController';
import { loading } from '@/core/loading';
import { isObject } from '@/utils/json';
import * as bookingApi from '@/services/libraryWebApp/booking';
import { isRefusal, refusalMessage, type BookingUser } from '@/services/libraryWebApp/booking';

import { errorText, printError } from './errorText';
import { readGroupCode, readRoomUrl } from './groupCode';
import { isNear, measureRoom, MEMBER_DISTANCE, NOT_NEAR_TOAST } from '@/bookings/records/proximity';

export interface GroupCheckInDeps {
  readonly user: BookingUser;
  readonly navora: Pick<NavoraController, 'findLocationById' | 'getCost' | 'userNode' | 'beaconFloor'>;
  readonly requirements: Pick<RequirementStateController, 'bluetoothEnabled' | 'authorizationStatusOk' | 'locationServiceEnabled'>;
  /** Closes the scan dialog. */
  readonly close: () => void;
  readonly api?: Pick<typeof bookingApi, 'groupCheckIn' | 'fetchGroupCheckInInfo'>;
}

/** Said for an id the server does not know, and when the server cannot name the booking's room. */
export const UNKNOWN_BOOKING =
  'This booking was not found, or its booker has not checked in yet. Ask the booker to check in first, then scan their code again.';

export class GroupCheckInScan {
  scanned = false;
  private readonly api: Pick<typeof bookingApi, 'groupCheckIn' | 'fetchGroupCheckInInfo'>;

  constructor(private readonly deps: GroupCheckInDeps) {
    this.api = deps.api ?? bookingApi;
  }

  /** Every code the camera reads; returns the validation of the first one, nothing for later ones. */
  onCode(text: string): Promise<void> | undefined {
    if (this.scanned) return undefined;
    this.scanned = true;
    return this.validate(text);
  }

  async validate(text: string): Promise<void> {
    const code = readGroupCode(text);
    if (!code) return;
    let room: string | null;
    try {
      room = await this.roomOf(code.bookingId);
    } catch (e) {
      loading.showToast('Scan failed');
      printError(e);
      return;
    }
    if (room === null) return;
    let near: boolean;
    try {
      near = isNear(await measureRoom(this.deps.navora, this.deps.requirements, room), MEMBER_DISTANCE);
    } catch (e) {
      printError(e);
      loading.showToast('Error: invalid url ' + errorText(e));
      return;
    }
    if (!near) {
      loading.showToast(NOT_NEAR_TOAST);
      return;
    }
    loading.dismiss();
    await this.checkIn(code.bookingId);
  }

  /** The booking's room link from the server, or null after saying why there is none. */
  private async roomOf(bookingId: string): Promise<string | null> {
    const info = await this.api.fetchGroupCheckInInfo(this.deps.user, bookingId);
    if (isRefusal(info)) {
      loading.showToast(refusalMessage(info) || UNKNOWN_BOOKING);
      return null;
    }
    const room = readRoomUrl(isObject(info) ? info.url : undefined);
    if (room === null) loading.showToast(UNKNOWN_BOOKING);
    return room;
  }

  async checkIn(bookingId: string): Promise<void> {
    try {
      const answer = await this.api.groupCheckIn(this.deps.user, bookingId);
      loading.showToast(isRefusal(answer) ? refusalMessage(answer) : 'Scan success');
      this.deps.close();
    } catch (e) {
      loading.showToast('Scan failed');
      printError(e);
    }
  }
}
