/**
 * What a member's phone does with the codes its camera reads in one scan dialog: only the
 * first is taken; a valid one near the room reports the member's check-in.
 */
import type { NavoraController } from '@/controllers/NavoraController';
import type { RequirementStateController } from '@/controllers/RequirementStateController';
import { loading } from '@/core/loading';
import * as bookingApi from '@/services/libraryWebApp/booking';
import { isRefusal, refusalMessage, type BookingUser } from '@/services/libraryWebApp/booking';

import { errorText, printError } from './errorText';
import { readGroupCode } from './groupCode';
import { isNear, measureRoom, MEMBER_DISTANCE, NOT_NEAR_TOAST } from '@/bookings/records/proximity';

export interface GroupCheckInDeps {
  readonly user: BookingUser;
  readonly navora: Pick<NavoraController, 'findLocationById' | 'getCost' | 'userNode' | 'beaconFloor'>;
  readonly requirements: Pick<RequirementStateController, 'bluetoothEnabled' | 'authorizationStatusOk' | 'locationServiceEnabled'>;
  /** Closes the scan dialog. */
  readonly close: () => void;
  readonly api?: Pick<typeof bookingApi, 'groupCheckIn'>;
}

export class GroupCheckInScan {
  scanned = false;
  private readonly api: Pick<typeof bookingApi, 'groupCheckIn'>;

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
    let near: boolean;
    try {
      near = isNear(await measureRoom(this.deps.navora, this.deps.requirements, code.url), MEMBER_DISTANCE);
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
